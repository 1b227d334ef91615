/*
 * Keeps the state of a feed merged from many spaces and pages through it in a fixed order. A
 * refresh subscribes to the user's spaces, and each usable answer stores them with their seen
 * times and restarts paging. loadMore then picks the phase from private flags: unread pages, a
 * streamed first read page, further read pages. A request counter shared by the loaders drops late
 * answers. Beside paging, the bloc follows the unread activity count, reports viewed spaces in
 * batches and applies changes of single posts to the lists.
 */
import {
  bufferTime,
  concatMap,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  of,
  Subject,
  type Subscription,
  takeWhile,
  timeout,
} from "rxjs";
import type { Post } from "../../data/model/post";
import { FeedUpdateNotification } from "../../data/model/feed_update_notification";
import type { PostUpdateAction } from "../../data/model/post_update_action";
import { Resource, ResourceState } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { GlobalPostDto } from "../../data/network/dto/feed/global_post_dto";
import type { ActivityService } from "../../data/service/activity_service";
import type { FeedService } from "../../data/service/feed_service";
import type { PostService } from "../../data/service/post_service";
import type { SpaceService } from "../../data/service/space_service";
import { Completer } from "../../utils/completer";
import { Logger } from "../../utils/logger";
import { FeedBlocBase, type FeedBlocDeps, type FeedBlocPosts, type FeedBlocSpaces } from "../post/feed_bloc_base";
import type { GlobalFeedAction } from "./global_feed_action";
import { ScreenState } from "./screen_state";

const log = new Logger("GlobalFeedBloc");

/**
 * An answer with fewer entries than this ends its phase. A full one leads to another request, even
 * if that then comes back empty.
 */
export const GLOBAL_FEED_PAGE = 30;
const FIRST_PAGE_TIMEOUT_MS = 30_000;
const SEEN_BATCH_MS = 2000;
/**
 * Has to stay longer than SEEN_BATCH_MS, so the buffer emits at least once more between dispose
 * and the end of the subscription.
 */
const QUEUE_GRACE_MS = 4000;

export type GlobalFeedPages = Pick<FeedService, "getGlobalFeedFirstPage" | "getGlobalFeedRead" | "getGlobalFeedUnread">;
export type GlobalFeedSpaces = FeedBlocSpaces & Pick<SpaceService, "mySpacesResource">;
export type GlobalFeedPosts = FeedBlocPosts & Pick<PostService, "postUpdateActionsResource" | "loadPost">;

/** The services the feed of all spaces works with; the dependency tree is one. */
export interface GlobalFeedDeps extends FeedBlocDeps<GlobalFeedSpaces, GlobalFeedPosts> {
  readonly feedService: GlobalFeedPages;
  readonly activityService: Pick<ActivityService, "seenInfo" | "resetUnreadPostsBatch">;
}

/**
 * A completer is passed when one phase hands over to the next, so the promise already given out is
 * completed by the later phase. preloadedUnread carries the last unread posts, not yet in the
 * state. waitOnlineResult, true by default, holds back stored posts until the fetched answer.
 */
export interface LoadMoreOptions {
  completer?: Completer;
  preloadedUnread?: readonly GlobalPostDto[];
  reset?: boolean;
  waitOnlineResult?: boolean;
}

/**
 * The posts of all the user's spaces: unread pages below the reload time, then the cached first
 * read page, then further read pages.
 */
export class GlobalFeedBloc extends FeedBlocBase<ScreenState, GlobalFeedSpaces, GlobalFeedPosts, GlobalFeedAction> {
  /**
   * Taken at each reset and sent with each unread request of that run, so the offsets count
   * against a fixed time bound while new posts arrive.
   */
  private reloadTime = 0;
  private allUnreadLoaded = false;
  private firstReadLoaded = false;
  private allReadLoaded = false;
  /**
   * Stays true across the hand-over from unread to read posts, and also while only stored posts
   * are shown and the fetched ones are pending.
   */
  private loadRunning = false;
  /** Answers of an older page request are dropped: that is how a request is cancelled. */
  private pageRequest = 0;
  private spacesSubscription: Subscription | undefined;
  private firstPageSubscription: Subscription | undefined;
  private readonly seenInfoSubscription: Subscription;
  private readonly queueSubscription: Subscription;
  private readonly viewedSpaces = new Subject<string>();
  /**
   * Ids queued or reported since the spaces last arrived; a space in here is not sent again until
   * the next answer empties the set.
   */
  private readonly queuedSpaceIds = new Set<string>();

  private readonly feedService: GlobalFeedDeps["feedService"];
  private readonly activityService: GlobalFeedDeps["activityService"];

  constructor(deps: GlobalFeedDeps) {
    super(deps, undefined);
    this.feedService = deps.feedService;
    this.activityService = deps.activityService;
    // Comes before the subscriptions: state_ asserts that a state exists, and seenInfo may emit
    // while it is being subscribed to.
    this.setState(new ScreenState());
    this.queueSubscription = this.viewedSpaces
      .pipe(
        filter((id) => {
          if (this.queuedSpaceIds.has(id)) return false;
          this.queuedSpaceIds.add(id);
          return true;
        }),
        bufferTime(SEEN_BATCH_MS),
        filter((batch) => batch.length > 0),
        concatMap(async (batch) => {
          try {
            // Errors are caught inside the mapped function because one that left it would end the
            // stream, and later batches would go unsent.
            await this.activityService.resetUnreadPostsBatch(batch, { refreshSeenInfo: false });
            log.d("Feeds was reset from queue");
          } catch (error) {
            log.e("Reset feeds", { error });
          }
        }),
      )
      .subscribe();
    this.seenInfoSubscription = this.activityService
      .seenInfo()
      .pipe(
        map((r) => r.data?.globalNew ?? 0),
        distinctUntilChanged(),
      )
      .subscribe((count) => {
        const state = this.state_;
        if (count !== state.unreadGlobalActivity) this.setState(state.copyWith({ unreadGlobalActivity: count }));
      });
  }

  private get state_(): ScreenState {
    return this.currentState!;
  }

  /**
   * Doesn't wait for the fetched read page, so stored posts can end the loading state early. Post
   * updates are followed only after this first load.
   */
  async onScreenStart(): Promise<void> {
    await this.refreshFeed({ waitOnlineResult: false });
    this.setState(this.state_.copyWith({ loading: false }));
    this.followPostUpdates(this.postService.postUpdateActionsResource(), (action) => this.onPostUpdate(action));
  }

  /**
   * The subscription outlives the call, so a later change of the spaces reloads the feed too.
   * Answers that are loading or lack data are passed over; an error that carries data still loads
   * the feed and is reported as well.
   */
  refreshFeed(options: { waitOnlineResult?: boolean } = {}): Promise<void> {
    const waitOnlineResult = options.waitOnlineResult ?? true;
    const answer = new Completer();
    this.spacesSubscription?.unsubscribe();
    this.spacesSubscription = this.spaceService
      .mySpacesResource({ forceReload: true })
      .pipe(filter((r) => r.state !== ResourceState.loading && r.data !== undefined))
      .subscribe((resource) => {
        this.setSpaces(resource.data!);
        this.queuedSpaceIds.clear();
        void this.loadMore({ reset: true, waitOnlineResult }).then(() => answer.complete());
        if (resource.state === ResourceState.error) this.sendActionError(resource.error);
      });
    return answer.promise;
  }

  /**
   * A space without seen info gets 0: s1 seen at 500 and s2 without info give { s1: 500, s2: 0 }.
   */
  private setSpaces(spaces: readonly Space[]): void {
    const byId = new Map<string, Space>();
    const seenAt: Record<string, number> = {};
    for (const space of spaces) {
      byId.set(space.id, space);
      seenAt[space.id] = space.seenInfo?.postsSeenAt ?? 0;
    }
    this.setState(this.state_.copyWith({ spaces: byId, spaceSeenAt: seenAt }));
  }

  loadMore(options: LoadMoreOptions = {}): Promise<void> {
    const reset = options.reset ?? false;
    const waitOnlineResult = options.waitOnlineResult ?? true;
    // A plain call during a running load is dropped with a resolved promise. Reset and hand-over
    // calls go through: the first supersedes the running load, the second continues it.
    if (this.isDisposed || (this.loadRunning && !reset && options.completer === undefined)) return Promise.resolve();
    const completer = options.completer ?? new Completer();
    this.loadRunning = true;
    if (reset) {
      log.d("Load more with reset");
      this.reloadTime = Date.now();
      this.allUnreadLoaded = false;
      this.firstReadLoaded = false;
      this.allReadLoaded = false;
    }
    if (!this.allUnreadLoaded) {
      void this.loadUnreadPage(completer, reset, waitOnlineResult);
    } else if (!this.firstReadLoaded) {
      this.loadFirstReadPage(completer, options.preloadedUnread, waitOnlineResult);
    } else if (!this.allReadLoaded) {
      void this.loadReadPage(completer);
    } else {
      this.loadRunning = false;
      completer.complete();
    }
    return completer.promise;
  }

  private async loadUnreadPage(completer: Completer, reset: boolean, waitOnlineResult: boolean): Promise<void> {
    const request = ++this.pageRequest;
    // Unsubscribing runs finalize on a first read page still in progress, which completes the
    // promise its caller waits for.
    this.firstPageSubscription?.unsubscribe();
    const state = this.state_;
    const offset = reset ? 0 : state.postsUnread.length;
    const answer = await this.feedService.getGlobalFeedUnread(this.reloadTime, offset, state.spaceSeenAt);
    if (request !== this.pageRequest || this.isDisposed) return;
    let handedOver = false;
    if (answer.data === undefined) {
      completer.complete();
    } else {
      const page = answer.data;
      this.allUnreadLoaded = page.length < GLOBAL_FEED_PAGE;
      log.d(`Loaded unread count=${page.length} all=${this.allUnreadLoaded}`);
      const unread = reset ? [...page] : [...this.state_.postsUnread, ...page];
      // A short page ends the unread phase, but its posts aren't shown yet: they travel with the
      // completer and appear together with the first read page. After 30 shown and 5 more loaded,
      // the list stays at 30 until that page arrives, then holds 35.
      if (this.allUnreadLoaded) {
        handedOver = true;
        void this.loadMore({ completer, preloadedUnread: unread, waitOnlineResult });
      } else {
        this.setState(this.state_.copyWith({ postsUnread: unread, postsRead: [] }));
        completer.complete();
      }
    }
    if (answer.state === ResourceState.error) this.sendActionError(answer.error);
    // After a hand-over the first read page is in charge of the flag and clears it at its own
    // final answer.
    if (!handedOver) this.loadRunning = false;
  }

  private loadFirstReadPage(completer: Completer, preloadedUnread: readonly GlobalPostDto[] | undefined, waitOnlineResult: boolean): void {
    this.firstPageSubscription?.unsubscribe();
    // Takes the current number without raising it, because this continues the unread load. A later
    // page request raises it and makes these answers stale.
    const request = this.pageRequest;
    this.firstPageSubscription = this.feedService
      .getGlobalFeedFirstPage(this.state_.spaceSeenAt)
      .pipe(
        timeout({ each: FIRST_PAGE_TIMEOUT_MS, with: () => of(Resource.error<GlobalPostDto[]>("Timeout error")) }),
        // Ends with the first answer that is not loading.
        takeWhile((r) => r.state === ResourceState.loading, true),
        finalize(() => completer.complete()),
      )
      .subscribe((resource) => {
        if (request !== this.pageRequest) return;
        const loading = resource.state === ResourceState.loading;
        // Stored posts are shown only when the caller doesn't wait for the fetched ones.
        if (loading && (waitOnlineResult || resource.data === undefined)) return;
        if (!loading) {
          // An error leaves firstReadLoaded false, so the next loadMore asks for this page again.
          if (resource.state === ResourceState.error) this.sendActionError(resource.error);
          else this.firstReadLoaded = true;
          this.loadRunning = false;
        }
        log.d(`Loaded offline count=${resource.data?.length ?? 0}`);
        this.setState(this.state_.copyWith({ postsRead: resource.data, postsUnread: preloadedUnread }));
        completer.complete();
      });
  }

  private async loadReadPage(completer: Completer): Promise<void> {
    const request = ++this.pageRequest;
    const state = this.state_;
    // The offset is the number of read posts held, first page included: 3 posts there ask for
    // offset 3. An answer without data changes neither the list nor allReadLoaded, so the next
    // call repeats the request.
    const answer = await this.feedService.getGlobalFeedRead(state.postsRead.length, state.spaceSeenAt);
    if (request !== this.pageRequest || this.isDisposed) return;
    if (answer.data !== undefined) {
      const page = answer.data;
      this.allReadLoaded = page.length < GLOBAL_FEED_PAGE;
      log.d(`Loaded read count=${page.length} all=${this.allReadLoaded}`);
      this.setState(this.state_.copyWith({ postsRead: [...this.state_.postsRead, ...page] }));
    }
    if (answer.state === ResourceState.error) this.sendActionError(answer.error);
    completer.complete();
    this.loadRunning = false;
  }

  onFeedPostViewed(spaceId: string): void {
    this.viewedSpaces.next(spaceId);
  }

  private onPostUpdate(action: PostUpdateAction): void {
    switch (action.type) {
      case FeedUpdateNotification.postDeleted: {
        const keep = (p: GlobalPostDto) => p.post.id !== action.postId;
        const state = this.state_;
        this.setState(state.copyWith({ postsUnread: state.postsUnread.filter(keep), postsRead: state.postsRead.filter(keep) }));
        break;
      }
      case FeedUpdateNotification.postHidden: {
        const post = action.post;
        if (post === null) break;
        // A hidden post keeps its place and is replaced by its hidden version. One that is shown
        // again is loaded from the service first and not taken from the action.
        if (post.hidden) this.replacePost(post);
        else void this.reloadShownPost(action.spaceId, post.id);
        break;
      }
      case FeedUpdateNotification.postUpdated:
        if (action.post !== null) this.replacePost(action.post);
        break;
      default:
        break;
    }
  }

  private async reloadShownPost(spaceId: string, postId: string): Promise<void> {
    const answer = await this.postService.loadPost(spaceId, postId, []);
    if (answer.isSuccess && answer.data !== undefined) this.replacePost(answer.data);
  }

  /**
   * The read list is searched only when the unread one lacks the post; if neither has it, no new
   * state is set.
   */
  private replacePost(post: Post): void {
    const state = this.state_;
    const unread = replaced(state.postsUnread, post);
    if (unread !== undefined) {
      this.setState(state.copyWith({ postsUnread: unread }));
      return;
    }
    const read = replaced(state.postsRead, post);
    if (read !== undefined) this.setState(state.copyWith({ postsRead: read }));
  }

  override dispose(): void {
    this.firstPageSubscription?.unsubscribe();
    // Pending loaders compare their number with this one, so their late answers no longer reach
    // the state.
    this.pageRequest += 1;
    this.spacesSubscription?.unsubscribe();
    this.seenInfoSubscription.unsubscribe();
    // Spaces queued just before the end are still reported.
    setTimeout(() => {
      this.viewedSpaces.complete();
      this.queueSubscription.unsubscribe();
    }, QUEUE_GRACE_MS);
    super.dispose();
  }
}

/** A copy of the list with the entry of that post carrying it, or none when no entry has it. */
function replaced(list: readonly GlobalPostDto[], post: Post): GlobalPostDto[] | undefined {
  const index = list.findIndex((p) => p.post.id === post.id);
  if (index < 0) return undefined;
  const copy = [...list];
  copy[index] = list[index].withPost(post);
  return copy;
}
