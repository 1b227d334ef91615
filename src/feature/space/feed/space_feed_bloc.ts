/*
 * Turns the answers of the feed, post and space services into successive ScreenState values for
 * one space's feed. Loading stays shut until onSpaceLoaded brings an accessible space; that call
 * starts the post updates, the filter pipe and the first load. From then on onFeedRefresh replaces
 * or tops up the list from offset 0 and onLoadMore extends it at the end, both taking the filter
 * from the state. The state's feedIsLoading flag is their shared lock: whichever comes second
 * returns without a request. Post updates change the same state directly, and may start a refresh
 * themselves.
 */
import { distinctUntilChanged, filter, firstValueFrom, type Observable, pairwise, Subject, takeWhile, type Subscription } from "rxjs";
import { AppConfig } from "../../../data/config/app_config";
import type { Post } from "../../../data/model/post";
import type { PostSource } from "../../../data/model/post_source";
import type { PostUpdateAction } from "../../../data/model/post_update_action";
import { Resource, ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { SpaceSeenInfo } from "../../../data/model/space_seen_info";
import { SpaceTag } from "../../../data/model/space_tag";
import { FeedUpdateNotification } from "../../../data/model/feed_update_notification";
import { RestClientError } from "../../../data/network/exception/rest_client_error";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import type { PrefsService } from "../../../data/service/prefs_service";
import { fullHashCode } from "../../../utils/list_extension";
import { Logger } from "../../../utils/logger";
import { immediateDebounce } from "../../../utils/stream_ext";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import type { AuthorInfoArg } from "../author_info_arg";
import { FeedBlocBase, type FeedBlocDeps } from "../../post/feed_bloc_base";
import type { SpaceFeedAction } from "./space_feed_action";
import { FeedFilter } from "../feed_filter";
import type { FeedService } from "../../../data/service/feed_service";
import type { PostService } from "../../../data/service/post_service";
import type { SpaceService } from "../../../data/service/space_service";
import type { ActivityService } from "../../../data/service/activity_service";
import type { LocalNotificationService } from "../../../data/service/notifications/local_notification_service";
import type { UserService } from "../../../data/service/user_service";
import { ScreenState } from "./screen_state";
import type { SpaceAuthorArgs } from "./space_author_args";
import type { SpaceTagArgs } from "./space_tag_args";
import { PublishingQueue } from "../../post/publishing_queue";

/**
 * A page shorter than this marks the end of the feed. getFeed is not given the number, so it has
 * to match the page length the service delivers: changing it here alone would break the end test.
 */
const PAGE_SIZE = 30;
/** Each later page repeats the last posts loaded, to join the pages where they meet. */
const PAGE_OVERLAP = 2;
/**
 * Stands in the state when a failed first page brings no message of its own.
 */
const FEED_LOAD_ERROR = "Feed load error";

const log = new Logger("SpaceFeedBloc");

/**
 * The instanceof test also makes this false for undefined, so the error of any answer can be
 * passed in unchecked.
 */
const isForbidden = (error: unknown) => error instanceof RestClientError && error.status === 403;

/** The services a space's feed is made from; the dependency tree is one. */
export interface SpaceFeedBlocDeps {
  readonly spaceService: SpaceService;
  readonly postService: PostService;
  readonly userService: Pick<UserService, "currentUser">;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelNotification">;
  readonly prefsService: PrefsService;
  readonly feedService: FeedService;
  readonly activityService: Pick<ActivityService, "resetUnreadPosts">;
  readonly ports: FeedBlocDeps["ports"];
}

/**
 * The feed of one space (or of one tag or author in it): pages of 30 posts, the cached first page at
 * once, filters, the read divider or month headers, the user's publishing posts on top, and every
 * post announcement of the space.
 */
export class SpaceFeedBloc extends FeedBlocBase<ScreenState, SpaceService, PostService, SpaceFeedAction> {
  /**
   * Carries filter changes to the debounced reload. A Subject keeps nothing for later subscribers,
   * so a filter chosen before the space is known lives in the state alone, where the first load
   * reads it.
   */
  private readonly _filterSubject = new Subject<FeedFilter>();
  private _isEndOfFeed = false;
  private _filterSubscription: Subscription | undefined;
  /**
   * Holds the cached-first-page stream of onFeedRefresh. Requests made with getFeed are promises
   * and are not tracked here.
   */
  private _feedRequestSubscription: Subscription | undefined;
  private _connectionSubscription: Subscription | undefined;
  private _space: Space | undefined;
  private _tags: readonly SpaceTag[] = [];
  private _permissionToken: string | undefined;
  /**
   * Kept from the last onSpaceLoaded, because a later onFeedRefresh decides by it whether the
   * cached first page will do.
   */
  private _seenInfo: SpaceSeenInfo | undefined;
  private _isFirstLoad = true;
  /**
   * Set when known tags were replaced by different ones, and cleared by the first call of
   * _updateTagsInPosts that acts on it.
   */
  private _needTagsUpdate = false;
  private _firstPageAsked = false;

  readonly prefsService: PrefsService;
  readonly feedService: FeedService;
  readonly activityService: Pick<ActivityService, "resetUnreadPosts">;

  readonly spaceId: string;
  private readonly _start: { readonly tag?: SpaceTag; readonly author?: AuthorInfoArg };

  /**
   * The fields are filled before _init, which reads spaceId, _start and prefsService. pairwise
   * needs two connection values, so the first one reported starts nothing; false followed by true
   * does. Without a tag or author, nothing here loads the space and the feed waits for a call of
   * onSpaceLoaded.
   */
  constructor(
    deps: SpaceFeedBlocDeps,
    args: { readonly spaceId: string; readonly navigationSource?: AnalyticsNavigationSource; readonly tag?: SpaceTag; readonly author?: AuthorInfoArg },
    { connectionStream = ConnectivityService.connectionStream }: { readonly connectionStream?: Observable<boolean> } = {},
  ) {
    super(deps, args.navigationSource);
    this.spaceId = args.spaceId;
    this._start = { tag: args.tag, author: args.author };
    this.prefsService = deps.prefsService;
    this.feedService = deps.feedService;
    this.activityService = deps.activityService;
    this._init();
    // A feed that failed loads again by itself once the phone is back online.
    this._connectionSubscription = connectionStream
      .pipe(
        pairwise(),
        filter(([before, now]) => !before && now),
      )
      .subscribe(() => {
        if (this.st.error !== undefined) void this.retry();
      });
    if (args.tag !== undefined || args.author !== undefined) void this._loadSpaceInfo();
  }

  /** The feed of one tag of the space, for the tag's own page. */
  static forTag(deps: SpaceFeedBlocDeps, args: SpaceTagArgs): SpaceFeedBloc {
    return new SpaceFeedBloc(deps, { spaceId: args.spaceId, navigationSource: args.navigationSource, tag: args.tag });
  }

  /** The feed of one author in the space, for the author's own page. */
  static forAuthor(deps: SpaceFeedBlocDeps, args: SpaceAuthorArgs): SpaceFeedBloc {
    return new SpaceFeedBloc(deps, { spaceId: args.spaceId, navigationSource: args.navigationSource, author: args.author });
  }

  /**
   * The cast relies on _init, which sets the first state inside the constructor, before other
   * methods can be called.
   */
  private get st(): ScreenState {
    return this.currentState as ScreenState;
  }

  /**
   * False until onSpaceLoaded has stored a space, which turns earlier refreshes and page requests
   * into no-ops.
   */
  private get feedAccessible(): boolean {
    return this._space?.feedAccessible ?? false;
  }

  private _init(): void {
    this.setState(ScreenState.initial(this.spaceId, FeedFilter.single(this._start.tag, this._start.author)));
    // The first state does not wait for the stored layout choice. When it arrives it is merged
    // into the state of that moment, and a failed read leaves the layout as it is.
    this.prefsService.isSpaceFeedCompact(this.spaceId).then(
      (compact) => {
        if (compact !== this.st.feedCompact) this.setState(this.st.copyWith({ feedCompact: compact }));
      },
      (error: unknown) => log.e("Compact mode not read", { error }),
    );
  }

  /**
   * Space and tags are read one after the other. An error in either is reported, yet a space that
   * still came with data is used, with an empty tag list if the tags are missing. No seen counters
   * are passed on, so this route does not take the cached first page.
   */
  private async _loadSpaceInfo(): Promise<void> {
    try {
      const space = await this.loadSpace(this.spaceId);
      const tags = await this.loadTags(this.spaceId);
      if (space.state === ResourceState.error || tags.state === ResourceState.error) this.sendActionError();
      if (space.data !== undefined) this.onSpaceLoaded(space.data, tags.data?.tags ?? [], undefined);
    } catch (error) {
      log.e("Space of the feed not loaded", { error });
      this.sendActionError();
    }
  }

  /**
   * Can be called again for the same space. The first call, or one for another space, subscribes
   * to updates and loads the feed; a repeat relabels the posts already loaded and reloads only if
   * the feed was not accessible before. The comparisons with the old space and tags must come
   * before the fields are overwritten.
   */
  onSpaceLoaded(space: Space, tags: readonly SpaceTag[], seenInfo?: SpaceSeenInfo | null, permissionToken?: string): void {
    const spaceChanged =
      this._isFirstLoad || this._space === undefined || this._space.url !== AppConfig.buildSpaceUrl(space.id);
    const tagsChanged = fullHashCode(tags) !== fullHashCode(this._tags);
    // Tags that arrive where there were none do not count: the flag is for posts labelled with an
    // earlier, different list.
    this._needTagsUpdate = tagsChanged && this._tags.length > 0;
    const spaceBefore = this.st.space;

    this._tags = tags;
    this._space = space;
    this._permissionToken = permissionToken;
    this._seenInfo = seenInfo ?? undefined;

    // The seen mark is taken from seenInfo only while the state still has 0, so a repeated call
    // does not bring a newer mark in from the counters.
    const postsSeenAt = this.st.postsSeenAt === 0 ? seenInfo?.postsSeenAt : undefined;
    this.setState(this.st.copyKeepingError({ space, spaceIsLoading: false, postsSeenAt }));
    this._isFirstLoad = false;

    // The space itself is already in the state by now, so the page can show it even when its feed
    // is closed to the user.
    if (!space.feedAccessible) return;
    if (spaceChanged) {
      this.observeFeedUpdates();
      // A second subscription to the same subject would run _applyFilter twice for one change. In
      // the new pipe, a filter equal to the last one that passed the debounce starts no load.
      this._filterSubscription?.unsubscribe();
      this._filterSubscription = this._filterSubject
        .pipe(
          immediateDebounce(),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe(() => void this._applyFilter());
      void this.onFeedRefresh();
    } else {
      // Done before a refresh can start, because the relabelling flag works once: a page processed
      // first would use it up and leave the loaded posts with their old labels.
      const loadedPosts = this._updateTagsInPosts(this.st.loadedPosts);
      if (spaceBefore === undefined || !spaceBefore.feedAccessible) void this.onFeedRefresh();
      // The state is read again here, after the refresh has begun, so that the copy builds on what
      // the refresh set instead of undoing it.
      this.setState(this.st.copyKeepingError({ tags, space, spaceIsLoading: false, ...(loadedPosts !== undefined ? { loadedPosts } : {}) }));
    }
    if (spaceChanged || tagsChanged) {
      // Takes the first successful answer and ends the subscription. If the stream completes
      // without one, firstValueFrom rejects and the error is logged. A change of tags asks again,
      // as the tags are passed along with the request.
      firstValueFrom(this.postService.getPublishingPosts(this.spaceId, this._tags).pipe(filter((r) => r.isSuccess))).then(
        (r) => this.setState(this.st.copyKeepingError({ postsPublishing: [...(r.data ?? [])] })),
        (error: unknown) => log.e("Publishing posts not read", { error }),
      );
    }
  }

  /**
   * The space and its seen counters are known while its tags are still on their way: the first
   * page that `onSpaceLoaded` will ask the network for is requested now (the tags only label it).
   */
  requestFirstPageAhead(space: Space, seenInfo: SpaceSeenInfo | undefined): void {
    // Works from the seenInfo passed in, since _seenInfo is not set before onSpaceLoaded. When the
    // cached page will be served the request is skipped, because onFeedRefresh then takes
    // getFeedFirst. _firstPageAsked keeps repeated calls to one request.
    if (!this._isFirstLoad || this._firstPageAsked || !space.feedAccessible || this._servesCachedFirstPage(seenInfo)) return;
    this._firstPageAsked = true;
    this.feedService.requestFeedFirstAhead(this.spaceId);
  }

  /** Without a filter or posts, a space with nothing new shows its cached first page at once. */
  private _servesCachedFirstPage(seen: SpaceSeenInfo | undefined): boolean {
    // Unknown counters give false: with undefined, or with 3 new posts, the feed goes to getFeed;
    // with a count of 0, no filter and no posts it starts from the cache.
    return this.st.feedFilter.isEmpty && this.st.loadedPosts.length === 0 && seen !== undefined && seen.postsNewCount === 0;
  }

  /**
   * The page answers "refresh" by calling onSpaceRefresh. Actions reach it later, when the load
   * started here has set feedIsLoading, so that call returns without a second load. Scrolling
   * waits for onFeedRefresh to settle, so the list moves up after the new posts are in the state.
   */
  private async _applyFilter(): Promise<void> {
    this.sendAction("refresh");
    await this.onFeedRefresh();
    this.sendAction("scrollToTop");
  }

  /**
   * Resolves at once when the feed is closed or a load is running, otherwise with the first answer
   * processed. Failures are turned into answers too, so a caller sees them in the state and the
   * actions, not as a rejection. With addNewPostsOnly the older pages already loaded stay below
   * the new first page.
   */
  onFeedRefresh(options: { addNewPostsOnly?: boolean } = {}): Promise<void> {
    const addNewPostsOnly = options.addNewPostsOnly ?? false;
    if (!this.feedAccessible || this.st.feedIsLoading) return Promise.resolve();
    this.setState(this.st.copyWith({ feedIsLoading: true }));
    // A cached-page stream that is still open would otherwise put its late answer over the result
    // of the new request.
    this._feedRequestSubscription?.unsubscribe();
    this._feedRequestSubscription = undefined;

    return new Promise<void>((resolve) => {
      let answered = false;
      // May run twice for the cached route, first with the cached page and then with the fresh
      // one. The promise resolves at the first, and the second call of resolve has no effect.
      const process = (answer: Resource<readonly Post[]>) => {
        answered = true;
        this._processFeedRequestResult(answer, addNewPostsOnly);
        resolve();
      };
      const feedFilter = this.st.feedFilter;
      // The stream is followed through its loading values up to and including the first that is
      // not loading. A cached page followed by a success is therefore processed as two answers.
      if (this._servesCachedFirstPage(this._seenInfo)) {
        this._feedRequestSubscription = this.feedService
          .getFeedFirst(this.spaceId, this._tags)
          .pipe(
            takeWhile((r) => r.state === ResourceState.loading, true),
            // an empty cache says nothing yet: the fresh page follows
            filter((r) => r.state !== ResourceState.loading || r.data != null),
          )
          .subscribe({
            next: process,
            error: (error: unknown) => process(this._failedAnswer(error)),
            // A stream that ends without a usable value must still settle the promise and release
            // the loading state, so it is treated as a failed answer.
            complete: () => {
              if (!answered) process(Resource.error(undefined));
            },
          });
        return;
      }
      this.feedService
        .getFeed(
          this.st.spaceId,
          this._tags,
          feedFilter.selectedTagIds,
          feedFilter.withoutTags,
          feedFilter.selectedAuthorIds,
          { offset: 0 },
        )
        .then(process, (error: unknown) => process(this._failedAnswer(error)));
    });
  }

  /**
   * Gives thrown errors the shape of an ordinary answer. The error goes along with the message so
   * that a 403 can still be recognised by whoever processes it.
   */
  private _failedAnswer(error: unknown): Resource<readonly Post[]> {
    log.e("Feed page failed", { error });
    return Resource.error(error instanceof Error ? error.message : String(error), { error });
  }

  /**
   * What counts is the data, not the state of the answer: an error that still carries posts shows
   * them and sends an error action, while an answer without data puts the error into the state. An
   * empty list is a valid result and clears the posts, also with addNewPostsOnly.
   */
  private _processFeedRequestResult(answer: Resource<readonly Post[]>, addNewPostsOnly: boolean): void {
    const given = answer.data;
    if (given == null) {
      this._isEndOfFeed = false;
      this.setState(this.st.copyForError(answer.message ?? FEED_LOAD_ERROR));
    } else {
      const posts = this._updateTagsInPosts(given) ?? given;
      // 30 posts leave the end open, 12 close it. A feed of exactly 30 is found to be finished by
      // the next request, which starts at 28 and gets 2.
      this._isEndOfFeed = posts.length < PAGE_SIZE;
      const loadingPosts = this.st.loadingPostsWithout(posts);
      const loaded = this.st.loadedPosts;
      let next: Post[] | undefined;
      if (posts.length === 0) {
        next = [];
      } else if (addNewPostsOnly && loaded.length > 0) {
        // Joins at the last post of the page. With e, d, c, b loaded and a page of f, e, d, the
        // last id d is at index 1, so c and b follow the page: f, e, d, c, b. If that id is not
        // loaded, the whole old list goes below the page.
        const lastId = posts[posts.length - 1].id;
        const at = loaded.findIndex((p) => p.id === lastId);
        next = [...posts, ...(at >= 0 ? loaded.slice(at + 1) : loaded)];
      } else if (posts.length === loaded.length && posts.every((p, i) => p === loaded[i])) {
        // Compared by identity, not by id: the same objects in the same order keep the present
        // list, while a renewed object with a known id replaces it.
        next = undefined;
      } else {
        next = [...posts];
      }
      this.setState(next === undefined ? this.st.copyWith({ feedIsLoading: false, loadingPosts }) : this.st.copyWith({ loadedPosts: next, loadingPosts }));
      if (answer.state === ResourceState.error) this.sendActionError();
    }
    // Checked for both outcomes. A 403 means that access to the space was refused, so the user's
    // list of spaces is read again.
    if (isForbidden(answer.error)) this.spaceService.refreshMySpaces();
  }

  /**
   * The page may call this at every move of its range and every new state, so these checks are
   * what limits it to one request at a time. A feed in error is left to retry.
   */
  onLoadMore(): void {
    if (this._isEndOfFeed || this.st.feedIsLoading || this.st.error !== undefined || !this.feedAccessible) return;
    this.setState(this.st.copyWith({ feedIsLoading: true }));
    this._feedRequestSubscription?.unsubscribe();
    this._feedRequestSubscription = undefined;
    const feedFilter = this.st.feedFilter;
    // deletions can leave fewer posts than the overlap
    const offset = Math.max(0, this.st.loadedPosts.length - PAGE_OVERLAP);
    this.feedService
      .getFeed(
        this.st.space?.id ?? this.spaceId,
        this._tags,
        feedFilter.selectedTagIds,
        feedFilter.withoutTags,
        feedFilter.selectedAuthorIds,
        { offset },
      )
      .then(
        (answer) => this._processNextPage(answer),
        (error: unknown) => this._processNextPage(this._failedAnswer(error)),
      );
  }

  /**
   * Unlike a first page, this one needs a successful answer; a failure leaves the loaded posts in
   * place and is sent as an action.
   */
  private _processNextPage(answer: Resource<readonly Post[]>): void {
    const page = answer.data;
    if (!answer.isSuccess || page == null) {
      this.setState(this.st.copyWith({ feedIsLoading: false }));
      this.sendActionError();
      if (isForbidden(answer.error)) this.spaceService.refreshMySpaces();
      return;
    }
    // The length includes the repeated posts: a page of 30 that overlaps by two adds 28.
    this._isEndOfFeed = page.length < PAGE_SIZE;
    if (page.length === 0) {
      this.setState(this.st.copyWith({ feedIsLoading: false }));
      return;
    }
    const loaded = this.st.loadedPosts;
    // The first post of the page decides where the loaded list is cut. After 30 posts the page
    // normally begins with the one at index 28, giving 28 + 30 = 58. If two newer posts have moved
    // everything down, it begins with the one at 26 and the list is cut there, without duplicates.
    // A first post not found means no overlap, and the page is simply appended.
    const at = loaded.findIndex((p) => p.id === page[0].id);
    if (at >= 0) {
      this.setState(this.st.copyWith({ loadedPosts: [...loaded.slice(0, at), ...page], feedIsLoading: false }));
    } else {
      this.setState(this.st.copyWith({ loadedPosts: [...loaded, ...page] }));
    }
  }

  /**
   * The state takes the filter at once, so the choice shows before the debounced load begins. That
   * load reads the filter from the state, not from the value sent through the subject.
   */
  onTagsChecked(feedFilter: FeedFilter): void {
    if (feedFilter.equals(this.st.feedFilter)) return;
    this.setState(this.st.copyWith({ feedFilter }));
    this._filterSubject.next(feedFilter);
  }

  onPostViewed(post: Post): void {
    if (!post.viewed) this.onPostViewFirstTime(this.spaceId, post.id);
  }

  /**
   * The seen mark is set before anything is requested, as it comes from the first post loaded so
   * far; after the refresh that could be a post the user has not seen. If the space cannot be
   * refreshed this rejects, and the scheduled posts are not asked for.
   */
  async onSpaceRefresh(): Promise<void> {
    if (this.st.feedIsLoading) return;
    this._resetUnreadPosts();
    await Promise.all([
      this.spaceService.refreshSpace(this.st.space?.id ?? this.spaceId),
      this.feedAccessible ? this.onFeedRefresh() : undefined,
    ]);
    this.postService.refreshScheduledPosts(this.spaceId);
  }

  /** Loads a failed feed again, as a pull to refresh does. */
  retry(): Promise<void> {
    // The rejection ends here, because callers start a retry without waiting for it.
    return this.onSpaceRefresh().catch((error: unknown) => log.e("Feed retry failed", { error }));
  }

  /**
   * The layout changes before the choice is stored. The promise returned is that of the write, and
   * passes on its failure.
   */
  switchFeedCompact(): Promise<void> {
    const compact = !this.st.feedCompact;
    this.setState(this.st.copyWith({ feedCompact: compact }));
    return this.prefsService.setSpaceFeedCompact(this.spaceId, compact);
  }

  /**
   * A failed join is reported as an action and does not reject. The reload after a successful one
   * goes by the space last given to onSpaceLoaded: while that one has no feed access, it does
   * nothing.
   */
  async subscribe(): Promise<void> {
    try {
      await this.spaceService.subscribe(this.st.spaceId, this.navigationSource, { permissionToken: this._permissionToken });
    } catch (error) {
      log.e("Join failed", { error });
      this.sendActionError();
      return;
    }
    void this.onFeedRefresh();
  }

  deletePublishing(source: PostSource): void {
    this.setState(this.st.copyWith({ postsPublishing: PublishingQueue.without(this.st.postsPublishing, source.postPublishingState?.uuid) }));
    this.postService.removePublishingDraft(this.spaceId, source);
  }

  repeatPublishing(source: PostSource): Promise<boolean> {
    return this.postService.publishPost(this.spaceId, source);
  }

  observeFeedUpdates(): void {
    this.followPostUpdates(this.postService.spacePostUpdateActionsResource(this.spaceId), (action) => this._onPostUpdate(action));
  }

  /**
   * Starting a publication passes false to allowRepeat for the waiting queue; its end or failure
   * passes true again.
   */
  private _onPostUpdate(action: PostUpdateAction): void {
    const queue = this.st.postsPublishing;
    switch (action.type) {
      case FeedUpdateNotification.startPublishing: {
        const waiting = PublishingQueue.allowRepeat(queue, false);
        const started = action.source?.postPublishingState ? PublishingQueue.started(waiting, action.source) : undefined;
        // Latest start first: times 200 and 100 stay in that order, and an entry without a time
        // counts as 0 and goes last.
        started?.sort((a, b) => (b.postPublishingState?.time ?? 0) - (a.postPublishingState?.time ?? 0));
        this.setState(this.st.copyWith({ postsPublishing: started ?? waiting }));
        this.sendAction("scrollToTop");
        return;
      }
      case FeedUpdateNotification.endPublishing: {
        const post = action.post;
        if (post === null) return;
        const source = action.source;
        // A source that has a postId or is scheduled does not put its post on top of the feed. An
        // update without a source does.
        const mine = source === null || (source.postId === null && !source.isScheduled);
        const loadingPosts = mine ? [post, ...this.st.loadingPosts] : this.st.loadingPosts;
        const rest = PublishingQueue.allowRepeat(PublishingQueue.without(queue, source?.postPublishingState?.uuid), true);
        // The mark becomes the present moment, since the first loaded post would be older than the
        // one just published. The state is read anew on the next line, which keeps this mark in
        // the copy.
        if (!this.st.hasReadSection) this._resetUnreadPosts({ resetToCurrent: true });
        this.setState(this.st.copyWith({ postsPublishing: rest, loadingPosts }));
        if (!this.st.spaceIsLoading && !this.st.feedIsLoading) void this.spaceService.refreshSpace(this.st.space?.id ?? this.spaceId);
        return;
      }
      case FeedUpdateNotification.errorPublishing: {
        const postsPublishing = PublishingQueue.allowRepeat(PublishingQueue.failed(queue, action.source), true);
        this.setState(this.st.copyWith({ postsPublishing }));
        this.sendAction("showPublishingError");
        this._replacePost(action.post);
        return;
      }
      case FeedUpdateNotification.onPushPostNew:
        if (action.spaceId !== this.spaceId) return;
        // An ordinary refresh would cut a feed of several pages back to its first one.
        void this.onFeedRefresh({ addNewPostsOnly: true });
        void this.spaceService.refreshSpace(this.spaceId);
        return;
      case FeedUpdateNotification.postDeleted:
        if (action.postId !== null) this.setState(this.st.copyAndRemovePost(action.postId));
        return;
      case FeedUpdateNotification.postHidden: {
        const post = action.post;
        if (post === null) return;
        // A post just hidden is exchanged as delivered. One that is shown again is loaded anew
        // first, and has no effect if it has left the list by the time it arrives.
        if (post.hidden) {
          this._replacePost(post);
          return;
        }
        this.postService.loadPost(this.spaceId, post.id, this.st.tags).then(
          (answer) => {
            if (answer.isSuccess && answer.data !== undefined) this._replacePost(answer.data);
          },
          (error: unknown) => log.e("Shown post not reloaded", { error }),
        );
        return;
      }
      case FeedUpdateNotification.postUpdated:
        this._replacePost(action.post);
        return;
    }
  }

  /**
   * Keeps the post's position and builds a new list. A post that is not loaded is ignored rather
   * than added.
   */
  private _replacePost(post: Post | null | undefined): void {
    if (post == null) return;
    const loaded = this.st.loadedPosts;
    const at = loaded.findIndex((p) => p.id === post.id);
    if (at < 0) return;
    this.setState(this.st.copyWith({ loadedPosts: loaded.map((p, i) => (i === at ? post : p)) }));
  }

  /** Relabels the tags of posts after the space's tags changed; a tag gone from the space keeps only its id. */
  private _updateTagsInPosts(posts: readonly Post[]): Post[] | undefined {
    // Undefined tells the caller to keep the posts it has. When the space changed as well, the
    // flag stays set until the next first page arrives.
    if (!this._needTagsUpdate) return undefined;
    this._needTagsUpdate = false;
    return posts.map((post) => post.withTagsOf(this._tags));
  }

  /**
   * The mark is the date of the first loaded post, or the present moment if the feed is empty or
   * resetToCurrent is set.
   */
  private _resetUnreadPosts(options: { resetToCurrent?: boolean } = {}): void {
    void this.activityService.resetUnreadPosts(this.spaceId);
    const postsSeenAt = options.resetToCurrent === true ? Date.now() : (this.st.loadedPosts[0]?.date ?? Date.now());
    this.setState(this.st.copyWith({ postsSeenAt }));
  }

  override dispose(): void {
    super.dispose();
    this._feedRequestSubscription?.unsubscribe();
    this._connectionSubscription?.unsubscribe();
    this._filterSubscription?.unsubscribe();
    this._filterSubject.complete();
  }
}
