import type { ReactNode } from "react";
import type { PostComment } from "../../../data/model/post_comment";
import type { DependencyTree } from "../../../dependency_tree";
import { ItemPlaceholder } from "../../../widget/item_placeholder";
import { SkeletonShapes } from "../../../widget/skeleton_shapes";
import { VisibilityDetector } from "../../../widget/visibility_detector";
import type { CommentsBloc } from "../bloc/comments_bloc";
import type { ScreenState } from "../bloc/screen_state";
import { ItemComment } from "../item_comment/item_comment";
import { useS } from "../../../utils/intl/use_s";
import "./comments_list_builder.css";

/**
 * The item builder of a reversed comment list (index 0 at the bottom). The oldest item asks for
 * the next page when it comes into view; in a thread the oldest is the reply above the thread
 * comment, so a thread holding no reply asks for nothing.
 */
export function commentsListBuilder(
  bloc: CommentsBloc,
  state: ScreenState,
  comments: readonly PostComment[],
  isPreview: boolean,
  tree: DependencyTree,
): (index: number) => ReactNode {
  return (i) => {
    const c = comments[i]!;
    const isOldest = bloc.threadComment === null ? i === comments.length - 1 : i === comments.length - 2;
    const item = <ItemComment key={c.id} comment={c} bloc={bloc} isPreview={isPreview} tree={tree} />;
    const body = (() => {
      if (state.isLoading && isOldest) {
        return (
          <div>
            <ItemPlaceholder isLoading>
              <SkeletonShapes.Message />
            </ItemPlaceholder>
            {item}
          </div>
        );
      }
      if (isPreview && isOldest) {
        const total = comments.reduce((sum, x) => sum + x.threadSize + 1, 0);
        if (state.post.comments > total) {
          return (
            <div>
              <PreviousComments count={state.post.comments - total} />
              {item}
            </div>
          );
        }
      }
      return item;
    })();
    if (!isOldest) return <div key={c.id}>{body}</div>;
    return (
      <VisibilityDetector key={c.id} onVisibilityChanged={(f) => f > 0 && bloc.loadNext()}>
        {body}
      </VisibilityDetector>
    );
  };
}

/** How many older comments the preview leaves out. */
function PreviousComments({ count }: { count: number }) {
  const texts = useS();
  return <div className="brand-small comments-previous">{texts.commentsPreviousComments(count)}</div>;
}
