/*
 * Opens the replies of one comment as a page with a bloc of its own, separate from that of the
 * list it was opened from. The page is pushed onto the sheet's stack when the context has a
 * navigator, and gets a new sheet otherwise. The new bloc takes user, post, space and navigation
 * source from the parent bloc. On closing, the thread goes back to the parent, so the parent bloc
 * has to be there for as long as the page is.
 */
import { S } from "../../../generated/l10n/s";
import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { PostComment } from "../../../data/model/post_comment";
import type { DependencyTree } from "../../../dependency_tree";
import { DependencyTreeContext } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { dialogs } from "../../../widget/dialogs";
import { CommentsBloc } from "../bloc/comments_bloc";
import type { CommentMenuContext } from "../comment_context_menu/show_comment_context_menu";
import { CommentsWidget } from "../widget/comments_widget";
import { CommentsBottomSheetContainer } from "./show_comments_bottom_sheet";
import "./show_comment_replies.css";

const log = new Logger("CommentReplies");

/**
 * The thread of `threadComment` on a page of its own: inside the sheet when the list stands in
 * one, else in a sheet of its own. `replyTo` opens the input with its reply prefix.
 */
export function showCommentReplies(ctx: CommentMenuContext, threadComment: PostComment, replyTo: PostComment | null, parentBloc: CommentsBloc): void {
  // A removed comment still opens while it has replies: a deleted one with a `threadSize` of 3
  // does, one with 0 does not.
  if ((threadComment.deleted || threadComment.blocked) && threadComment.threadSize === 0) return;
  // A comment still being sent has no id on the server yet.
  if (parentBloc.isSending(threadComment.id)) return;
  // The page is told from outside how to close, so the same builder fits the sheet's page stack
  // and a sheet of its own.
  const page = (pop: () => void) => <RepliesPage tree={ctx.tree} thread={threadComment} replyTo={replyTo} parent={parentBloc} pop={pop} />;
  if (ctx.navigator !== null) {
    ctx.navigator.push(page);
    return;
  }
  dialogs
    .showFullHeightSheet(
      (close) => (
        <DependencyTreeContext tree={ctx.tree}>
          <CommentsBottomSheetContainer>{page(() => close())}</CommentsBottomSheetContainer>
        </DependencyTreeContext>
      ),
      { label: S.current.commentsRepliesTitle },
    )
    .catch((error: unknown) => log.e("Replies sheet", { error }));
}

function RepliesPage({ tree, thread, replyTo, parent, pop }: { tree: DependencyTree; thread: PostComment; replyTo: PostComment | null; parent: CommentsBloc; pop: () => void }) {
  const S = useS();
  // The initializer runs once per mount, so a re-render keeps the bloc and the replies it has
  // loaded.
  const [bloc] = useState(
    () =>
      new CommentsBloc(tree, {
        navigationSource: parent.navigationSource,
        currentUser: parent.currentUser,
        post: parent.post,
        space: parent.space,
        threadComment: thread,
        replyToComment: replyTo,
      }),
  );
  useEffect(
    () => () => {
      // Read before `dispose`, so the value handed to the parent does not depend on what disposing
      // leaves behind.
      const left = bloc.threadComment;
      bloc.dispose();
      // The list below shows the thread as this page left it.
      if (left !== null) parent.threadChanged(left);
    },
    [bloc, parent],
  );
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className="comment-replies" data-testid="comment-replies">
      <div className="comment-replies__bar">
        <button type="button" className="plain-button comment-replies__back" aria-label={S.back} data-testid="comment-replies-back" onClick={pop}>
          <IonIcon aria-hidden="true" icon={arrowBack} className="comment-replies__back-icon" />
        </button>
        <span className="brand-body-bold">{S.commentsRepliesTitle}</span>
      </div>
      <div className="comment-replies__content">
        <CommentsWidget bloc={bloc} tree={tree} scrollRef={scroll} withFocusedTextField={false} withOpenedPhotoChooser={false} />
      </div>
    </div>
  );
}
