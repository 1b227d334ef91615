/*
 * Narrows four of the five services to the few methods the comments call, so a test can stand in
 * for those with small plain objects. `CommentsBloc` takes such a bundle as its first argument.
 */
import type { CommentsService } from "../../../data/service/comments_service";
import type { DraftService } from "../../../data/service/draft_service";
import type { PostService } from "../../../data/service/post_service";
import type { PrefsService } from "../../../data/service/prefs_service";
import type { SpaceService } from "../../../data/service/space_service";

/**
 * `Pick` follows the service's own signatures: renaming one of these methods there breaks the
 * build here, not the comments at run time.
 */
export type CommentsDraftService = Pick<DraftService, "loadPostCommentDraft" | "savePostCommentDraft" | "deletePostCommentDraft">;
export type CommentsPostService = Pick<PostService, "addPostUpdateAction">;
export type CommentsPrefsService = Pick<PrefsService, "isAuthorSpace">;
export type CommentsSpaceService = Pick<SpaceService, "spaceResource" | "spaceAdminsResource" | "changeMemberAccessType" | "subscribe">;

/** What the comments take from the dependency tree. */
export interface CommentsDeps {
  readonly commentsService: CommentsService;
  readonly draftService: CommentsDraftService;
  readonly postService: CommentsPostService;
  readonly prefsService: CommentsPrefsService;
  readonly spaceService: CommentsSpaceService;
}
