/**
 * What the block-content dialog blocks. The callers set the ids of where it opens: a chat
 * message (space, message), a comment (space, post, parent comment, comment), a post (space,
 * post) or a space; the most specific id names the target.
 */
export class BlockContentArgs {
  readonly spaceId: string | null;
  readonly postId: string | null;
  /** The parent of a reply in a thread; none for a top-level comment. */
  readonly parentId: string | null;
  readonly commentId: string | null;
  readonly messageId: string | null;

  constructor(ids: { spaceId?: string | null; postId?: string | null; parentId?: string | null; commentId?: string | null; messageId?: string | null }) {
    this.spaceId = ids.spaceId ?? null;
    this.postId = ids.postId ?? null;
    this.parentId = ids.parentId ?? null;
    this.commentId = ids.commentId ?? null;
    this.messageId = ids.messageId ?? null;
  }
}
