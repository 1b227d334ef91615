import { combineLatest, distinctUntilChanged, map, type Subscription } from "rxjs";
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
import { ChatsListBloc, type ChatsListContacts, type ChatsListDirectChats, type ChatsListDrafts } from "./chats/chats_list/chats_list_bloc";
import { GlobalActivityBloc, type GlobalActivitySource, type GlobalActivitySpaces } from "./global_activity/global_activity_bloc";
import { GlobalFeedBloc, type GlobalFeedPages, type GlobalFeedPosts, type GlobalFeedSpaces } from "./global_feed/global_feed_bloc";
import { MoreBloc } from "./more/more_bloc";
import { ExploreBloc, type ExploreSections } from "./explore/explore_bloc";
import { ScreenState } from "./screen_state";
import { type SpacePushSettings, SpacesListBloc, type SpacesListSpaces } from "./space_list/spaces_list_bloc";

const log = new Logger("MainScreenBloc");

export interface MainScreenServices {
  spaceService: SpacesListSpaces & GlobalFeedSpaces & GlobalActivitySpaces;
  userService: ConstructorParameters<typeof MoreBloc>[0];
  loginService: ConstructorParameters<typeof MoreBloc>[1];
  navigationService: ConstructorParameters<typeof MoreBloc>[2];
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
  /** Android's in-app updates; no check is made without them or on another platform. */
  appUpdate?: AppUpdatePort;
  deviceOs: DeviceOs;
}

/** The main screen: owns the tabs' logic and turns the seen counters and local settings into the bar. */
export class MainScreenBloc extends BlocBaseWithState<ScreenState> {
  readonly globalFeedBloc: GlobalFeedBloc;
  readonly spacesListBloc: SpacesListBloc;
  readonly userProfileBloc: MoreBloc;
  readonly chatsListBloc: ChatsListBloc;
  readonly exploreBloc: ExploreBloc;
  readonly globalActivityBloc: GlobalActivityBloc;
  private readonly dataSubscription: Subscription;
  private readonly chatCountersSubscription: Subscription;
  private updateChecked = false;
  private readonly appUpdate: AppUpdatePort | undefined;

  constructor(private readonly services: MainScreenServices) {
    super();
    const s = services;
    this.appUpdate = s.appUpdate;
    this.setState(new ScreenState());
    this.globalFeedBloc = new GlobalFeedBloc(s.feedService, s.spaceService, s.postService, s.localNotificationService, s.userService, s.activityService);
    this.spacesListBloc = new SpacesListBloc(s.spaceService, s.notificationService, s.collectionService, s.activityService);
    this.userProfileBloc = new MoreBloc(s.userService, s.loginService, s.navigationService);
    this.chatsListBloc = new ChatsListBloc(s.directChatService, s.contactService, s.draftService, s.permissions);
    this.exploreBloc = new ExploreBloc(s.exploreService);
    this.globalActivityBloc = new GlobalActivityBloc(s.spaceService, s.activityService);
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
    this.chatCountersSubscription = s.directChatService
      .listenTopicUpdates()
      .pipe(
        map((info) => info.counters.map((c) => `${c.chatId}:${c.unreadCount}`).join(",")),
        distinctUntilChanged(),
      )
      .subscribe(() => {
        s.activityService.refreshSeenInfo().catch((error: unknown) => log.e("Seen info not refreshed", { error }));
      });
    void this.checkForUpdate();
  }

  private get state_(): ScreenState {
    return this.currentState!;
  }

  /** Runs once in the bloc's life; later calls (the page asks again when it shows again) do nothing. */
  async checkForUpdate(): Promise<void> {
    if (this.updateChecked || this.services.deviceOs !== "android" || this.appUpdate === undefined) return;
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

  private get activityService_(): MainScreenServices["activityService"] {
    return this.services.activityService;
  }

  override dispose(): void {
    this.dataSubscription.unsubscribe();
    this.chatCountersSubscription.unsubscribe();
    this.spacesListBloc.dispose();
    this.userProfileBloc.dispose();
    this.globalFeedBloc.dispose();
    this.chatsListBloc.dispose();
    this.exploreBloc.dispose();
    this.globalActivityBloc.dispose();
    super.dispose();
  }
}
