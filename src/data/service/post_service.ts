import type { Observable } from "rxjs";
import type { Post } from "../model/post";
import type { PostChange } from "./post_overlay";
import type { PostSource } from "../model/post_source";
import type { PostStyle } from "../model/post_style";
import type { PostUpdateAction } from "../model/post_update_action";
import type { RepostSource } from "../model/repost_source";
import type { Resource } from "../model/resource";
import type { SpaceTag } from "../model/space_tag";
import type { ActionDto } from "../network/dto/post/action_dto";
import type { PollDto } from "../network/dto/post/poll_dto";
import type { PollVotersResponseDto } from "../network/dto/post/poll_voters_response_dto";
import type { Reaction } from "../network/dto/reaction/reaction";
import type { Result } from "../../utils/result";
import type { Media } from "../model/media/media";

/** The content of the editor's preview. */
export interface PostPreviewContent {
  actions: readonly ActionDto[];
  files: readonly Media[];
  images: readonly Media[];
  poll: PollDto | null;
  style: PostStyle;
  tags: readonly SpaceTag[];
  text: string;
  title: string;
  videos: readonly Media[];
}

/**
 * Posts, their publishing and the post-update announcements that every feed, post page and
 * scheduled list follows.
 */
export interface PostService {
  /** An updated or hidden post goes out with the changes of it still waiting for the service. */
  addPostUpdateAction(action: PostUpdateAction): void;
  /** Every announcement of every space, the latest replayed. */
  postUpdateActionsResource(): Observable<PostUpdateAction>;
  /** The space's announcements no listener has handled yet; one shared stream per space while listened to. */
  spacePostUpdateActionsResource(spaceId: string): Observable<PostUpdateAction>;

  /**
   * Announces the start, uploads the media, creates or edits the post and announces the end;
   * a failure is kept in the space's publishing queue in the state ERROR. True on success; false
   * on a failure, and for a source whose publication is already under way.
   */
  publishPost(spaceId: string, source: PostSource): Promise<boolean>;
  /** Reposts the source into the space; the outcome is announced on the post-update stream. */
  createRepost(spaceId: string, repostSource: RepostSource): Promise<void>;
  /** The space's publishing queue, newest first. */
  getPublishingPosts(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<PostSource[]>>;
  removePublishingDraft(spaceId: string, source: PostSource): Promise<void>;
  /** The space's scheduled posts, fetched on every subscription. */
  getScheduledPosts(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<Post[]>>;
  refreshScheduledPosts(spaceId: string): void;

  /**
   * Changes fields of a post wherever it shows, through the one overlay of changes keyed by post id:
   * `optimistic` ones show at once and go back when `request` fails; the others show once it
   * succeeded. Announced as the post updated.
   */
  changePost<T>(spaceId: string, post: Post, fields: PostChange, request: () => Promise<Result<T>>, options: { optimistic: boolean }): Promise<Result<T>>;
  loadPost(spaceId: string, postId: string, tags: readonly SpaceTag[]): Promise<Resource<Post>>;
  /** Announces the post hidden or shown again once the service took it; rejects otherwise. */
  hidePost(spaceId: string, post: Post, hidden: boolean): Promise<void>;
  deletePost(spaceId: string, postId: string): Promise<void>;
  /** Never rejects. */
  setReaction(postId: string, reaction: Exclude<Reaction, "NONE">, spaceId: string): Promise<Result<void>>;
  /** Never rejects. */
  removeReaction(postId: string, spaceId: string): Promise<Result<void>>;
  /** Queues a view; views are sent once each, in batches every 5 seconds. */
  trackPostView(postId: string, spaceId: string): void;
  getPollVoters(spaceId: string, postId: string): Promise<Result<PollVotersResponseDto>>;
  makePostPreview(content: PostPreviewContent): Post;

  /** Drops the scheduled lists and the publishing queues (logout). */
  clearCache(): Promise<void>;
  dispose(): void;
}
