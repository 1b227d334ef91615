import { useDependencies } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { AppIcon, appIconData } from "../../../widget/app_icon";
import { ButtonPrimary } from "../../../widget/button_primary";
import { useKeyboardInset } from "../../../widget/keyboard_inset";
import { PostCreateRoutes } from "../../post_create/post_create_routes";
import { useSpaceBloc } from "../../space/space_bloc_context";
import { createPostFromSelection } from "../create_post_from_selection";
import type { SpaceChatBloc } from "../space_chat_bloc";

const log = new Logger("SpaceChatBottomMenu");

/** In selection mode, in the input's place: leave selection, the count, and "Create post" of the selected messages. */
export function SpaceChatBottomMenu({ bloc, minHeight }: { bloc: SpaceChatBloc; minHeight: number }) {
  const tree = useDependencies();
  const texts = useS();
  const spaceBloc = useSpaceBloc();
  const keyboard = useKeyboardInset();
  const createPost = () =>
    createPostFromSelection(bloc, (params) => PostCreateRoutes.show(tree.navigationService, params), () => spaceBloc.showFeed()).catch((error: unknown) =>
      log.e("Post editor not opened", { error }),
    );
  return (
    <div
      className="space-chat-bottom-menu"
      data-testid="chat-selection-menu"
      style={{ minHeight, marginBottom: keyboard, display: "flex", alignItems: "center", gap: 8, padding: "0 16px 0 8px", background: "var(--w-surface)", boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.2)" }}
    >
      <button type="button" className="plain-button" aria-label={texts.close} data-testid="chat-selection-close" style={{ display: "flex", padding: 8 }} onClick={() => bloc.toggleSelectionMode()}>
        <AppIcon asset="ic_close" size={24} color="var(--w-brand)" />
      </button>
      <span data-testid="chat-selection-count" style={{ flex: 1, minWidth: 0, fontSize: 16, color: "var(--w-text)" }}>
        {texts.selectedWithCount(bloc.selectedIds.size)}
      </span>
      <ButtonPrimary text={texts.createPost} icon={appIconData("ic_create")} height={40} horizontalPadding={12} testId="chat-selection-create-post" onPressed={() => void createPost()} />
    </div>
  );
}
