/*
 * Gives a screen one function that turns a post into the tap handler opening its menu, joining the
 * screen's bloc and space with the app's dependencies.
 */
import { useCallback } from "react";
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { Space } from "../../../data/model/space";
import { useDependencies } from "../../../dependency_tree_context";
import { Logger } from "../../../utils/logger";
import type { PostMenuBloc } from "./post_menu_bloc";
import { showPostContextMenu } from "./show_post_context_menu";
import { postMenuScreens } from "../use_post_handlers";

const log = new Logger("PostMenu");

/** Opens a post's context menu, with the publication that carries the post when there is one. */
export function usePostMenu(bloc: PostMenuBloc, space: Space | undefined, postsPublishing: readonly PostSource[]) {
  const tree = useDependencies();
  return useCallback(
    (post: Post) => () => {
      // Without a space the viewer's rights cannot be worked out, so the tap does nothing.
      if (space === undefined) return;
      // Looked up at the tap; with no match the menu gets undefined and editing starts from the
      // post itself.
      const publishingModel = postsPublishing.find((s) => s.postId === post.id);
      showPostContextMenu(postMenuScreens(tree), bloc, post, space, publishingModel).catch((error: unknown) => log.e("Menu failed", { error }));
    },
    [tree, bloc, space, postsPublishing],
  );
}
