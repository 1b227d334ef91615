import { type Observable, Subject } from "rxjs";
import type { Post } from "../model/post";
import type { PostUpdateAction } from "../model/post_update_action";
import type { RepostSource } from "../model/repost_source";
import { Resource } from "../model/resource";
import type { PostService } from "./post_service";

/** Keeps the reposts and views it was given; announcements and loaded posts are set by hand. */
export class PostServiceFake implements PostService {
  readonly reposts: Array<{ spaceId: string; source: RepostSource }> = [];
  readonly updates = new Subject<PostUpdateAction>();
  readonly views: Array<{ postId: string; spaceId: string }> = [];
  loaded: Resource<Post> = Resource.error("No posts in the fake");

  async createRepost(spaceId: string, source: RepostSource): Promise<void> {
    this.reposts.push({ spaceId, source });
  }

  postUpdateActionsResource(): Observable<PostUpdateAction> {
    return this.updates;
  }

  async loadPost(): Promise<Resource<Post>> {
    return this.loaded;
  }

  trackPostView(postId: string, spaceId: string): void {
    this.views.push({ postId, spaceId });
  }

  dispose(): void {}
}
