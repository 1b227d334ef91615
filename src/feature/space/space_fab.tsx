import { S } from "../../generated/l10n/s";
import { useDependencies } from "../../dependency_tree_context";
import { AppIcon } from "../../widget/app_icon";
import { PostCreateParams } from "../post_create/post_create_params";
import { PostCreateRoutes } from "../post_create/post_create_routes";
import type { ScreenState } from "./screen_state";
import type { SpaceBloc } from "./space_bloc";
import { BadgeDot } from "./widgets/badge_dot";

/** Writes a post in the space with its tags; a green dot says that a draft waits. */
export function SpaceFab({ bloc, state }: { bloc: SpaceBloc; state: ScreenState }) {
  const tree = useDependencies();
  return (
    <button
      type="button"
      className="space-page__fab"
      data-testid="create-post"
      aria-label={S.current.createPost}
      onClick={() => void PostCreateRoutes.show(tree.navigationService, new PostCreateParams({ space: state.space, tags: bloc.tagsSubject.value.tags }))}
    >
      <AppIcon asset="assets/images/icons/ic_create.svg" color="#fff" />
      {state.hasPostDraft ? (
        <span className="space-page__fab-dot">
          <BadgeDot color="#52B02B" size={14} />
        </span>
      ) : null}
    </button>
  );
}
