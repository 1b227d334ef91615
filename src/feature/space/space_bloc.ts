/*
 * Drives the space page: it follows the space's record and passes each relevant change to the
 * feed, chat and scheduled-posts blocs. The constructor builds the children, sets the first state,
 * subscribes to counters, push settings and drafts, and then starts the space subscription, which
 * a reload replaces. Records of an accessible space are joined with one shared read of tags and
 * seen counters before they reach the state. Mute switches show at once and are undone on failure.
 * One-time requests such as opening a post or the settings go out as actions.
 */
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  map,
  of,
  ReplaySubject,
  share,
  switchMap,
  tap,
  timer,
  type Observable,
  type Subscription,
} from "rxjs";
import { PostSource, type ImageSizeReader } from "../../data/model/post_source";
import { Resource, ResourceState } from "../../data/model/resource";
import type { Space } from "../../data/model/space";
import type { SpaceSeenInfo } from "../../data/model/space_seen_info";
import type { SpaceTag } from "../../data/model/space_tag";
import type { TagsResponse } from "../../data/model/tags_response";
import { PushSettingsType } from "../../data/network/dto/push/push_settings_type";
import { recordValue } from "../../utils/record_value";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import { RestClientError } from "../../data/network/exception/rest_client_error";
import type { RouteParams } from "../../data/service/navigation/route_params";
import type { PrefsService } from "../../data/service/prefs_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { valueEquals } from "../../utils/value_equals";
import { PostCreateParams } from "../post_create/post_create_params";
import type { FeedFilter } from "./feed_filter";
import { SpaceFeedBloc, type SpaceFeedBlocDeps } from "./feed/space_feed_bloc";
import { JoinInfo } from "./join_info";
import type { ScheduledPostsBloc } from "./scheduled_posts/scheduled_posts_bloc";
import { ScreenCounters } from "./screen_counters";
import { ScreenState } from "./screen_state";
import { ScreenTags } from "./screen_tags";
import type { SpaceChatBlocFactory, SpaceChatBlocPort } from "./space_chat_bloc_port";
import { SpaceNotFoundError } from "./space_not_found_error";
import type { DraftService } from "../../data/service/draft_service";
import type { FeedService } from "../../data/service/feed_service";
import type { PostService } from "../../data/service/post_service";
import type { SpaceService } from "../../data/service/space_service";
import type { ActivityService } from "../../data/service/activity_service";
import type { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import type { NotificationService } from "../../data/service/notifications/notification_service";
import type { UserService } from "../../data/service/user_service";
import type { SpaceAction } from "./space_action";

/**
 * One joined update. For a space whose feed is not accessible the tags are empty and seenInfo is
 * undefined, because neither is read.
 */
interface SpaceData {
  resource: Resource<Space>;
  tags: readonly SpaceTag[];
  seenInfo: SpaceSeenInfo | undefined;
}

/** The services the space page's bloc and the feed it owns work with; the dependency tree is one. */
export interface SpaceBlocDeps {
  readonly spaceService: SpaceService;
  readonly draftService: DraftService;
  readonly postService: PostService;
  readonly userService: Pick<UserService, "currentUser" | "userById">;
  readonly notificationService: Pick<NotificationService, "settings" | "muteSpace" | "setSingleSetting">;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelNotification">;
  readonly prefsService: PrefsService;
  readonly feedService: FeedService;
  readonly activityService: Pick<ActivityService, "seenInfoForSpace" | "resetUnreadPosts" | "resetUnreadChat">;
  readonly ports: SpaceFeedBlocDeps["ports"];
}

/** What the route opening the page hands it. */
export interface SpaceBlocArgs {
  readonly spaceId: string;
  readonly arguments_: RouteParams;
  /** Builds the chat tab's bloc, which may load on its own. */
  readonly createChatBloc: SpaceChatBlocFactory;
  readonly imageSizes: ImageSizeReader;
  /** The scheduled posts' bloc is made, and their reads go out, once this settles (the page hands its feed's first rows drawn); at once without it. */
  readonly afterFeedRows?: Promise<void>;
}

const CHAT_TAB = 1;
const FEED_TAB = 0;

/**
 * The space page's logic holder: follows the cached space with its tags and seen counters, decides
 * between the space, the request-access screen and an error, and owns the feed, chat and
 * scheduled-posts blocs of the page.
 */
export class SpaceBloc extends BlocBaseWithState<ScreenState, SpaceAction> {
  private readonly logger = new Logger("SpaceBloc");
  /**
   * When the route brings one, the page does not ask a non-member to request access, and the token
   * goes along with the space load.
   */
  readonly permissionToken: string | undefined;
  /**
   * Replays the latest value to late subscribers and stays silent until counters have been loaded.
   */
  readonly seenInfoSubject = new ReplaySubject<SpaceSeenInfo>(1);
  /**
   * Fed from three sides, the seen counters, the chat's unread counter and the tab index, each
   * changing a copy of the current value so the others' parts survive.
   */
  readonly countersSubject = new BehaviorSubject<ScreenCounters>(ScreenCounters.zero);
  readonly tagsSubject = new BehaviorSubject<ScreenTags>(ScreenTags.empty);
  readonly feedBloc: SpaceFeedBloc;
  readonly chatBloc: SpaceChatBlocPort;
  /** Made, with its code, after the feed's first rows. */
  readonly scheduledPostsBloc: Promise<ScheduledPostsBloc>;
  /**
   * The last value sent through seenInfoSubject; _putSeenInfo sets both together.
   */
  private _seenInfo: SpaceSeenInfo | undefined;
  /**
   * Cleared when the settings have been asked for, so later records do not open them again.
   */
  private _openSettings: boolean;
  private _spaceSubscription: Subscription | undefined;
  private readonly _settingsSubscription: Subscription;
  private readonly _draftSubscription: Subscription;
  private readonly _childSubscriptions: Subscription[] = [];
  /**
   * Blocks further mute switches, of the space and the chat alike, while one is under way. A
   * failure or the next successful push settings clear it; the call's own success does not.
   */
  private _pendingMuteSwitch: Promise<unknown> | undefined;
  /**
   * Turns true with the first record that lets the user in and never back, so a reload opens no
   * second screen.
   */
  private _innerScreenOpened = false;
  private readonly afterFeedRows: Promise<void>;

  readonly spaceService: SpaceService;
  readonly draftService: DraftService;
  readonly userService: SpaceBlocDeps["userService"];
  readonly notificationService: SpaceBlocDeps["notificationService"];
  readonly localNotificationService: SpaceBlocDeps["localNotificationService"];
  readonly activityService: SpaceBlocDeps["activityService"];
  private readonly imagesService: ImageSizeReader;
  readonly spaceId: string;
  readonly arguments_: RouteParams;

  constructor(deps: SpaceBlocDeps, args: SpaceBlocArgs) {
    super();
    const { spaceService, draftService, postService, userService, notificationService, localNotificationService, prefsService, feedService, activityService, ports } = deps;
    const { spaceId, arguments_, createChatBloc } = args;
    this.spaceService = spaceService;
    this.draftService = draftService;
    this.userService = userService;
    this.notificationService = notificationService;
    this.localNotificationService = localNotificationService;
    this.activityService = activityService;
    this.imagesService = args.imageSizes;
    this.afterFeedRows = args.afterFeedRows ?? Promise.resolve();
    this.spaceId = spaceId;
    this.arguments_ = arguments_;
    const source = arguments_.navigationSource;
    this.feedBloc = new SpaceFeedBloc({ spaceService, postService, userService, localNotificationService, prefsService, feedService, activityService, ports }, { spaceId, navigationSource: source });
    // Shared content goes to the chat just when the route opens the chat; otherwise
    // _openInnerScreen takes it to the post editor.
    this.chatBloc = createChatBloc({
      spaceId,
      sharedData: arguments_.openChat ? arguments_.sharedData : undefined,
      navigationSource: source,
    });
    this.permissionToken = arguments_.permissionToken;
    this._openSettings = arguments_.openSettings;

    // A chat message id selects the chat tab even when openChat is not set.
    const startsOnChat = arguments_.chatMessageId !== undefined || arguments_.openChat;
    // Must come before the subscriptions and the refresh below, since they read st, which assumes
    // that a state exists.
    this.setState(ScreenState.initial(startsOnChat ? CHAT_TAB : FEED_TAB));

    // The import sits inside the callback, so the code of the scheduled posts is not requested
    // before the rows promise settles.
    this.scheduledPostsBloc = this.afterFeedRows.then(async () => {
      const { ScheduledPostsBloc } = await import("./scheduled_posts/scheduled_posts_bloc");
      return new ScheduledPostsBloc(
        { spaceService, postService, userService, localNotificationService, ports },
        {
          spaceId,
          // A flag left out counts as false, so an update naming hasPosts alone also clears the
          // "new" mark.
          onUpdate: ({ hasPosts = false, hasNewPosts = false }) => {
            // The scheduled bloc can still report after the page has closed, and the state must
            // not be set then.
            if (!this.isDisposed) this.setState(this.st.copyWith({ hasScheduledPosts: hasPosts, hasNewScheduledPosts: hasNewPosts }));
          },
          navigationSource: source,
        },
      );
    });
    // Logs the failure once. The field itself stays rejected, so others that wait on it handle the
    // rejection on their own.
    this.scheduledPostsBloc.catch((error: unknown) => this.logger.e("Scheduled posts not loaded", { error }));
    this._childSubscriptions.push(
      this.seenInfoSubject.subscribe((seen) => this.countersSubject.next(this.countersSubject.value.copyWithSeenInfo(seen))),
      this.chatBloc.unreadCounter.subscribe((counter) =>
        this.countersSubject.next(this.countersSubject.value.copyWithChatCounter(counter.chatNewCount)),
      ),
    );
    // Loading and failed results are dropped, as they would otherwise clear the pending mute
    // switch too early.
    this._settingsSubscription = notificationService
      .settings()
      .pipe(filter((r) => r.isSuccess))
      .subscribe((r) => this._onPushSettings(r.data));
    // The state changes when a draft appears or disappears, not with each edit of its text.
    // clearError is false so that a draft change leaves a shown error alone.
    this._draftSubscription = draftService.listenPostDraft(spaceId).subscribe((draft) => {
      const hasPostDraft = draft != null;
      if (hasPostDraft !== this.st.hasPostDraft) this.setState(this.st.copyWith({ hasPostDraft, clearError: false }));
    });
    // Forced, which skips the loading guard for the first load and asks the service for fresh
    // data.
    this._refreshSpaceSubscription(true);
  }

  private get st(): ScreenState {
    return this.currentState as ScreenState;
  }

  /**
   * An unforced reload is ignored while a load is running; a forced one replaces it.
   */
  onReload(options: { forceReload?: boolean } = {}): void {
    this._refreshSpaceSubscription(options.forceReload ?? false);
  }

  /** The paid-space web page asked for a refresh. */
  onWebActionRefresh(): void {
    // Forced, so the refresh also happens in the middle of a load.
    this.onReload({ forceReload: true });
    this.spaceService.refreshMySpaces();
  }

  applyTags(feedFilter: FeedFilter): void {
    // Choosing the same filter again must not make the feed start over.
    if (feedFilter.equals(this.st.feedFilter)) return;
    this.setState(this.st.copyWith({ feedFilter }));
    this.feedBloc.onTagsChecked(feedFilter);
  }

  setCurrentTab(index: number): void {
    // The counters depend on the tab in view, so a tab change alone can alter them.
    this.countersSubject.next(this.countersSubject.value.copyWithTabIndex(index));
  }

  /**
   * Needs both a loaded space and seen counters. The service call is not awaited: the local
   * counters drop at once.
   */
  resetUnreadPosts(): void {
    const seen = this._seenInfo;
    const space = this.st.space;
    if (seen === undefined || space === undefined) return;
    void this.activityService.resetUnreadPosts(space.id);
    this._putSeenInfo(seen.resetPosts());
  }

  /**
   * Unlike the posts' reset, this leaves the local seen counters alone; the tab's number follows
   * the chat bloc's own unread counter.
   */
  resetUnreadChat(): void {
    const chatId = this.st.space?.chatId;
    const seen = this._seenInfo;
    if (chatId == null || seen === undefined) return;
    const counter = this.chatBloc.currentUnreadCounter;
    // Without a seen time there is no point up to which the chat could be marked as read, so
    // nothing is sent for 0.
    if (counter !== undefined && counter.seenAt !== 0) {
      this.logger.d(`Reset unread chat from ${seen.chatNewCount} to ${counter.chatNewCount}`);
      void this.activityService.resetUnreadChat(chatId, counter.seenAt);
    } else {
      this.logger.d(`Unread chat count ${seen.chatNewCount} not changed`);
    }
  }

  showFeed(): void {
    this.sendAction("showFeed");
  }

  /**
   * Shows the new value before the service answers. For an unmuted space the state turns to muted,
   * muteSpace gets true, and a failure puts false back.
   */
  switchSpaceMuted(): void {
    const space = this.st.space;
    if (space === undefined || this._pendingMuteSwitch !== undefined) return;
    const was = this.st.spaceMuted;
    this.setState(this.st.copyWith({ spaceMuted: !was }));
    this._pendingMuteSwitch = this._switchOrRollBack(this.notificationService.muteSpace(space.id, !was), { spaceMuted: was });
  }

  switchChatMuted(): void {
    // The guard is shared with the space switch, so a rollback cannot mix with another switch
    // still under way.
    if (this._pendingMuteSwitch !== undefined) return;
    const was = this.st.chatMuted;
    this.setState(this.st.copyWith({ chatMuted: !was }));
    // the setting is the chat push being on, the opposite of muted
    this._pendingMuteSwitch = this._switchOrRollBack(this.notificationService.setSingleSetting(this.spaceId, was), {
      chatMuted: was,
    });
  }

  /**
   * Handles failure alone: it frees the guard, restores the old value and reports an error. After
   * success the guard stays until push settings arrive in _onPushSettings.
   */
  private _switchOrRollBack(call: Promise<unknown>, rollBack: { spaceMuted?: boolean; chatMuted?: boolean }): Promise<unknown> {
    return call.catch((error: unknown) => {
      this.logger.e("Mute switch failed", { error });
      this._pendingMuteSwitch = undefined;
      this.setState(this.st.copyWith(rollBack));
      this.sendActionError();
    });
  }

  async resolveJoinInfo(): Promise<JoinInfo> {
    const invitedById = this.st.space?.joinedByUnconfirmed;
    // No unconfirmed inviter means there is no join to confirm, and no user is looked up.
    if (invitedById == null) return JoinInfo.none;
    const answer = await this.userService.userById(invitedById);
    return new JoinInfo(answer.data, true);
  }

  async onJoinConfirmed(): Promise<void> {
    const space = this.st.space;
    // Not awaited, so the returned promise settles before the confirmation has been answered.
    if (space !== undefined) void this.spaceService.confirmJoin(space.id);
  }

  async onJoinNotConfirmed(): Promise<void> {
    const space = this.st.space;
    // Declining means leaving the space; a failure is logged and the page's state is left as it
    // is.
    if (space !== undefined) void this.spaceService.unsubscribe(space).catch((error: unknown) => this.logger.e("Leave failed", { error }));
  }

  /**
   * Starts following the space anew. The state is marked as loading first, and the previous
   * subscription ends before the next begins, so two never write the state side by side.
   */
  private _refreshSpaceSubscription(forceReload: boolean): void {
    if (this.st.isLoading && !forceReload) return;
    this.setState(this.st.copyWith({ isLoading: true }));
    this._spaceSubscription?.unsubscribe();
    // Filled by the switchMap below before the tags and counters are subscribed to, so the getter
    // finds a space whenever it is called and returns the latest one.
    let accessible: Space | undefined;
    // Made once per refresh, outside the switchMap; made inside it, each record would start its
    // own reads.
    const tagsAndSeen = this._tagsAndSeenInfo(() => accessible!);
    this._spaceSubscription = this.spaceService
      .spaceResource(this.spaceId, { permissionToken: this.permissionToken, forceReload })
      .pipe(
        distinctUntilChanged((a, b) => a.equals(b)),
        switchMap((resource): Observable<SpaceData> => {
          // Missing data or a closed feed skips the reads and passes the record on at once, so an
          // error or the request screen does not wait for them.
          const space = resource.data;
          if (space === undefined || !space.feedAccessible) return of({ resource, tags: [], seenInfo: undefined });
          accessible = space;
          return tagsAndSeen.pipe(map(({ tags, seenInfo }) => ({ resource, tags, seenInfo })));
        }),
      )
      .subscribe({
        next: (data) => this._onSpaceDataUpdated(data),
        error: (error: unknown) => this._handleSpaceLoadError(error),
      });
  }

  /**
   * The tags and seen counters of an open space, read once for all of its records: the stored
   * space and the fetched one that follows it take the same reads, which each would do again.
   */
  private _tagsAndSeenInfo(space: () => Space): Observable<Omit<SpaceData, "resource">> {
    // Nothing is read until someone subscribes. A failed read is turned into an empty success, so
    // the space still opens, with an empty tag list.
    const tags = defer(() => this.spaceService.tagsResource(this.spaceId)).pipe(
      catchError((error: unknown) => {
        this.logger.e("Tags not loaded", { error });
        return of(Resource.success<TagsResponse>(undefined));
      }),
      distinctUntilChanged((a, b) => a.equals(b)),
      map((r) => r.data?.tags ?? []),
      tap((list) => this.tagsSubject.next(new ScreenTags(list))),
    );
    // The feed's first page needs neither the tags nor the page's state: it goes out now.
    const seen = defer(() => this.activityService.seenInfoForSpace(this.spaceId)).pipe(tap((it) => this.feedBloc.requestFirstPageAhead(space(), it ?? undefined)));
    // Waits for the first value of both. On a new record switchMap drops the old inner stream
    // before subscribing again, so the subscriber count touches zero for a moment. The zero timer
    // delays the reset past that moment, and the replay hands the last pair to the new subscriber.
    return combineLatest([tags, seen]).pipe(
      map(([list, seenInfo]) => ({ tags: list, seenInfo: seenInfo ?? undefined })),
      // kept while one record of the space hands over to the next
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: () => timer(0) }),
    );
  }

  private _onSpaceDataUpdated(data: SpaceData): void {
    const space = data.resource.data;
    // A record without data matters when it is an error; a loading one is skipped and the state
    // keeps what it has.
    if (space === undefined) {
      if (data.resource.state === ResourceState.error) this._handleSpaceLoadError(data.resource.error);
      return;
    }
    // Asked before the comparisons, so unchanged data does not hold it back. A non-member of a
    // closed space does not get there, and the route's target stays waiting for a later record
    // that lets the user in.
    if (space.isOpen || !space.isNotMember) this._openInnerScreen();

    // The three comparisons must be made before the state is set, as that replaces the values they
    // compare with.
    const spaceChanged = !valueEquals(space, this.st.space);
    const tagsChanged = !recordValue.listEquals(data.tags, this.st.tags);
    const seenChanged = !valueEquals(data.seenInfo, this._seenInfo);
    // Equal data ends the loading mark and goes no further, so the child blocs are not disturbed.
    if (!spaceChanged && !tagsChanged && !seenChanged) {
      if (this.st.isLoading) this.setState(this.st.copyWith({ isLoading: false }));
      return;
    }
    // An update without counters keeps the last known ones.
    if (seenChanged && data.seenInfo !== undefined) this._putSeenInfo(data.seenInfo);
    if (spaceChanged || tagsChanged) {
      // A closed space viewed by a non-member without a permission token gives
      // needRequestPermissions true; being a member, an open space or a token each makes it false.
      this.setState(
        this.st.copyWith({
          space,
          tags: data.tags,
          isLoading: false,
          needConfirmJoin: space.joinedByUnconfirmed != null,
          needRequestPermissions: !space.isOpen && space.isNotMember && this.permissionToken === undefined,
        }),
      );
    } else if (this.st.isLoading) {
      this.setState(this.st.copyWith({ isLoading: false }));
    }
    this.logger.d("Space data updated");

    const manages = space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
    if (manages && this._openSettings) {
      // Cleared before the action is sent. For someone who is neither owner nor admin the flag
      // stays set, and a later record with more rights can still open the settings.
      this._openSettings = false;
      this.sendAction("showSettings", space);
    }
    // The feed hears of each change that gets this far, the seen counters included. The scheduled
    // posts below hear of the space and tags, and the chat of the space alone.
    this.feedBloc.onSpaceLoaded(space, data.tags, data.seenInfo, this.permissionToken);
    // Their reads do not go out before the feed's rows.
    if (spaceChanged || tagsChanged) this.scheduledPostsBloc.then((bloc) => this.isDisposed || bloc.onSpaceLoaded(space, data.tags), () => undefined);
    if (spaceChanged) this.chatBloc.onSpaceLoaded(space, this.permissionToken, data.seenInfo);
  }

  /**
   * The single place that changes the counters, so the field and the subject cannot drift apart.
   */
  private _putSeenInfo(seen: SpaceSeenInfo): void {
    this._seenInfo = seen;
    this.seenInfoSubject.next(seen);
  }

  private _openInnerScreen(): void {
    if (this._innerScreenOpened) return;
    // Set before the shared content is read, as that takes time and another record may arrive
    // meanwhile.
    this._innerScreenOpened = true;
    const route = this.arguments_;
    // The order sets the priority: a post first, then shared content not meant for the chat, then
    // the members. At most one of them opens.
    if (route.postId !== undefined) {
      this.sendAction("openPost", route);
    } else if (route.sharedData !== undefined && !route.openChat) {
      const shared = route.sharedData;
      // The editor opens when the shared files and text have become a post; if that fails, the
      // page gets an error action instead.
      PostSource.fromSharedItem(shared.files, shared.text, this.imagesService).then(
        (post) => this.sendAction("createPost", new PostCreateParams({ spaceId: this.spaceId, post, isShared: true })),
        (error: unknown) => {
          this.logger.e("Shared content not read", { error });
          this.sendActionError();
        },
      );
    } else if (route.openMembers) {
      this.sendAction("openMembers", this.spaceId);
    }
  }

  /**
   * Serves both an error carried by a record and one thrown by the stream. A 403 also refreshes
   * the user's list of spaces, a 404 is shown as SpaceNotFoundError, and other errors are shown as
   * they came.
   */
  private _handleSpaceLoadError(error: unknown): void {
    let shown = error;
    if (error instanceof RestClientError) {
      if (error.status === 403) this.spaceService.refreshMySpaces();
      if (error.status === 404) shown = new SpaceNotFoundError();
    }
    this.setState(this.st.copyForError(shown));
  }

  private _onPushSettings(settings: { spaces: Readonly<Record<string, { muted: boolean; off: readonly PushSettingsType[] }>> } | undefined): void {
    // Cleared before looking for this space, so settings that have no entry for it free the switch
    // as well.
    this._pendingMuteSwitch = undefined;
    const mine = settings?.spaces[this.spaceId];
    if (mine === undefined) return;
    // The list names the push types that are off, so finding the chat type in it means muted.
    const chatMuted = mine.off.includes(PushSettingsType.CHAT_SPACE_MSG);
    const spaceMuted = mine.muted;
    // Settings that match the state cause no new state, which is the usual case after a switch
    // already shown ahead of the answer.
    if (chatMuted !== this.st.chatMuted || spaceMuted !== this.st.spaceMuted) {
      this.setState(this.st.copyWith({ chatMuted, spaceMuted }));
    }
  }

  /**
   * Ends the incoming subscriptions before the child blocs and subjects, so no late value reaches
   * something already closed.
   */
  override dispose(): void {
    this._spaceSubscription?.unsubscribe();
    this._settingsSubscription.unsubscribe();
    this._draftSubscription.unsubscribe();
    for (const s of this._childSubscriptions) s.unsubscribe();
    this.feedBloc.dispose();
    this.chatBloc.dispose();
    // The bloc may not exist yet; it is then disposed as soon as it has been made. A failed load
    // leaves nothing to dispose and has been logged before.
    this.scheduledPostsBloc.then((bloc) => bloc.dispose(), () => undefined);
    this.seenInfoSubject.complete();
    this.countersSubject.complete();
    this.tagsSubject.complete();
    super.dispose();
  }
}
