/*
 * Draws the comments held by a comments bloc inside the post page and answers the bloc's one-off
 * actions with an error message or a toast. The list is built from the bloc's state; when it is
 * empty, a failed load is shown before a running one, and the empty state comes last. Retrying
 * goes back to the bloc through loadNext.
 */
import { type MouseEvent, useMemo } from "react";
import { useS } from "../../utils/intl/use_s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { showToast } from "../../widget/show_snack_bar";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import type { DependencyTree } from "../../dependency_tree";
import { CommentsBloc } from "../comments/bloc/comments_bloc";
import { CommentsEmptyState } from "../comments/list/comments_empty_state";
import { CommentsErrorState } from "../comments/list/comments_error_state";
import { commentsListBuilder } from "../comments/list/comments_list_builder";
import { CommentsLoadingState } from "../comments/list/comments_loading_state";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import type { SheetOpening } from "./sheet_opening";

/** The two newest comments; a tap outside their own controls opens the sheet. */
export function CommentsPreview({ comments, openSheet, tree }: { comments: CommentsBloc; openSheet: (o?: SheetOpening) => void; tree: DependencyTree }) {
  const [state] = useBlocState(comments.state, (s) => s, comments.currentState);
  // Kept per bloc, so ActionHandler is given the same stream on each redraw.
  const actions = useMemo(() => comments.actions, [comments]);
  const S = useS();
  // The return stays below the hooks, which React needs called in the same order at each render.
  if (state === undefined) return null;
  const build = commentsListBuilder(comments, state, state.comments, true, tree);
  const tap = (e: MouseEvent) => {
    // closest climbs from the tapped element, so an icon inside a button counts as the button,
    // which handles its own tap.
    if ((e.target as Element).closest("button, a, [data-testid=comment-bubble]") !== null) return;
    // The post's own count decides, not the length of the list: at 0 the tap does nothing.
    if (state.post.comments >= 1) openSheet();
  };
  const handle = (event: ActionEventsOf<CommentsBloc>) => {
    if (event.action === "error") PageErrorHandler.showGenericError({ isModal: true });
    else if (event.action === CommentsBloc.actionUserBlockedMessage) {
      showToast(S.messagesBlockUserSuccessMessage(event.payload.author.name));
    }
  };
  return (
    <div className="post-details__comments" data-testid="post-details-comments" onClick={tap}>
      <ActionHandler stream={actions} handler={handle} />
      <div key="comments_list" className="post-details__comments-list">
        {state.comments.map((_, i) => build(i))}
      </div>
      {state.comments.length === 0 ? (
        state.loadFailed ? (
          <CommentsErrorState small onRetry={() => comments.loadNext()} />
        ) : state.isInitialLoading ? (
          <CommentsLoadingState count={1} />
        ) : (
          <CommentsEmptyState small />
        )
      ) : null}
    </div>
  );
}
