import { combineLatest, distinctUntilChanged, from, map, type Subscription, switchMap } from "rxjs";
import type { ActivityService } from "../../data/service/activity_service";
import type { CollectionService } from "../../data/service/collection_service";
import type { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import type { PrefsService } from "../../data/service/prefs_service";
import { ResourceState } from "../../data/model/resource";
import { type AppUpdatePort, UpdateAvailability } from "../../platform/app_update/app_update_port";
import type { DeviceOs } from "../../platform/device/device_platform";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import type { PermissionsPort } from "../../platform/permissions/permissions_port";
import type { ChatsListBloc, ChatsListContacts, ChatsListDirectChats, ChatsListDrafts } from "../chats/chats_list/chats_list_bloc";
import type { GlobalActivityBloc, GlobalActivitySource, GlobalActivitySpaces } from "../global_activity/global_activity_bloc";
import { GlobalFeedBloc, type GlobalFeedDeps, type GlobalFeedPages, type GlobalFeedPosts, type GlobalFeedSpaces } from "../global_feed/global_feed_bloc";
import type { MoreBloc, MoreDeps } from "../more/more_bloc";
import type { ExploreBloc, ExploreSections } from "../explore/explore_bloc";
import { NavigationTab } from "../../data/service/navigation/navigation_tab";
import type { MainScreenTabsOwner } from "./main_screen_tabs";
import { ScreenState } from "./screen_state";
import { type SpacePushSettings, SpacesListBloc, type SpacesListSpaces } from "../spaces_list/spaces_list_bloc";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

const log = new Logger("MainScreenBloc");

export interface MainScreenDeps {
  spaceService: SpacesListSpaces & GlobalFeedSpaces & GlobalActivitySpaces;
  userService: MoreDeps["userService"];
  loginService: MoreDeps["loginService"];
  navigationService: MoreDeps["navigationService"];
  notificationService: SpacePushSettings;
  localNotificationService: LocalNotificationService;
  activityService: Pick<ActivityService, "seenInfo" | "seenInfoList" | "resetUnreadPostsBatch" | "resetUnreadPostsAndChat" | "resetExploreBadge" | "refreshSeenInfo"> & GlobalActivitySource;
  directChatService: ChatsListDirectChats;
  contactService: ChatsListContacts;
  draftService: ChatsListDrafts;
  /** The platform's permissions, read when asked (the contacts permission of the chats list). */
  permissions: () => Pick<PermissionsPort, "status">;
  prefsService: Pick<PrefsService, "listenLocalSettings">;
  collectionService: Pick<CollectionService, "getCollectionTopInCity">;
  exploreService: ExploreSections;
  feedService: GlobalFeedPages;
  postService: GlobalFeedPosts;
  ports: GlobalFeedDeps["ports"];
  /** Android's in-app updates; no check is made without them or on another platform. */
  appUpdate?: AppUpdatePort;
  deviceOs: DeviceOs;
  /** The chats' start (their list's logic, the live counters) waits for this: the first screen's rows drawn. */
  firstRowsDrawn?: Promise<void>;
}

type LaterTab = typeof NavigationTab.chats | typeof NavigationTab.explore | typeof NavigationTab.activity | typeof NavigationTab.profile;

/**
 * The main screen: owns the tabs' logic and turns the seen counters and local settings into the bar.
 * The spaces tab's logic is made with it, the feed's when first asked for, the chats list's as soon
 * as its code has loaded (it keeps the socket's updates from the start); that of explore, activity
 * and the profile with its code, when the tab first shows.
 */
export class MainScreenBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  readonly spacesListBloc: SpacesListBloc;
  private feedBloc: GlobalFeedBloc | undefined;
  private readonly laterBlocs = new Map<LaterTab, Promise<{ dispose(): void }>>();
  private readonly madeLaterBlocs = new Map<LaterTab, { dispose(): void }>();
  private readonly dataSubscription: Subscription;
  private readonly chatCountersSubscription: Subscription;
  private updateChecked = false;
  private readonly appUpdate: AppUpdatePort | undefined;

  constructor(private readonly deps: MainScreenDeps) {
    super();
    const s = deps;
    this.appUpdate = s.appUpdate;
    this.setState(new ScreenState());
    this.spacesListBloc = new SpacesListBloc(s);
    const afterFirstRows = from(s.firstRowsDrawn ?? Promise.resolve());
    // Made once the first rows are drawn, not when its tab first shows: it keeps the socket's
    // updates. A failure is logged here and shown by the tab.
    afterFirstRows.subscribe(() => {
      if (!this.isDisposed) this.chatsListBloc().catch(() => undefined);
    });
    const userId = s.userService.currentUser?.id ?? "";
    this.dataSubscription = combineLatest([s.activityService.seenInfo().pipe(map((r) => r.data)), s.prefsService.listenLocalSettings(userId)])
      .pipe(
        map(([seen, settings]) =>
          this.state_.copyWith({
            loading: settings.data === undefined && settings.state === ResourceState.loading,
            globalFeedEnabled: settings.data?.globalFeedEnabled ?? false,
            fpsCounterEnabled: settings.data?.showFps ?? false,
            exploreBadge: seen?.exploreBadge ?? false,
            globalNewCounter: seen?.globalNew ?? 0,
            unreadChatCounter: seen?.chatUnreadCount ?? 0,
            unreadSpacesCounter: seen?.spaces.filter((it) => it.postsNewCount > 0 || it.chatNewCount > 0).length ?? 0,
          }),
        ),
        distinctUntilChanged((a, b) => a.equals(b)),
      )
      .subscribe((state) => this.setState(state));
    // The chats tab counts from the seen info; a change of the live counters asks for it again.
    this.chatCountersSubscription = afterFirstRows
      .pipe(
        switchMap(() => s.directChatService.listenTopicUpdates()),
        map((info) => info.counters.map((c) => `${c.chatId}:${c.unreadCount}`).join(",")),
        distinctUntilChanged(),
      )
      .subscribe(() => {
        s.activityService.refreshSeenInfo().catch((error: unknown) => log.e("Seen info not refreshed", { error }));
      });
    void this.checkForUpdate();
  }

  /**
   * Made when first asked for (its tab shows or is tapped): the feed is off for most users, and
   * its batching timer runs while it lives. One asked for after this bloc was disposed is disposed at once.
   */
  get globalFeedBloc(): GlobalFeedBloc {
    if (this.feedBloc === undefined) {
      this.feedBloc = new GlobalFeedBloc(this.deps);
      if (this.isDisposed) this.feedBloc.dispose();
    }
    return this.feedBloc;
  }

  chatsListBloc(): Promise<ChatsListBloc> {
    const s = this.deps;
    return this.laterBloc(
      NavigationTab.chats,
      async () => new (await import("../chats/chats_list/chats_list_bloc")).ChatsListBloc(s),
    );
  }

  exploreBloc(): Promise<ExploreBloc> {
    return this.laterBloc(NavigationTab.explore, async () => new (await import("../explore/explore_bloc")).ExploreBloc(this.deps));
  }

  globalActivityBloc(): Promise<GlobalActivityBloc> {
    const s = this.deps;
    return this.laterBloc(NavigationTab.activity, async () => new (await import("../global_activity/global_activity_bloc")).GlobalActivityBloc(s));
  }

  userProfileBloc(): Promise<MoreBloc> {
    const s = this.deps;
    return this.laterBloc(NavigationTab.profile, async () => new (await import("../more/more_bloc")).MoreBloc(s));
  }

  /** The logic of a tab that shows later, once made; undefined before. */
  madeTabBloc(tab: NavigationTab): ReturnType<MainScreenTabsOwner["madeTabBloc"]> {
    return this.madeLaterBlocs.get(tab as LaterTab) as ReturnType<MainScreenTabsOwner["madeTabBloc"]>;
  }

  /** Made once, with its code; one that arrives after this bloc was disposed is disposed at once. */
  private laterBloc<B extends { dispose(): void }>(tab: LaterTab, make: () => Promise<B>): Promise<B> {
    let bloc = this.laterBlocs.get(tab);
    if (bloc === undefined) {
      bloc = make().then(
        (made) => {
          if (this.isDisposed) made.dispose();
          else this.madeLaterBlocs.set(tab, made);
          return made;
        },
        (error: unknown) => {
          log.e(`Logic of the ${tab} tab not loaded`, { error });
          throw error;
        },
      );
      this.laterBlocs.set(tab, bloc);
    }
    return bloc as Promise<B>;
  }

  private get state_(): ScreenState {
    return this.currentState!;
  }

  /** Runs once in the bloc's life; later calls (the page asks again when it shows again) do nothing. */
  async checkForUpdate(): Promise<void> {
    if (this.updateChecked || this.deps.deviceOs !== "android" || this.appUpdate === undefined) return;
    this.updateChecked = true;
    try {
      const info = await this.appUpdate.checkForUpdate();
      log.d(`Version check: ${JSON.stringify(info)}`);
      if (info.updateAvailability === UpdateAvailability.available) this.setState(this.state_.copyWith({ updateAvailable: true }));
      else if (this.state_.updateAvailable) this.setState(this.state_.copyWith({ updateAvailable: false }));
    } catch (error) {
      log.e("Check for update", { error });
    }
  }

  async onAppUpdate(): Promise<void> {
    this.hideAppUpdateBanner();
    try {
      await this.appUpdate?.performImmediateUpdate();
    } catch (error) {
      log.e("Update app", { error });
      this.sendActionError(error);
    }
  }

  hideAppUpdateBanner(): void {
    this.setState(this.state_.copyWith({ updateAvailable: false }));
  }

  resetExploreBadge(): void {
    void this.activityService_.resetExploreBadge();
  }

  private get activityService_(): MainScreenDeps["activityService"] {
    return this.deps.activityService;
  }

  override dispose(): void {
    this.dataSubscription.unsubscribe();
    this.chatCountersSubscription.unsubscribe();
    this.spacesListBloc.dispose();
    this.feedBloc?.dispose();
    for (const bloc of this.madeLaterBlocs.values()) bloc.dispose();
    this.madeLaterBlocs.clear();
    super.dispose();
  }
}
