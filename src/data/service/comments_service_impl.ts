/*
 * Reads and writes a post's comments and the replies in their threads, along with their photos and
 * reactions. Each public call runs inside `attempt`, which turns a thrown error into a failed
 * `Result`, so the code within can simply throw. Comments and replies have separate endpoints,
 * chosen by whether a thread or parent id is there. A new photo takes two stages: the comment
 * request names the media, then `uploadPhoto` sends the bytes under the comment's id and the
 * answered copy gets the stored photo.
 */
import { Logger } from "../../utils/logger";
import { errorText } from "../../utils/error_text";
import { Result } from "../../utils/result";
import type { PostComment } from "../model/post_comment";
import type { CommentsApi } from "../network/api/comments_api";
import type { FileStoreApi } from "../network/api/file_store_api";
import type { ReactionApi } from "../network/api/reaction_api";
import { FileUploadRequestDto } from "../network/dto/files/file_upload_request_dto";
import { MediaType } from "../network/dto/media/media_type";
import { PostCommentRequestDto } from "../network/dto/comment/post_comment_request_dto";
import { PostCommentUpdateDto } from "../network/dto/comment/post_comment_update_dto";
import type { Reaction } from "../network/dto/reaction/reaction";
import type { CommentsService, CreateCommentArgs, EditCommentArgs } from "./comments_service";
import { FileExtension } from "./files/file_extension";
import { getAWSKey } from "./files/get_aws_key";
import { Media } from "../model/media/media";

const log = new Logger("CommentsService");

export class CommentsServiceImpl implements CommentsService {
  constructor(
    private readonly commentsApi: CommentsApi,
    private readonly fileStoreApi: FileStoreApi,
    private readonly reactionApi: ReactionApi,
  ) {}

  getPostComments(limit: number, offset: number, postId: string, spaceId: string): Promise<Result<PostComment[]>> {
    return attempt("Get post comments", async () => {
      // The API takes the offset before the limit, the reverse of this method. Both are numbers,
      // so the compiler wouldn't notice a swap.
      const page = await this.commentsApi.getPostComments(spaceId, postId, offset, limit);
      return page.map((it) => it.toModel());
    });
  }

  /**
   * The limit is taken to fit the interface but isn't passed on, so a caller can't shorten a page
   * with it.
   */
  getPostThreadComments(threadId: string, _limit: number, offset: number, postId: string, spaceId: string): Promise<Result<PostComment[]>> {
    return attempt("Get post thread comments", async () => {
      const page = await this.commentsApi.getPostThreadComments(spaceId, postId, threadId, offset);
      return page.map((it) => it.toModel());
    });
  }

  createComment(args: CreateCommentArgs): Promise<Result<PostComment>> {
    const { authorType, media, threadId, postId, spaceId, text } = args;
    return attempt("Create comment", async () => {
      const request = new PostCommentRequestDto(text, media ? [media.toCreateItem()] : null, authorType);
      // Tested for truthiness: an empty `threadId` counts as none and makes a top-level comment.
      const made = threadId
        ? await this.commentsApi.createThreadComment(spaceId, postId, threadId, request)
        : await this.commentsApi.createComment(spaceId, postId, request);
      const comment = made.toModel();
      // The picture can only be attached to a comment that exists.
      if (!media) return comment;
      // The comment is already stored by now, so a failed result from this step doesn't mean that
      // nothing was created.
      return comment.copyWith({ photo: await this.uploadPhoto(media, { spaceId, postId, commentId: comment.id, parentId: threadId ?? null }) });
    });
  }

  editComment(args: EditCommentArgs): Promise<Result<PostComment>> {
    const { comment, media, mediaToRemove, postId, spaceId, text } = args;
    return attempt("Edit comment", async () => {
      // Added media go as whole items, removed ones by uuid only. Both may be in one update, which
      // swaps one photo for another; null stands for no change of that sort.
      const update = new PostCommentUpdateDto(text, media ? [media.toCreateItem()] : null, mediaToRemove ? [mediaToRemove.uuid] : null);
      // The parent is read from the comment itself, so a reply must carry it to be edited through
      // its thread.
      const parentId = comment.parent?.id ?? null;
      if (parentId !== null) await this.commentsApi.editThreadComment(spaceId, postId, parentId, comment.id, update);
      else await this.commentsApi.editComment(spaceId, postId, comment.id, update);
      // The endpoint's answer isn't used: the copy is built from the comment given, with this
      // device's clock as the edit time.
      const edited = comment.copyWith({ text, editedAt: Date.now() });
      if (!media) return edited;
      return edited.copyWith({ photo: await this.uploadPhoto(media, { spaceId, postId, commentId: comment.id, parentId }) });
    });
  }

  deleteComment(spaceId: string, postId: string, comment: PostComment): Promise<Result<void>> {
    // The callback returns nothing, so success carries no data.
    return attempt("Delete comment", async () => {
      const parentId = comment.parent?.id ?? null;
      if (parentId !== null) await this.commentsApi.deleteThreadComment(spaceId, postId, parentId, comment.id);
      else await this.commentsApi.deleteComment(spaceId, postId, comment.id);
    });
  }

  setReaction(commentId: string, parentId: string | null, postId: string, reaction: Exclude<Reaction, "NONE">, spaceId: string): Promise<Result<void>> {
    // Replies go under "COMMENT" as well; a non-null `parentId` is what tells them apart.
    return attempt("Set reaction", () => this.reactionApi.setReaction("COMMENT", commentId, parentId, postId, reaction, spaceId));
  }

  removeReaction(commentId: string, parentId: string | null, postId: string, spaceId: string): Promise<Result<void>> {
    return attempt("Remove reaction", () => this.reactionApi.removeReaction("COMMENT", commentId, parentId, postId, spaceId));
  }

  /** Uploads the photo as the comment's media; answers it as a stored file of the key. */
  private async uploadPhoto(
    media: Media,
    ids: { spaceId: string; postId: string; commentId: string; parentId: string | null },
  ): Promise<Media> {
    const file = await media.file();
    // Thrown, not returned: `attempt` around the calling method turns it into the failed result.
    if (file === undefined) throw new Error(`No file to upload for ${media}`);
    const bytes = await FileExtension.data(file);
    // The length is that of the bytes just read, so the link is requested for exactly what is sent
    // below. `ids` ties the file to its comment and, for a reply, to the parent.
    const request = FileUploadRequestDto.commentMedia({ ...ids, uuid: media.uuid }, { mimeType: media.mimeType, fileLength: bytes.length });
    const link = await this.fileStoreApi.getUploadLink(request);
    await this.fileStoreApi.uploadFile(link.uploadLink, new Blob([bytes as BlobPart], { type: media.mimeType }), media.mimeType);
    // The key is taken out of the upload link, so the comment needn't be fetched again. The uuid
    // and size carry over from the local media.
    return Media.fromFileKey(getAWSKey(link.uploadLink), MediaType.image, { uuid: media.uuid, size: media.size });
  }
}

/** Runs the call; a failure is logged under `what` and answered with its text. */
async function attempt<T>(what: string, call: () => Promise<T>): Promise<Result<T>> {
  try {
    // Awaited inside the `try`, so that a rejected call reaches the catch and not the caller.
    return Result.success(await call());
  } catch (error) {
    log.e(what, { error });
    return Result.error<T>(errorText(error));
  }
}
