import { Logger } from "../../../utils/logger";
import type { showCommentReplies } from "./show_comment_replies";
import type { showCommentsBottomSheet } from "./show_comments_bottom_sheet";

const log = new Logger("CommentSheets");

/**
 * The comment sheets hold the list whose comments open the sheets again. The comments' side loads
 * them on first use, so that no module waits on itself while the app loads.
 */
export const CommentSheets = {
  showReplies(...args: Parameters<typeof showCommentReplies>): void {
    import("./show_comment_replies").then((it) => it.showCommentReplies(...args)).catch((error: unknown) => log.e("Replies not opened", { error }));
  },

  showBottomSheet(...args: Parameters<typeof showCommentsBottomSheet>): void {
    import("./show_comments_bottom_sheet").then((it) => it.showCommentsBottomSheet(...args)).catch((error: unknown) => log.e("Comments not opened", { error }));
  },
};
