import type { Observable } from "rxjs";
import type { Post } from "../model/post";
import type { Resource } from "../model/resource";
import type { SpaceTag } from "../model/space_tag";
import type { GlobalPostDto } from "../network/dto/feed/global_post_dto";

/** Seen time per space id (ms), as the global feed sends it. */
export type SpaceSeenAt = Readonly<Record<string, number>>;

/** Pages of a space's feed and of the global feed, 30 posts a page. */
export interface FeedService {
  /** The cached first page of the space, reloaded on every call; posts resolved against the tags. */
  getFeedFirst(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<Post[]>>;
  /**
   * One page. Unfiltered at offset 0 it is the cached first page once reloaded, stale posts
   * counting as success; otherwise a request. A failure keeps its error object (a 403 reloads the
   * user's spaces upstream).
   */
  getFeed(
    spaceId: string,
    tags: readonly SpaceTag[],
    tagIds: readonly string[],
    noTagsOnly: boolean,
    authorIds: readonly string[],
    options?: { offset?: number },
  ): Promise<Resource<Post[]>>;
  /**
   * Requests the unfiltered first page of a space whose feed is about to ask for it from the
   * network; that ask, if it comes within seconds, takes this answer instead of fetching again.
   */
  requestFeedFirstAhead(spaceId: string): void;
  /** The cached first page of the read part of the global feed, always reloaded. */
  getGlobalFeedFirstPage(spaceSeenAt?: SpaceSeenAt | null): Observable<Resource<GlobalPostDto[]>>;
  getGlobalFeedRead(offset: number, spaceSeenAt?: SpaceSeenAt | null): Promise<Resource<GlobalPostDto[]>>;
  getGlobalFeedUnread(maxPostTime: number, offset: number, spaceSeenAt?: SpaceSeenAt | null): Promise<Resource<GlobalPostDto[]>>;
  /** Reloads the cached first pages of the space and of the global feed where they are open. */
  refreshOfflinePosts(spaceId: string): Promise<void>;
  clearCache(): Promise<void>;
}
