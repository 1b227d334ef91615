import type { Observable } from "rxjs";
import type { Post } from "../model/post";
import type { PostUpdateAction } from "../model/post_update_action";
import type { RepostSource } from "../model/repost_source";
import type { Resource } from "../model/resource";
import type { SpaceTag } from "../model/space_tag";

/** Publishing and the announcements of changed posts. */
export interface PostService {
  /** Reposts the source into the space; the outcome is announced on the post-update stream. */
  createRepost(spaceId: string, repostSource: RepostSource): Promise<void>;
  /** The announcements of all spaces. */
  postUpdateActionsResource(): Observable<PostUpdateAction>;
  /** An error answers the failure's text. */
  loadPost(spaceId: string, postId: string, tags: readonly SpaceTag[]): Promise<Resource<Post>>;
  /** Queued and sent in batches. */
  trackPostView(postId: string, spaceId: string): void;
  dispose(): void;
}
