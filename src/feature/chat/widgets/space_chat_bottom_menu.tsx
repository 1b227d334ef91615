import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { ButtonPrimary } from "../../../widget/button_primary";
import { useKeyboardInset } from "../../../widget/keyboard_inset";
import type { PostCreateParams } from "../../post_create/post_create_params";
import { useSpaceBloc } from "../../space/space_bloc_context";
import { createPostFromSelection } from "../create_post_from_selection";
import type { SpaceChatBloc } from "../space_chat_bloc";

const log = new Logger("SpaceChatBottomMenu");

/** In selection mode, in the input's place: leave selection, the count, and "Create post" of the selected messages. */
export function SpaceChatBottomMenu({
  bloc,
  minHeight,
  openEditor,
}: {
  bloc: SpaceChatBloc;
  minHeight: number;
  /** Answers true when the editor closed because publishing started. */
  openEditor: (params: PostCreateParams) => Promise<boolean | undefined>;
}) {
  const texts = useS();
  const spaceBloc = useSpaceBloc();
  const keyboard = useKeyboardInset();
  const createPost = () =>
    createPostFromSelection(bloc, openEditor, () => spaceBloc.showFeed()).catch((error: unknown) =>
      log.e("Post editor not opened", { error }),
    );
  return (
    <div
      className="space-chat-bottom-menu"
      data-testid="chat-selection-menu"
      style={{ minHeight, marginBottom: keyboard }}
    >
      <button type="button" className="plain-button space-chat-bottom-menu__close" aria-label={texts.close} data-testid="chat-selection-close" onClick={() => bloc.toggleSelectionMode()}>
        <AppIcon asset="ic_close" size={24} color="var(--w-brand)" />
      </button>
      <span className="space-chat-bottom-menu__count" data-testid="chat-selection-count">
        {texts.selectedWithCount(bloc.selectedIds.size)}
      </span>
      <ButtonPrimary text={texts.createPost} icon={appIconData("ic_create")} height={40} horizontalPadding={12} testId="chat-selection-create-post" onPressed={() => void createPost()} />
    </div>
  );
}
