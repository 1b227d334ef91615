/*
 * Reads and changes a post's comments and the replies under them, one REST request per method.
 * Comments and replies share one DTO and one list reader and differ in the route and in the parent
 * id that replies need. Creating returns the stored comment, whereas editing and deleting return
 * nothing, so the caller has to update its own copy. No state is kept between calls, and offsets
 * come from the caller.
 */
import type { RestClient } from "../client/rest_client";
import { PostCommentDto, postCommentDtoSchema } from "../dto/comment/post_comment_dto";
import type { PostCommentRequestDto } from "../dto/comment/post_comment_request_dto";
import type { PostCommentUpdateDto } from "../dto/comment/post_comment_update_dto";
import { wire } from "../dto/wire";
import { ApiRoutes } from "./api_routes";

/** A thread is always asked for in pages of this size. */
export const THREAD_PAGE_SIZE = 100;

const commentsSchema = wire.list(postCommentDtoSchema);
/**
 * Used for top-level pages and for threads alike, since a reply has the same shape as a comment.
 */
const readComments = (json: unknown) => wire.read("PostCommentDto list", commentsSchema, json);

/** Comments of a post and the replies in their threads. */
export class CommentsApi {
  constructor(private readonly client: RestClient) {}

  /** A page of the post's top-level comments. */
  getPostComments(spaceId: string, postId: string, offset: number, limit: number): Promise<PostCommentDto[]> {
    // The caller picks the page size here, unlike in a thread, and has to step the offset by that
    // same limit.
    return this.client.get(ApiRoutes.commentsPage.withQuery({ spaceId, postId }, { offset, limit }), { read: readComments });
  }

  /**
   * `threadId` is the id of the top-level comment that the replies belong to. Further pages are
   * reached with offsets of 100, 200 and so on.
   */
  getPostThreadComments(spaceId: string, postId: string, threadId: string, offset: number): Promise<PostCommentDto[]> {
    const path = ApiRoutes.commentsThread.withQuery({ spaceId, postId, threadId }, { offset, limit: THREAD_PAGE_SIZE });
    return this.client.get(path, { read: readComments });
  }

  /**
   * The answer brings the id given by the server, which later edits, replies and the upload of an
   * attached picture refer to.
   */
  createComment(spaceId: string, postId: string, request: PostCommentRequestDto): Promise<PostCommentDto> {
    return this.client.post(ApiRoutes.commentCreate.path({ spaceId, postId }), { body: request.toJson(), read: PostCommentDto.fromJson });
  }

  /** A reply in the thread of the comment `threadId`. */
  createThreadComment(spaceId: string, postId: string, threadId: string, request: PostCommentRequestDto): Promise<PostCommentDto> {
    return this.client.post(ApiRoutes.commentReplyCreate.path({ spaceId, postId, threadId }), {
      body: request.toJson(),
      read: PostCommentDto.fromJson,
    });
  }

  /** The answer is not read: the caller patches its own comment. */
  async editComment(spaceId: string, postId: string, commentId: string, update: PostCommentUpdateDto): Promise<void> {
    await this.client.put(ApiRoutes.commentEdit.path({ spaceId, postId, commentId }), { body: update.toJson() });
  }

  /**
   * `parentId` is the same id that creating and listing replies call `threadId`. As with a
   * top-level edit, the answer is not read.
   */
  async editThreadComment(spaceId: string, postId: string, parentId: string, commentId: string, update: PostCommentUpdateDto): Promise<void> {
    await this.client.put(ApiRoutes.commentReplyEdit.path({ spaceId, postId, parentId, commentId }), { body: update.toJson() });
  }

  async deleteComment(spaceId: string, postId: string, commentId: string): Promise<void> {
    await this.client.delete(ApiRoutes.commentDelete.path({ spaceId, postId, commentId }));
  }

  /**
   * A reply is addressed by its thread's comment and its own id together, so the caller must keep
   * both.
   */
  async deleteThreadComment(spaceId: string, postId: string, parentId: string, commentId: string): Promise<void> {
    await this.client.delete(ApiRoutes.commentReplyDelete.path({ spaceId, postId, parentId, commentId }));
  }
}
