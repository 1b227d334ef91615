/*
 * Builds the menu of a comment and routes each choice to what carries it out. Reply is offered
 * every time; the other entries join when the comment has text or the bloc grants the right, and
 * they reach the popup in the order they were added. Editing, deleting and blocking a user end in
 * the bloc, reporting and blocking content open dialogs of their own, and copying uses the
 * browser's clipboard. `replyTo` also serves the reply button under a comment, so both ways of
 * answering behave alike.
 */
import type { PostComment } from "../../../data/model/post_comment";
import { AbuseReportTargetDto } from "../../../data/network/dto/moderation/abuse_report_target_dto";
import type { DependencyTree } from "../../../dependency_tree";
import { S } from "../../../generated/l10n/s";
import { Logger } from "../../../utils/logger";
import { dialogs } from "../../../widget/dialogs";
import { PopupDialogItem } from "../../../widget/popup_item";
import { showPopupMenu } from "../../../widget/popup_menu";
import { showToast } from "../../../widget/show_snack_bar";
import { showReportDialog } from "../../moderation_dialogs/report_dialog";
import { BlockContentArgs } from "../../moderation_dialogs/block_content_args";
import { showBlockContentDialog } from "../../moderation_dialogs/block_content";
import type { CommentsBloc } from "../bloc/comments_bloc";
import type { CommentsNavigator } from "../bottom_sheet_comments/comments_navigator";
import { CommentSheets } from "../bottom_sheet_comments/comment_sheets";

const log = new Logger("CommentContextMenu");

/**
 * Put together by the item while it renders, because the navigator comes from a hook, which the
 * menu's callbacks could not call.
 */
export interface CommentMenuContext {
  readonly tree: DependencyTree;
  /** The navigator of the sheet the list stands in, when it stands in one. */
  readonly navigator: CommentsNavigator | null;
}

/** The menu of one comment at `anchor`; the entries follow the bloc's rights for the comment. */
export function showCommentContextMenu(ctx: CommentMenuContext, anchor: Element, bloc: CommentsBloc, comment: PostComment, isPreview: boolean): void {
  const texts = S.current;
  // One snapshot serves the whole menu: the edit entry passes on the comments as they were when
  // the menu opened.
  const state = bloc.screenState;
  const spaceId = state.space.id;
  const postId = state.post.id;
  // Null for a comment without a parent. For a reply, the report and the content block carry it
  // beside the comment's own id.
  const parentId = comment.parent?.id ?? null;
  const entries: PopupDialogItem[] = [
    new PopupDialogItem({
      icon: "assets/images/icons/ic_reply_outline.svg",
      title: texts.reply,
      testId: "comment-menu-reply",
      action: () => replyTo(ctx, bloc, comment),
    }),
  ];
  const text = comment.text ?? "";
  if (text !== "") {
    entries.push(
      new PopupDialogItem({
        icon: "assets/images/icons/ic_copy.svg",
        title: texts.copy,
        testId: "comment-menu-copy",
        // `navigator` is the browser's global here, not `ctx.navigator`. The toast waits for the
        // write, so a refused write shows none and is logged.
        action: () =>
          void navigator.clipboard
            .writeText(text)
            .then(() => showToast(texts.copiedToClipboard))
            .catch((error: unknown) => log.e("Copy to clipboard", { error })),
      }),
    );
  }
  if (bloc.canEdit(comment)) {
    entries.push(
      new PopupDialogItem({
        icon: "assets/images/icons/ic_edit_outline.svg",
        title: texts.edit,
        testId: "comment-menu-edit",
        action: () => {
          // Outside the preview, the bloc of this list takes the edit itself. The preview hands it
          // to a full sheet, which starts from the comments already loaded.
          if (!isPreview) {
            bloc.setEditing(comment);
            return;
          }
          CommentSheets.showBottomSheet(ctx.tree, state.post, state.space, bloc.currentUser, bloc.navigationSource, {
            preloaded: state.comments,
            editingComment: comment,
            // The preview shows the sheet's two newest once it closes.
            takeNewest: (newest) => bloc.takeComments(newest),
          });
        },
      }),
    );
  }
  if (bloc.canReport(comment)) {
    entries.push(
      new PopupDialogItem({
        icon: "assets/images/icons/ic_message_complain.svg",
        title: texts.report,
        testId: "comment-menu-report",
        action: () => void showReportDialog(ctx.tree, AbuseReportTargetDto.comment(spaceId, postId, comment.id, parentId)),
      }),
    );
  }
  if (bloc.canDelete(comment)) {
    entries.push(
      new PopupDialogItem({
        icon: "assets/images/icons/ic_trash.svg",
        title: texts.delete,
        testId: "comment-menu-delete",
        // The entry merely asks; the request starts in `onConfirm`.
        action: () =>
          void dialogs.showConfirmDialog({
            message: texts.commentsDeleteConfirmationMessage,
            actionText: texts.delete,
            isDestructive: true,
            onConfirm: () => void bloc.deleteComment(comment),
          }),
      }),
    );
  }
  if (bloc.canBlockContent(comment)) {
    entries.push(
      new PopupDialogItem({
        icon: "assets/images/icons/ic_lock.svg",
        title: texts.block,
        testId: "comment-menu-block",
        action: () => void showBlockContentDialog(ctx.tree, new BlockContentArgs({ spaceId, postId, parentId, commentId: comment.id }), () => {}),
      }),
    );
  }
  // This concerns the comment's author, whereas the entry before it blocks a single comment. Here
  // too the bloc is called after the confirmation.
  if (bloc.canBlockUserLocal(comment)) {
    entries.push(
      new PopupDialogItem({
        icon: "assets/images/icons/ic_circle_close.svg",
        title: texts.messagesBlockUser,
        testId: "comment-menu-block-user",
        action: () =>
          void dialogs.showConfirmDialog({
            message: texts.messagesBlockUserConfirmationText,
            actionText: texts.block,
            isDestructive: true,
            onConfirm: () => void bloc.blockUser(comment),
          }),
      }),
    );
  }
  void showPopupMenu(anchor, entries);
}

/** In a thread the reply goes into it; from the top-level list the thread opens for it. */
export function replyTo(ctx: CommentMenuContext, bloc: CommentsBloc, comment: PostComment): void {
  if (bloc.threadComment !== null) {
    bloc.setReplyTo(comment);
    return;
  }
  // The comment goes in twice: as the thread to open and as the one to answer. While it is still
  // being sent nothing opens, because `showCommentReplies` turns it away.
  CommentSheets.showReplies(ctx, comment, comment, bloc);
}
