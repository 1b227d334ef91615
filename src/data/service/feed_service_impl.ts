/*
 * Delivers pages of posts for one space and for the global feed. First pages go through stores
 * that keep DTOs; later and filtered pages are plain requests. Posts pass through the overlay on
 * the way out, so pending changes show on stored pages as well without being stored with them. A
 * space's first page can also be requested ahead, and the next matching getFeed call takes that
 * answer over. Failures come back as error resources, except that getFeed prefers a stale first
 * page.
 */
import { map, type Observable } from "rxjs";
import { errorText } from "../../utils/error_text";
import { trackError } from "../../utils/track_error";
import type { Post } from "../model/post";
import { Resource } from "../model/resource";
import type { SpaceTag } from "../model/space_tag";
import { FEED_PAGE_SIZE, type FeedApi } from "../network/api/feed_api";
import { FeedReadRequestParamsDto } from "../network/dto/feed/feed_read_request_params_dto";
import { FeedUnreadRequestParamsDto } from "../network/dto/feed/feed_unread_request_params_dto";
import { GlobalPostDto } from "../network/dto/feed/global_post_dto";
import { PostDto } from "../network/dto/post/post_dto";
import type { FeedService, SpaceSeenAt } from "./feed_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { listReader } from "./resource/list_reader";
import { StreamRepository } from "./resource/stream_repository";
import type { PostOverlay } from "./post_overlay";

/** The one key of the global feed's first page. */
const GLOBAL_FIRST_PAGE_KEY = "offline_posts";
const NO_POSTS_MESSAGE = "Posts fetch failed";
/** A first page asked for ahead serves only an ask that follows it this soon. */
const AHEAD_LIMIT_MS = 10_000;


/**
 * The time is that of the request, not of the answer, so a slow answer uses up part of its limit.
 */
interface FirstPageAhead {
  readonly at: number;
  readonly answer: Promise<Resource<PostDto[]>>;
  /** Known once it answered. */
  failed?: boolean;
}

export class FeedServiceImpl implements FeedService {
  private readonly spaceFirstPages: StreamRepository<PostDto[]>;
  private readonly globalFirstPage: StreamRepository<GlobalPostDto[], SpaceSeenAt>;
  /** First pages requested ahead of the feed's own ask, by space; each serves that one ask. */
  private readonly firstPagesAhead = new Map<string, FirstPageAhead>();

  /** `overlay` holds the changes to posts still waiting for the service; every page shows them. */
  constructor(
    private readonly feedApi: FeedApi,
    private readonly overlay: Pick<PostOverlay, "over" | "has">,
    database?: ResourceCacheDatabase,
  ) {
    this.spaceFirstPages = new StreamRepository({
      ...CacheStores.spaceOfflinePosts,
      reader: listReader(PostDto.fromJson),
      fetcher: (spaceId) => feedApi.getPosts(spaceId, { limit: FEED_PAGE_SIZE, offset: 0 }),
      fetchBesideRead: true,
      database,
    });
    this.globalFirstPage = new StreamRepository<GlobalPostDto[], SpaceSeenAt>({
      ...CacheStores.globalOfflinePosts,
      reader: listReader(GlobalPostDto.fromJson),
      // The seen times come as the fetch argument, not in the key; a fetch without them sends an
      // empty map.
      fetcher: (_key, _force, spaceSeenAt) => feedApi.getGlobalFeedRead(new FeedReadRequestParamsDto(FEED_PAGE_SIZE, 0, spaceSeenAt ?? {})),
      database,
    });
  }

  getFeedFirst(spaceId: string, tags: readonly SpaceTag[]): Observable<Resource<Post[]>> {
    // This stream reloads the page itself, so one requested ahead is dropped and can't serve a
    // later getFeed call with older posts.
    this.firstPagesAhead.delete(spaceId);
    return this.spaceFirstPages.stream(spaceId, { forceReload: true }).pipe(map((r) => r.map(this.toModels(tags))));
  }

  async getFeed(
    spaceId: string,
    tags: readonly SpaceTag[],
    tagIds: readonly string[],
    noTagsOnly: boolean,
    authorIds: readonly string[],
    options: { offset?: number } = {},
  ): Promise<Resource<Post[]>> {
    const offset = options.offset ?? 0;
    try {
      // All four conditions must hold. Offset 28 without filters, for example, is a plain request,
      // and so is offset 0 with one tag.
      if (tagIds.length === 0 && authorIds.length === 0 && !noTagsOnly && offset === 0) {
        // Awaits the answer requested ahead, even if it is still under way, or else starts a load.
        const first = await (this.takeFirstPageAhead(spaceId) ?? this.loadFirstPage(spaceId));
        // An empty page is still a list and counts as success; only missing data leads to the
        // error below.
        const posts = this.toModels(tags)(first.data);
        // Stale posts beat an error screen; the error then only shows without any.
        if (posts !== undefined) return Resource.success(posts);
        return Resource.error(first.message ?? NO_POSTS_MESSAGE, { error: first.error });
      }
      const page = await this.feedApi.getPosts(spaceId, { tagIds, noTagsOnly, authorIds, limit: FEED_PAGE_SIZE, offset });
      return Resource.success(this.toModels(tags)(page));
    } catch (error) {
      trackError(error, undefined, "Get feed");
      // Reached when a request throws; the error object is kept beside its text so that callers
      // can check its status.
      return Resource.error(errorText(error), { error });
    }
  }

  requestFeedFirstAhead(spaceId: string): void {
    // Asked for already, as the app started by a link to the space, say; one that failed is asked again.
    const asked = this.firstPagesAhead.get(spaceId);
    // With a request made at 1,000 ms, an ask at 10,999 ms is 9,999 ms later and changes nothing;
    // one at 11,000 ms sends a new request.
    if (asked !== undefined && asked.failed !== true && Date.now() - asked.at < AHEAD_LIMIT_MS) return;
    const ahead: FirstPageAhead = { at: Date.now(), answer: this.loadFirstPage(spaceId) };
    // The flag is set on this very object, so an older request that ends late can't mark the newer
    // one as failed.
    void ahead.answer.then((answer) => (ahead.failed = !answer.isSuccess));
    this.firstPagesAhead.set(spaceId, ahead);
  }

  private takeFirstPageAhead(spaceId: string): Promise<Resource<PostDto[]>> | undefined {
    const ahead = this.firstPagesAhead.get(spaceId);
    // Removed before the age is checked, so an answer is given out once at most and one that is
    // too old doesn't stay behind.
    this.firstPagesAhead.delete(spaceId);
    return ahead !== undefined && Date.now() - ahead.at < AHEAD_LIMIT_MS ? ahead.answer : undefined;
  }

  private loadFirstPage(spaceId: string): Promise<Resource<PostDto[]>> {
    // The stored page only stands in for a failed fetch here.
    return this.spaceFirstPages.load(spaceId, { forceReload: true, answerWhenFetched: true });
  }

  getGlobalFeedFirstPage(spaceSeenAt?: SpaceSeenAt | null): Observable<Resource<GlobalPostDto[]>> {
    // The overlay is applied to each value the stream emits, stored or fetched, so both show the
    // pending changes known at that moment.
    return this.globalFirstPage
      .stream(GLOBAL_FIRST_PAGE_KEY, { forceReload: true, fetchArg: spaceSeenAt ?? {} })
      .pipe(map((r) => r.map((items) => items?.map((item) => this.overItem(item)))));
  }

  async getGlobalFeedRead(offset: number, spaceSeenAt?: SpaceSeenAt | null): Promise<Resource<GlobalPostDto[]>> {
    try {
      // Goes straight to the API at offset 0 too; only getGlobalFeedFirstPage uses the stored
      // page.
      const page = await this.feedApi.getGlobalFeedRead(new FeedReadRequestParamsDto(FEED_PAGE_SIZE, offset, spaceSeenAt ?? {}));
      return Resource.success(page.map((item) => this.overItem(item)));
    } catch (error) {
      trackError(error, undefined, "Get feed read");
      return Resource.error(errorText(error), { error });
    }
  }

  async getGlobalFeedUnread(maxPostTime: number, offset: number, spaceSeenAt?: SpaceSeenAt | null): Promise<Resource<GlobalPostDto[]>> {
    try {
      const params = new FeedUnreadRequestParamsDto(FEED_PAGE_SIZE, offset, maxPostTime, spaceSeenAt ?? {});
      return Resource.success((await this.feedApi.getGlobalFeedUnread(params)).map((item) => this.overItem(item)));
    } catch (error) {
      trackError(error, undefined, "Get feed unread");
      return Resource.error(errorText(error), { error });
    }
  }

  async refreshOfflinePosts(spaceId: string): Promise<void> {
    // Both are reloaded because a space's posts can appear in the global feed as well.
    await Promise.all([this.spaceFirstPages.invalidate(spaceId), this.globalFirstPage.invalidate(GLOBAL_FIRST_PAGE_KEY)]);
  }

  async clearCache(): Promise<void> {
    await Promise.all([this.spaceFirstPages.clear(), this.globalFirstPage.clear()]);
  }

  /**
   * Returns a function so that one mapping serves Resource.map and plain pages alike. Undefined
   * stays undefined, which lets getFeed tell "no data" from an empty page.
   */
  private toModels(tags: readonly SpaceTag[]): (posts: readonly PostDto[] | undefined) => Post[] | undefined {
    return (posts) => posts?.map((p) => this.overlay.over(p.toModel(tags)));
  }

  /** Only an item whose post has a change under way is made anew; the others keep their converted post. */
  private overItem(item: GlobalPostDto): GlobalPostDto {
    return this.overlay.has(item.post.id) ? item.withPost(this.overlay.over(item.computed.post)) : item;
  }
}
