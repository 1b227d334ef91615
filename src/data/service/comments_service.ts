import type { Result } from "../../utils/result";
import type { PostComment } from "../model/post_comment";
import type { AuthorType } from "../network/dto/post/author_type";
import type { Reaction } from "../network/dto/reaction/reaction";
import type { Media } from "../model/media/media";

export interface CreateCommentArgs {
  authorType: AuthorType | null;
  /** The comment's photo, uploaded once the comment exists. */
  media?: Media | null;
  /** A reply goes into the thread of this comment. */
  threadId?: string | null;
  postId: string;
  spaceId: string;
  text: string;
}

export interface EditCommentArgs {
  comment: PostComment;
  /** A new photo, uploaded after the edit. */
  media?: Media | null;
  mediaToRemove?: Media | null;
  postId: string;
  spaceId: string;
  text: string;
}

/** A post's comments and the replies in their threads. Every call answers a `Result`, failed with the error's text. */
export interface CommentsService {
  getPostComments(limit: number, offset: number, postId: string, spaceId: string): Promise<Result<PostComment[]>>;
  /** A thread is always asked for 100 replies at a time, whatever `limit` says. */
  getPostThreadComments(threadId: string, limit: number, offset: number, postId: string, spaceId: string): Promise<Result<PostComment[]>>;
  createComment(args: CreateCommentArgs): Promise<Result<PostComment>>;
  /** Answers a copy of the comment with the new text, edit time and photo; the one given stays as it was. */
  editComment(args: EditCommentArgs): Promise<Result<PostComment>>;
  deleteComment(spaceId: string, postId: string, comment: PostComment): Promise<Result<void>>;
  /** `parentId`: the comment whose thread holds it, for a reply. */
  setReaction(commentId: string, parentId: string | null, postId: string, reaction: Exclude<Reaction, "NONE">, spaceId: string): Promise<Result<void>>;
  removeReaction(commentId: string, parentId: string | null, postId: string, spaceId: string): Promise<Result<void>>;
}
