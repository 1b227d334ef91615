import { FeedUpdateNotification } from "./feed_update_notification";
import type { Post } from "./post";
import type { PostSource } from "./post_source";

interface Announcement {
  spaceId: string;
  type: FeedUpdateNotification;
  source?: PostSource | null;
  post?: Post | null;
  postId?: string | null;
}

/** One announcement on the post service's post-update stream; made only by the factories. */
export class PostUpdateAction {
  readonly source: PostSource | null;
  readonly post: Post | null;
  /** The id of a deleted post. */
  readonly postId: string | null;
  readonly spaceId: string;
  readonly type: FeedUpdateNotification;
  /** Set by a space's stream once it passed the announcement on, so a replay does not repeat it. */
  handled = false;

  private constructor(a: Announcement) {
    this.source = a.source ?? null;
    this.post = a.post ?? null;
    this.postId = a.postId ?? null;
    this.spaceId = a.spaceId;
    this.type = a.type;
  }

  /** A repost starts without a source. */
  static startPublishing(spaceId: string, source: PostSource | null): PostUpdateAction {
    return new PostUpdateAction({ spaceId, source, type: FeedUpdateNotification.startPublishing });
  }

  static endPublishing(spaceId: string, post: Post | null, source: PostSource | null): PostUpdateAction {
    return new PostUpdateAction({ spaceId, post, source, type: FeedUpdateNotification.endPublishing });
  }

  /** `post` is none unless the service had already answered with it. */
  static errorPublishing(spaceId: string, post: Post | null, source: PostSource | null): PostUpdateAction {
    return new PostUpdateAction({ spaceId, post, source, type: FeedUpdateNotification.errorPublishing });
  }

  static pushPostNew(spaceId: string): PostUpdateAction {
    return new PostUpdateAction({ spaceId, type: FeedUpdateNotification.onPushPostNew });
  }

  static postUpdated(spaceId: string, post: Post): PostUpdateAction {
    return new PostUpdateAction({ spaceId, post, type: FeedUpdateNotification.postUpdated });
  }

  static postHidden(spaceId: string, post: Post): PostUpdateAction {
    return new PostUpdateAction({ spaceId, post, type: FeedUpdateNotification.postHidden });
  }

  static postDeleted(spaceId: string, postId: string): PostUpdateAction {
    return new PostUpdateAction({ spaceId, postId, type: FeedUpdateNotification.postDeleted });
  }
}
