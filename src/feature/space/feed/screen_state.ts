import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { Space } from "../../../data/model/space";
import type { SpaceTag } from "../../../data/model/space_tag";
import { recordValue } from "../../../utils/record_value";
import { definedOnly } from "../../../utils/defined_only";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { ErrorStateful } from "../../../utils/error_stateful";
import type { FeedFilter } from "../feed_filter";
import type { ItemFeed } from "./item_feed";

interface Fields {
  spaceId: string;
  space: Space | undefined;
  /** From the server, newest first. */
  loadedPosts: Post[];
  tags: readonly SpaceTag[];
  feedCompact: boolean;
  feedFilter: FeedFilter;
  spaceIsLoading: boolean;
  feedIsLoading: boolean;
  /** The publishing queue, newest first. */
  postsPublishing: PostSource[];
  /** The user's own posts just published and not yet seen in a page. */
  loadingPosts: Post[];
  /** Up to when the user has seen the feed; 0 when unknown. */
  postsSeenAt: number;
  error: string | undefined;
}

export type ScreenStateCopy = Partial<Omit<Fields, "spaceId" | "error">>;

/** What the space feed page shows; `items` is built once, when the state is made. */
export class ScreenState implements ErrorStateful {
  readonly spaceId!: string;
  readonly space!: Space | undefined;
  readonly loadedPosts!: Post[];
  readonly tags!: readonly SpaceTag[];
  readonly feedCompact!: boolean;
  readonly feedFilter!: FeedFilter;
  readonly spaceIsLoading!: boolean;
  readonly feedIsLoading!: boolean;
  readonly postsPublishing!: PostSource[];
  readonly loadingPosts!: Post[];
  readonly postsSeenAt!: number;
  readonly error!: string | undefined;
  readonly items: readonly ItemFeed[];

  constructor(f: Fields) {
    Object.assign(this, f);
    this.items = buildItems(this);
  }

  static initial(spaceId: string, feedFilter: FeedFilter): ScreenState {
    return new ScreenState({
      spaceId,
      space: undefined,
      loadedPosts: [],
      tags: [],
      feedCompact: false,
      feedFilter,
      spaceIsLoading: true,
      feedIsLoading: false,
      postsPublishing: [],
      loadingPosts: [],
      postsSeenAt: 0,
      error: undefined,
    });
  }

  /** Giving `loadedPosts` without `feedIsLoading` ends the loading. Every copy drops the error. */
  copyWith(c: ScreenStateCopy): ScreenState {
    const feedIsLoading = c.feedIsLoading ?? (c.loadedPosts !== undefined ? false : this.feedIsLoading);
    return new ScreenState({ ...this.fields(), ...definedOnly(c), feedIsLoading, error: undefined });
  }

  /**
   * A copy for news beside the pages (the space, its tags, the publishing queue): a page that
   * failed stays shown as failed, with its retry, instead of turning into an empty feed.
   */
  copyKeepingError(c: ScreenStateCopy): ScreenState {
    const next = this.copyWith(c);
    return this.error === undefined ? next : new ScreenState({ ...next.fields(), error: this.error });
  }

  copyForError(message: string): ScreenState {
    return new ScreenState({ ...this.fields(), spaceIsLoading: false, feedIsLoading: false, error: message });
  }

  copyAndRemovePost(postId: string): ScreenState {
    const other = (p: Post) => p.id !== postId;
    return this.copyWith({ loadedPosts: this.loadedPosts.filter(other), loadingPosts: this.loadingPosts.filter(other), feedIsLoading: false });
  }

  /** The loading posts but those that a page has brought. */
  loadingPostsWithout(posts: readonly Post[]): Post[] {
    const ids = new Set(posts.map((p) => p.id));
    return this.loadingPosts.filter((p) => !ids.has(p.id));
  }

  /** The newest loaded post is unread. */
  get hasReadSection(): boolean {
    return this.postsSeenAt < (this.loadedPosts[0]?.date ?? 0);
  }

  get isFeedNotAccessible(): boolean {
    const space = this.space;
    if (space === undefined) throw new Error("The feed's access is asked before its space is known");
    return space.accessType === SpaceAccessType.ANONYMOUS && space.privacy !== SpacePrivacy.OPEN;
  }

  toString(): string {
    return recordValue.textForm("ScreenState", [
      ["space", this.space],
      ["loadedPosts", this.loadedPosts],
      ["tags", this.tags],
      ["spaceIsLoading", this.spaceIsLoading],
      ["feedIsLoading", this.feedIsLoading],
    ]);
  }

  private fields(): Fields {
    return {
      spaceId: this.spaceId,
      space: this.space,
      loadedPosts: this.loadedPosts,
      tags: this.tags,
      feedCompact: this.feedCompact,
      feedFilter: this.feedFilter,
      spaceIsLoading: this.spaceIsLoading,
      feedIsLoading: this.feedIsLoading,
      postsPublishing: this.postsPublishing,
      loadingPosts: this.loadingPosts,
      postsSeenAt: this.postsSeenAt,
      error: this.error,
    };
  }
}

function buildItems(s: ScreenState): ItemFeed[] {
  const items: ItemFeed[] = s.postsPublishing.map((source) => ({ kind: "publishing", source }));
  const posts = [...s.loadingPosts, ...s.loadedPosts];
  if (posts.length === 0) return items;
  if (s.feedCompact) {
    // month and year both: a March of another year starts a group of its own
    let group: string | undefined;
    for (const post of posts) {
      const date = new Date(post.date);
      const key = `${date.getFullYear()}-${date.getMonth()}`;
      if (key !== group) {
        group = key;
        items.push({ kind: "monthHeader", date });
      }
      items.push({ kind: "post", post });
    }
    return items;
  }
  let divided = posts[0].date <= s.postsSeenAt;
  for (const post of posts) {
    if (!divided && post.date <= s.postsSeenAt) {
      divided = true;
      items.push({ kind: "read" });
    }
    items.push({ kind: "post", post });
  }
  return items;
}
