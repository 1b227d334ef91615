/*
 * Answers post requests without contacting a server: reposting rejects, loading a post returns an
 * error Resource, and the update stream emits no actions.
 */
import { type Observable, Subject } from "rxjs";
import type { Post } from "../../model/post";
import type { PostUpdateAction } from "../../model/post_update_action";
import type { RepostSource } from "../../model/repost_source";
import { Resource } from "../../model/resource";
import type { PostService } from "../post_service";

/** Stands in for the post service until it is built: reposting fails with a plain reason. */
export class InterimPostService implements PostService {
  private readonly updates = new Subject<PostUpdateAction>();

  async createRepost(spaceId: string, _repostSource: RepostSource): Promise<void> {
    throw new Error(`Reposting into ${spaceId} is not available yet`);
  }

  postUpdateActionsResource(): Observable<PostUpdateAction> {
    return this.updates;
  }

  async loadPost(spaceId: string, postId: string): Promise<Resource<Post>> {
    // Resolves with an error value where createRepost rejects, so a caller has to check the
    // Resource; a catch alone would miss it.
    return Resource.error(`Post ${postId} of ${spaceId} is not available yet`);
  }

  trackPostView(): void {}

  dispose(): void {
    // Completes the stream for current subscribers; later ones get the completion at once.
    this.updates.complete();
  }
}
