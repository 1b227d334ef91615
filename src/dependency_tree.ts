import { Mutex } from "async-mutex";
import { forwardTo } from "./utils/forward_to";
import { lazyInstance } from "./utils/lazy_instance";
import { LogInfo } from "./utils/log_info";
import type { Observable } from "rxjs";
import { buildSettings } from "./data/config/build_settings";
import { AppConfig } from "./data/config/app_config";
import type { ActivityService } from "./data/service/activity_service";
import { ActivityServiceImpl } from "./data/service/activity_service_impl";
import { AppStateService } from "./data/service/app_state_service";
import type { CacheOwner } from "./data/service/cache_owner";
import type { CacheService } from "./data/service/cache_service";
import { CacheServiceImpl } from "./data/service/cache_service_impl";
import { ChatSocket } from "./data/service/chat/chat_socket";
import type { DirectChatService } from "./data/service/chat/direct_chat_service";
import type { FeatureConfig } from "./data/service/feature_config";
import { FeatureConfigImpl } from "./data/service/feature_config_impl";
import type { FeedService } from "./data/service/feed_service";
import type { BaseChatService } from "./data/service/chat/base_chat_service";
import type { ContactService } from "./data/service/chat/contact_service";
import { lazyDirectChatService } from "./data/service/chat/lazy_direct_chat_service";
import type { SpaceChatService } from "./data/service/chat/space_chat_service";
import type { LanguageService } from "./data/service/language_service";
import { LanguageServiceImpl } from "./data/service/language_service_impl";
import type { LinkBuilderService } from "./data/service/link_builder_service";
import { lazyLinkBuilderService } from "./data/service/lazy_link_builder_service";
import type { LoginService } from "./data/service/login_service";
import { LoginServiceImpl } from "./data/service/login_service_impl";
import { AutoplaySettings } from "./data/service/media/autoplay_settings";
import { CountedWakeLock } from "./data/service/media/counted_wake_lock";
import { FlickMultiManager } from "./data/service/media/flick_multi_manager";
import { NavigationService } from "./data/service/navigation/navigation_service";
import { LocalNotificationService } from "./data/service/notifications/local_notification_service";
import { NotificationService } from "./data/service/notifications/notification_service";
import { NotificationSyncService } from "./data/service/notifications/notification_sync_service";
import { LazyTriggerNotifications, type TriggerNotifications } from "./data/service/notifications/lazy_trigger_notifications";
import type { OnboardingService } from "./data/service/onboarding_service";
import { OnboardingServiceImpl } from "./data/service/onboarding_service_impl";
import type { DraftService } from "./data/service/draft_service";
import { DraftServiceImpl } from "./data/service/draft_service_impl";
import { FeedServiceImpl } from "./data/service/feed_service_impl";
import type { PostService } from "./data/service/post_service";
import { PostServiceImpl } from "./data/service/post_service_impl";
import { PreferencesStore } from "./data/service/preferences_store";
import type { PrefsService } from "./data/service/prefs_service";
import { PrefsServiceImpl } from "./data/service/prefs_service_impl";
import type { SpaceService } from "./data/service/space_service";
import { SpaceServiceImpl } from "./data/service/space_service_impl";
import type { ThemeService } from "./data/service/theme_service";
import { type Brightness, ThemeServiceImpl } from "./data/service/theme_service_impl";
import type { UserService } from "./data/service/user_service";
import { UserServiceImpl } from "./data/service/user_service_impl";
import { type CacheStore, CacheStores } from "./data/service/resource/cache_stores";
import { StoreCacheOwner } from "./data/service/resource/store_cache_owner";
import type { StorePorts } from "./platform/default_store_ports";
import type { PreferencesPort } from "./platform/preferences/preferences_port";
import { PlatformPorts, type Ports } from "./platform/platform_ports";
import { AppLinkDynamicLinks } from "./platform/dynamic_links/app_link_dynamic_links";
import type { DynamicLinksPort } from "./platform/dynamic_links/dynamic_links_port";
import { DeviceServices } from "./utils/device_services";
import { HtmlVideoPlayer } from "./platform/video_player/html_video_player";
import type { ImagesService } from "./data/service/files/images_service";
import { ImagesServiceImpl } from "./data/service/files/images_service_impl";
import type { RestClient } from "./data/network/client/rest_client";
import { RestClientImpl } from "./data/network/client/rest_client_impl";
import { FileStoreApi } from "./data/network/api/file_store_api";
import type { AnalyticsApi } from "./data/network/api/analytics_api";
import { AnalyticsApiImpl } from "./data/network/api/analytics_api_impl";
import { UsersApi } from "./data/network/api/users_api";
import type { PlacesApi } from "./data/network/api/places_api";
import { LazyPlacesApi } from "./data/network/api/lazy_places_api";
import { AuthApi } from "./data/network/api/auth_api";
import { FeedApi } from "./data/network/api/feed_api";
import { LinkApi } from "./data/network/api/link_api";
import { FeedbackApi } from "./data/network/api/feedback_api";
import { ReactionApi } from "./data/network/api/reaction_api";
import { ModerationApi } from "./data/network/api/moderation_api";
import type { CommentsService } from "./data/service/comments_service";
import type { ExploreService } from "./data/service/explore_service";
import type { SearchService } from "./data/service/search_service";
import type { CollectionService } from "./data/service/collection_service";
import type { StickerService } from "./data/service/sticker_service";
import type { PhoneAuthPort } from "./platform/phone_auth/phone_auth_port";
import { LazyPhoneAuth } from "./platform/phone_auth/lazy_phone_auth";
import type { ZunadoAnalytics } from "./feature/analytics/zunado_analytics";
import type { Analytics } from "./data/service/analytics/analytics";
import { AnalyticsImpl } from "./feature/analytics/analytics_impl";
import { SystemBars } from "./styles/system_bars";
import type { DeviceFacts } from "./feature/analytics/resolve_device_info";

export interface DependencyTreeOptions {
  /** The platform's facilities; those installed at start unless given. */
  readonly ports?: Ports;
  readonly storePorts: StorePorts;
  /** The phone's brightness at start; light when it cannot be told. */
  readonly brightness?: Brightness;
}

// The preferences are one instance per process, whatever tree asks for them.
let processPrefs: PrefsServiceImpl | undefined;

/**
 * The long-lived objects of a run, in the order they are declared: each is built at its first
 * read from those it names, and stays for the whole run (the onboarding service is built at once).
 * Objects whose part of the app is not built yet are absent. Services the first rows do not
 * need load their code with their first call (`forwardTo`), so the first chunk holds none of it.
 */
export class DependencyTree {
  private readonly instances = new Map<string, unknown>();
  private readonly releases: Array<() => void> = [];
  readonly ports: Ports;
  readonly device: DeviceServices;
  private readonly storePorts: StorePorts;
  private readonly brightness: Brightness;

  constructor(options: DependencyTreeOptions) {
    this.ports = options.ports ?? PlatformPorts.current;
    this.storePorts = options.storePorts;
    this.brightness = options.brightness ?? "light";
    this.device = new DeviceServices(this.ports.devicePlatform);
    void this.onboardingService;
  }

  /** Builds the object under `name` once; later reads answer the first instance. */
  protected lazy<T>(name: string, build: () => T, release?: (it: T) => void): T {
    if (!this.instances.has(name)) {
      const instance = build();
      this.instances.set(name, instance);
      if (release) this.releases.push(() => release(instance));
    }
    return this.instances.get(name) as T;
  }

  /** Whether an object was built already (reading it would build it). */
  has(name: string): boolean {
    return this.instances.has(name);
  }

  /** The platform's key-value store itself, for flags kept outside the preferences service. */
  get preferencesPort(): PreferencesPort {
    return this.storePorts.preferences;
  }

  private get preferencesStore(): PreferencesStore {
    return this.lazy("PreferencesStore", () => new PreferencesStore(this.storePorts.preferences));
  }

  get prefsService(): PrefsService {
    return this.lazy(
      "PrefsService",
      () => (processPrefs ??= new PrefsServiceImpl({ preferences: this.preferencesStore, secureStore: this.storePorts.secureStore, server: AppConfig })),
      (it) => it.dispose(),
    );
  }

  // Its operations are class-level, the instance is only provided.
  get imagesService(): ImagesService {
    return this.lazy("ImagesService", () => new ImagesServiceImpl());
  }

  get draftService(): DraftService {
    return this.lazy("DraftService", () => new DraftServiceImpl());
  }

  get appStateService(): AppStateService {
    return this.lazy("AppStateService", () => {
      const service = new AppStateService();
      service.setAppIsActive(true);
      return service;
    });
  }

  // The shared video players.
  get flickMultiManager(): FlickMultiManager {
    return this.lazy("FlickMultiManager", () => new FlickMultiManager((url) => new HtmlVideoPlayer(url)));
  }

  /** Keeps the screen on while any video view is shown. */
  get videoWakeLock(): CountedWakeLock {
    return this.lazy("VideoWakeLock", () => new CountedWakeLock(() => this.ports.screenControl));
  }

  /** The autoplay settings of the user signed in when a media grid is made, as they change. */
  autoplaySettings(): Observable<AutoplaySettings> {
    return AutoplaySettings.follow(this.userService.currentUser?.id, (id) => this.prefsService.listenLocalSettings(id));
  }

  get themeService(): ThemeService {
    return this.lazy("ThemeService", () => new ThemeServiceImpl(this.preferencesStore, this.brightness), (it) => (it as ThemeServiceImpl).dispose());
  }

  /** The phone's status and navigation bars, as the theme and the shown page ask. */
  get systemBars(): SystemBars {
    return this.lazy("SystemBars", () => new SystemBars(this.ports.statusBar, this.themeService), (it) => it.dispose());
  }

  get languageService(): LanguageService {
    return this.lazy("LanguageService", () => new LanguageServiceImpl(this.preferencesStore), (it) => (it as LanguageServiceImpl).dispose());
  }

  get onboardingService(): OnboardingService {
    return this.lazy("OnboardingService", () => new OnboardingServiceImpl(this.preferencesStore), (it) => (it as OnboardingServiceImpl).dispose());
  }

  get restClient(): RestClient {
    return this.lazy("RestClient", () => RestClientImpl.instance(this.prefsService, { apiBaseUrl: () => AppConfig.apiBaseUrl }));
  }

  get fileStoreApi(): FileStoreApi {
    return this.lazy("FileStoreApi", () => new FileStoreApi(this.restClient));
  }

  get feedApi(): FeedApi {
    return this.lazy("FeedApi", () => new FeedApi(this.restClient));
  }

  get linkApi(): LinkApi {
    return this.lazy("LinkApi", () => new LinkApi(this.restClient));
  }

  get feedbackApi(): FeedbackApi {
    return this.lazy("FeedbackApi", () => new FeedbackApi(this.restClient));
  }

  get reactionApi(): ReactionApi {
    return this.lazy("ReactionApi", () => new ReactionApi(this.restClient));
  }

  get moderationApi(): ModerationApi {
    return this.lazy("ModerationApi", () => new ModerationApi(this.restClient));
  }

  get analyticsApi(): AnalyticsApi {
    return this.lazy("AnalyticsApi", () => new AnalyticsApiImpl(this.restClient));
  }

  get usersApi(): UsersApi {
    return this.lazy("UsersApi", () => new UsersApi(this.restClient));
  }

  get placesApi(): PlacesApi {
    return this.lazy(
      "PlacesApi",
      () => new LazyPlacesApi(async () => new (await import("./data/network/api/places_api_impl")).PlacesApiImpl()),
      (it) => it.dispose(),
    );
  }

  get zunadoAnalytics(): ZunadoAnalytics {
    return this.lazy("ZunadoAnalytics", () => {
      const api = this.analyticsApi;
      const service = lazyInstance(async () => new (await import("./feature/analytics/zunado_analytics_impl")).ZunadoAnalyticsImpl(api, () => this.deviceFacts()));
      // A log started before the first event still describes the device.
      LogInfo.setDeviceDescriber(async () => (await service()).describeDevice());
      return forwardTo<ZunadoAnalytics>(service, { trackEvent: "call", trackCurrentScreen: "call", trackDebugEvent: "call" });
    });
  }

  get analytics(): Analytics {
    return this.lazy("Analytics", () => new AnalyticsImpl(this.zunadoAnalytics));
  }

  // The chat services' code loads with their first use, the chat's requests with it.
  private readonly chatApi = lazyInstance(async () => new (await import("./data/network/api/chat_api")).ChatApi(this.restClient));

  get authApi(): AuthApi {
    return this.lazy("AuthApi", () => new AuthApi(this.restClient));
  }

  get activityService(): ActivityService {
    return this.lazy("ActivityService", () => new ActivityServiceImpl(this.restClient));
  }

  get contactService(): ContactService {
    return this.lazy(
      "ContactService",
      () =>
        forwardTo<ContactService>(
          lazyInstance(async () => new (await import("./data/service/chat/contact_service_impl")).ContactServiceImpl(this.usersApi)),
          { listenContacts: "stream", listenPhoneBookContacts: "stream", listenChatStubs: "stream", invalidate: "call", clearCache: "call" },
        ),
    );
  }

  get userService(): UserService {
    return this.lazy(
      "UserService",
      () => new UserServiceImpl(this.prefsService, this.fileStoreApi, this.usersApi, this.analytics),
      (it) => it.dispose(),
    );
  }

  // Follows the user service.
  get featureConfig(): FeatureConfig {
    return this.lazy(
      "FeatureConfig",
      () => {
        const flags = new FeatureConfigImpl(this.preferencesStore);
        flags.setDependencies(this.userService);
        return flags;
      },
      (it) => it.dispose(),
    );
  }

  get linkBuilderService(): LinkBuilderService {
    return this.lazy("LinkBuilderService", () =>
      lazyLinkBuilderService(async () => new (await import("./data/service/link_builder_service_impl")).LinkBuilderServiceImpl(this.feedApi, this.linkApi, this.userService)),
    );
  }

  get localNotificationService(): LocalNotificationService {
    return this.lazy("LocalNotificationService", () => new LocalNotificationService(this.ports.localNotifications, this.ports.devicePlatform.os));
  }

  get notificationService(): NotificationService {
    return this.lazy(
      "NotificationService",
      () =>
        new NotificationService(this.prefsService, this.restClient, this.userService, this.localNotificationService, this.ports, {
          // A background context reaches the phone's stores and notifications, never these objects.
          backgroundEnvironment: () => ({
            preferences: this.storePorts.preferences,
            secureStore: this.storePorts.secureStore,
            localNotifications: this.ports.localNotifications,
            devicePlatform: this.ports.devicePlatform,
            server: AppConfig,
          }),
        }),
    );
  }

  get notificationSyncService(): NotificationSyncService {
    return this.lazy(
      "NotificationSyncService",
      () =>
        new NotificationSyncService(this.prefsService, this.restClient, this.languageService, this.localNotificationService, {
          os: this.ports.devicePlatform.os,
          deviceLanguage: () => this.device.appLocale(),
        }),
    );
  }

  get triggerNotificationsService(): TriggerNotifications {
    return this.lazy(
      "TriggerNotificationsService",
      () =>
        new LazyTriggerNotifications(async () => {
          const { TriggerNotificationsService } = await import("./data/service/notifications/trigger_notifications_service");
          return new TriggerNotificationsService(this.userService, this.prefsService, this.localNotificationService, this.appStateService, new Mutex());
        }),
    );
  }

  get chatSocket(): ChatSocket {
    return this.lazy("ChatSocket", () => new ChatSocket(this.restClient, this.userService, this.appStateService), (it) => it.dispose());
  }

  get baseChatService(): BaseChatService {
    return this.lazy(
      "BaseChatService",
      () =>
        forwardTo<BaseChatService>(
          lazyInstance(async () => {
            const [{ BaseChatServiceImpl }, chatApi] = await Promise.all([import("./data/service/chat/base_chat_service_impl"), this.chatApi()]);
            return new BaseChatServiceImpl(chatApi);
          }),
          {
            getChatMessages: "call",
            getNextChatMessages: "call",
            storeChangesToCache: "call",
            setReaction: "call",
            removeReaction: "call",
            onTopicDeleted: "call",
            clearChatCache: "call",
            clearCache: "call",
          },
        ),
    );
  }

  get spaceChatService(): SpaceChatService {
    return this.lazy(
      "SpaceChatService",
      () => ({
        chatSocket: this.chatSocket,
        ...forwardTo<Omit<SpaceChatService, "chatSocket">>(
          lazyInstance(async () => {
            const [{ SpaceChatServiceImpl }, chatApi] = await Promise.all([import("./data/service/chat/space_chat_service_impl"), this.chatApi()]);
            return new SpaceChatServiceImpl(chatApi, this.fileStoreApi, this.chatSocket);
          }),
          { sendMessage: "call", editMessage: "call", deleteMessage: "call" },
        ),
      }),
    );
  }

  private readonly directChatImpl = lazyInstance(async () => {
    const [{ DirectChatServiceImpl }, chatApi] = await Promise.all([import("./data/service/chat/direct_chat_service_impl"), this.chatApi()]);
    return new DirectChatServiceImpl({
      chatApi,
      fileStoreApi: this.fileStoreApi,
      chatSocket: this.chatSocket,
      activityService: this.activityService,
      baseChatService: this.baseChatService,
    });
  });

  get directChatService(): DirectChatService {
    return this.lazy("DirectChatService", () => lazyDirectChatService(this.chatSocket, this.directChatImpl));
  }

  get exploreService(): ExploreService {
    return this.lazy(
      "ExploreService",
      () =>
        forwardTo<ExploreService>(
          lazyInstance(async () => {
            const [{ ExploreServiceImpl }, { ExploreApi }] = await Promise.all([
              import("./data/service/explore_service_impl"),
              import("./data/network/api/explore_api"),
            ]);
            return new ExploreServiceImpl(new ExploreApi(this.restClient), this.languageService, { deviceLanguage: () => this.device.appLocale() });
          }),
          {
            getAllExploreSections: "stream",
            getExploreSectionWithContent: "stream",
            getRecommendedForCity: "call",
            getRecommendedGlobal: "call",
            invalidate: "call",
            clearCache: "call",
          },
        ),
    );
  }

  get feedService(): FeedService {
    return this.lazy("FeedService", () => new FeedServiceImpl(this.feedApi));
  }

  get postService(): PostService {
    return this.lazy(
      "PostService",
      () =>
        new PostServiceImpl({
          feedApi: this.feedApi,
          fileStoreApi: this.fileStoreApi,
          reactionApi: this.reactionApi,
          activityService: this.activityService,
          reminders: this.triggerNotificationsService,
          feedService: this.feedService,
        }),
      (it) => it.dispose(),
    );
  }

  get spaceService(): SpaceService {
    return this.lazy(
      "SpaceService",
      () =>
        new SpaceServiceImpl({
          prefs: this.prefsService,
          postService: this.postService,
          feedApi: this.feedApi,
          fileStoreApi: this.fileStoreApi,
          activityService: this.activityService,
          reminders: this.triggerNotificationsService,
        }),
    );
  }

  // Owners not built yet have their stores cleared straight in the cache; the rest are
  // looked up when clearing runs, not when this is built.
  get cacheService(): CacheService {
    return this.lazy("CacheService", () => {
      const s = CacheStores;
      const stores = (...it: CacheStore[]) => new StoreCacheOwner(it);
      // A chat service not built in this run has only the database to clear: no need to build it (and its socket).
      const owner = (name: string, built: () => CacheOwner, fallback: CacheOwner): CacheOwner => ({
        clearCache: () => (this.has(name) ? built() : fallback).clearCache(),
      });
      return new CacheServiceImpl(
        this.restClient,
        { clearCache: () => this.spaceService.clearCache() },
        this.activityService,
        owner("DirectChatService", () => this.directChatService, stores(s.conversations, s.chatUpdateInfo)),
        // The matches of the phone book; the phone book itself belongs to the device.
        owner("ContactService", () => this.contactService, stores(s.chatContacts)),
        owner("BaseChatService", () => this.baseChatService, stores(s.chatMessages)),
        {
          exploreService: { clearCache: () => this.exploreService.clearCache() },
          notificationService: { clearCache: () => this.notificationService.clearCache() },
          userService: this.userService,
          draftService: { clearCache: () => this.draftService.clearCache() },
          postService: { clearCache: () => this.postService.clearCache() },
          feedService: { clearCache: () => this.feedService.clearCache() },
          // Cleared after the rest: link building (it holds the share id), then the collections' and the stickers' stores.
          later: () => [this.linkBuilderService, stores(s.exploreCollection, s.topInCityCollection), stores(s.stickers)],
        },
      );
    });
  }

  get loginService(): LoginService {
    return this.lazy(
      "LoginService",
      () =>
        new LoginServiceImpl(
          this.userService,
          this.restClient,
          this.prefsService,
          this.notificationService,
          this.cacheService,
          this.authApi,
          { notificationSync: this.notificationSyncService, device: this.device },
        ),
    );
  }

  get navigationService(): NavigationService {
    return this.lazy(
      "NavigationService",
      () => new NavigationService(this.loginService, this.postService, this.analytics, this.notificationSyncService),
    );
  }

  get commentsService(): CommentsService {
    return this.lazy(
      "CommentsService",
      () =>
        forwardTo<CommentsService>(
          lazyInstance(async () => {
            const [{ CommentsServiceImpl }, { CommentsApi }] = await Promise.all([
              import("./data/service/comments_service_impl"),
              import("./data/network/api/comments_api"),
            ]);
            return new CommentsServiceImpl(new CommentsApi(this.restClient), this.fileStoreApi, this.reactionApi);
          }),
          {
            getPostComments: "call",
            getPostThreadComments: "call",
            createComment: "call",
            editComment: "call",
            deleteComment: "call",
            setReaction: "call",
            removeReaction: "call",
          },
        ),
    );
  }

  get searchService(): SearchService {
    return this.lazy(
      "SearchService",
      () =>
        forwardTo<SearchService>(
          lazyInstance(async () => {
            const [{ SearchServiceImpl }, { SearchApi }] = await Promise.all([
              import("./data/service/search_service_impl"),
              import("./data/network/api/search_api"),
            ]);
            return new SearchServiceImpl(new SearchApi(this.restClient), this.spaceService);
          }),
          { findSpaces: "call", findPosts: "call", findTags: "stream", findAuthors: "stream", searchableSpaces: "stream" },
        ),
    );
  }

  private readonly collectionImpl = lazyInstance(async () => {
    const [{ CollectionServiceImpl }, { CollectionApi }] = await Promise.all([
      import("./data/service/collection_service_impl"),
      import("./data/network/api/collection_api"),
    ]);
    return new CollectionServiceImpl(this.languageService, new CollectionApi(this.restClient), { deviceLanguage: () => this.device.appLocale() });
  });

  get collectionService(): CollectionService {
    return this.lazy("CollectionService", () =>
      forwardTo<CollectionService>(this.collectionImpl, { getCollectionTopInCity: "stream", getCollectionWithContent: "stream", invalidate: "call" }),
    );
  }

  /**
   * Loads the code of the services the main page asks for as it is built (its spaces tab's
   * collection, its chats list), so that building it neither starts nor waits for their loads.
   */
  async preloadMainPageServices(): Promise<void> {
    await Promise.all([this.collectionImpl(), this.directChatImpl()]);
  }

  get stickerService(): StickerService {
    return this.lazy(
      "StickerService",
      () =>
        forwardTo<StickerService>(
          lazyInstance(async () => new (await import("./data/service/sticker_service_impl")).StickerServiceImpl(this.restClient)),
          { getStickerPackCollection: "stream" },
        ),
    );
  }

  /** Dynamic links come as app links of the service's link hosts; short ones are expanded by link building. */
  get dynamicLinks(): DynamicLinksPort {
    return this.lazy(
      "DynamicLinks",
      () =>
        new AppLinkDynamicLinks(
          this.ports.appLinks,
          [buildSettings.dynamicLinkHost, buildSettings.inviteLinkHost],
          (link) =>
            new Promise((resolve) => this.linkBuilderService.handleShortLink(link, resolve, { onFail: () => resolve(undefined) })),
        ),
    );
  }

  /**
   * Phone verification for the sign-in: the stand-in's on the local presets, Firebase's elsewhere
   * (the platform's own, else the web SDK's when the build carries its settings).
   */
  get phoneAuth(): PhoneAuthPort {
    return this.lazy(
      "PhoneAuth",
      () =>
        new LazyPhoneAuth(async () => {
          const [{ PresetPhoneAuth }, { WebFirebasePhoneAuth }] = await Promise.all([
            import("./platform/phone_auth/preset_phone_auth"),
            import("./platform/phone_auth/web_firebase_phone_auth"),
          ]);
          const settings = buildSettings.firebase;
          return new PresetPhoneAuth(this.ports.firebasePhoneAuth ?? (settings === undefined ? undefined : new WebFirebasePhoneAuth(settings)));
        }),
    );
  }

  /** The link hosts of the service whose links stand for an app link. */
  get dynamicLinkPrefixes(): readonly string[] {
    return [buildSettings.dynamicLinkHost, buildSettings.inviteLinkHost, buildSettings.shortLinkHost];
  }

  /** Releases what the objects built so far hold, newest first; the tree is then done. */
  dispose(): void {
    for (const release of this.releases.reverse()) release();
    this.releases.length = 0;
  }

  /** What the platform tells of the device, for analytics and the meta information of reports. */
  async deviceFacts(): Promise<DeviceFacts> {
    const { packageInfo } = this.ports;
    const [versionName, buildNumber] = await Promise.all([packageInfo.version(), packageInfo.buildNumber()]);
    return { operatingSystem: this.ports.devicePlatform.os, versionName, buildNumber };
  }
}
