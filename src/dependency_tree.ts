/*
 * Wires the app's services together. A getter hands `lazy` a name, a factory and sometimes a
 * cleanup; the factory reads the other getters it needs, so one read can build a whole chain. Many
 * services are first given out as a light forwarding object, whose loader imports the
 * implementation and reads its dependencies later. Work that would compete with the first screen
 * also waits for `firstRowsGate.drawn`. The names given to `lazy` are the keys of `has`, which the
 * cache service uses to decide how a chat store is cleared.
 */
import { Mutex } from "async-mutex";
import { forwardTo } from "./utils/forward_to";
import { lazyInstance } from "./utils/lazy_instance";
import { LogInfo } from "./utils/log_info";
import { Logger } from "./utils/logger";
import type { Observable } from "rxjs";
import { buildSettings } from "./data/config/build_settings";
import { AppConfig } from "./data/config/app_config";
import type { ActivityService } from "./data/service/activity_service";
import { ActivityServiceImpl } from "./data/service/activity_service_impl";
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
import type { LinkBuilderService } from "./data/service/link_builder_service";
import { lazyLinkBuilderService } from "./data/service/lazy_link_builder_service";
import type { LoginService } from "./data/service/login_service";
import { LoginServiceImpl } from "./data/service/login_service_impl";
import { AutoplaySettings } from "./data/service/media/autoplay_settings";
import { NavigationService } from "./data/service/navigation/navigation_service";
import { LocalNotificationService } from "./data/service/notifications/local_notification_service";
import { NotificationService } from "./data/service/notifications/notification_service";
import { NotificationSyncService } from "./data/service/notifications/notification_sync_service";
import { LazyTriggerNotifications, type TriggerNotifications } from "./data/service/notifications/lazy_trigger_notifications";
import { FeedServiceImpl } from "./data/service/feed_service_impl";
import type { PostService } from "./data/service/post_service";
import { PostServiceImpl } from "./data/service/post_service_impl";
import { PostOverlay } from "./data/service/post_overlay";
import type { SpaceService } from "./data/service/space_service";
import { SpaceServiceImpl } from "./data/service/space_service_impl";
import type { UserService } from "./data/service/user_service";
import { UserServiceImpl } from "./data/service/user_service_impl";
import { type CacheStore, CacheStores } from "./data/service/resource/cache_stores";
import { ResourceCacheDatabase } from "./data/service/resource/resource_cache_database";
import { StoreCacheOwner } from "./data/service/resource/store_cache_owner";
import { AppLinkDynamicLinks } from "./platform/dynamic_links/app_link_dynamic_links";
import type { DynamicLinksPort } from "./platform/dynamic_links/dynamic_links_port";
import type { CommentsService } from "./data/service/comments_service";
import type { ExploreService } from "./data/service/explore_service";
import type { SearchService } from "./data/service/search_service";
import type { CollectionService } from "./data/service/collection_service";
import type { StickerService } from "./data/service/sticker_service";
import type { PhoneAuthPort } from "./platform/phone_auth/phone_auth_port";
import { LazyPhoneAuth } from "./platform/phone_auth/lazy_phone_auth";
import type { ZunadoAnalytics } from "./feature/analytics/zunado_analytics";
import type { Analytics } from "./data/service/analytics/analytics";
import { AnalyticsImpl, analyticsOutside } from "./feature/analytics/analytics_impl";
import type { DeviceFacts } from "./feature/analytics/resolve_device_info";
import type { FirebaseAnalyticsPort } from "./platform/firebase_analytics/firebase_analytics_port";
import { CoreDependencies } from "./core_dependencies";

const log = new Logger("DependencyTree");

/**
 * The long-lived objects of a run, in the order they are declared: each is built at its first
 * read from those it names, and stays for the whole run (the onboarding service is built at once).
 * Services the first rows do not need load their code with their first call (`forwardTo`), so the first chunk holds none of it.
 */
export class DependencyTree extends CoreDependencies {
  /** The autoplay settings of the user signed in when a media grid is made, as they change. */
  autoplaySettings(): Observable<AutoplaySettings> {
    // The user's id is read once, at this call, and is undefined when nobody is signed in. A
    // stream taken before another user signs in keeps the id it started with.
    return AutoplaySettings.follow(this.userService.currentUser?.id, (id) => this.prefsService.listenLocalSettings(id));
  }

  get zunadoAnalytics(): ZunadoAnalytics {
    // The event calls and the log's describer share one `service` loader, so whichever comes first
    // starts the load and both reach the same implementation.
    return this.lazy("ZunadoAnalytics", () => {
      // Read outside the loader, so the analytics API is built together with this getter and not
      // after the first rows.
      const api = this.analyticsApi;
      // Its events wait in line until the first rows are drawn, and its code loads after them.
      const service = lazyInstance(async () => {
        // The wait stands before the import, so the download is held back too, not just the
        // events. A log's device description passes through here as well and therefore also
        // arrives after the first rows.
        await this.firstRowsGate.drawn;
        return new (await import("./feature/analytics/zunado_analytics_impl")).ZunadoAnalyticsImpl(api, () => this.deviceFacts());
      });
      // A log started before the first event still describes the device.
      LogInfo.setDeviceDescriber(async () => (await service()).describeDevice());
      // `describeDevice` is not among the forwarded methods: the describer above calls it on the
      // loaded implementation.
      return forwardTo<ZunadoAnalytics>(service, { trackEvent: "call", trackCurrentScreen: "call", trackDebugEvent: "call" });
    });
  }

  get analytics(): Analytics {
    return this.lazy("Analytics", () => {
      const outside = analyticsOutside(this.ports);
      // Firebase hears of the start, and its web code loads, after the first rows.
      const firebase = outside.firebaseAnalytics;
      // The port itself is already at hand, so the loader imports nothing; it only holds the calls
      // back until the gate opens. The same port is then used for the rest of the run.
      const firebaseAnalytics = forwardTo<FirebaseAnalyticsPort>(
        lazyInstance(async () => {
          await this.firstRowsGate.drawn;
          return firebase;
        }),
        { setCollectionEnabled: "call", logEvent: "call", logCampaignDetails: "call", logScreenView: "call", setUserId: "call", setUserProperty: "call" },
      );
      // The order inside the object matters: the gated `firebaseAnalytics` follows the spread and
      // replaces the direct port that `outside` carries. The other way round, calls would reach
      // Firebase before the first rows.
      return new AnalyticsImpl(this.zunadoAnalytics, { ...outside, firebaseAnalytics });
    });
  }

  get activityService(): ActivityService {
    return this.lazy("ActivityService", () => new ActivityServiceImpl(this.restClient));
  }

  get contactService(): ContactService {
    // Reading this getter loads no implementation; that happens at the first forwarded call.
    // `clearCache` is such a call too, so clearing through this object would fetch the code just
    // to empty a store, which the cache service avoids by asking `has` first.
    return this.lazy(
      "ContactService",
      () =>
        forwardTo<ContactService>(
          lazyInstance(async () => new (await import("./data/service/chat/contact_service_impl")).ContactServiceImpl(this.usersApi, { ports: () => this.ports })),
          { listenContacts: "stream", listenPhoneBookContacts: "stream", listenChatStubs: "stream", invalidate: "call", clearCache: "call" },
        ),
    );
  }

  get userService(): UserService {
    // Building the user service also builds the analytics, and with them the log's device
    // describer. Many other services read this getter, so anything added to its dependencies is
    // built early in their chains too.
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
        // Set before the flags leave the factory, so no reader gets an instance that lacks its
        // user service.
        flags.setDependencies(this.userService);
        return flags;
      },
      (it) => it.dispose(),
    );
  }

  get linkBuilderService(): LinkBuilderService {
    // The loader and the gate's promise are passed separately. The feed API, link API and user
    // service are read inside the loader, so making this object builds none of them.
    return this.lazy("LinkBuilderService", () =>
      lazyLinkBuilderService(
        async () => new (await import("./data/service/link_builder_service_impl")).LinkBuilderServiceImpl(this.feedApi, this.linkApi, this.userService),
        this.firstRowsGate.drawn,
      ),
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
    // Takes the language service itself and not a language: the instance is kept when the language
    // changes, so a value copied in here would go stale.
    return this.lazy(
      "NotificationSyncService",
      () =>
        new NotificationSyncService(this.prefsService, this.restClient, this.languageService, this.localNotificationService, {
          os: this.ports.devicePlatform.os,
          // A function, so the device's locale is asked for at each use and not fixed when the
          // service is built.
          deviceLanguage: () => this.device.appLocale(),
        }),
    );
  }

  get triggerNotificationsService(): TriggerNotifications {
    // The post and space services receive this wrapper as `reminders`. They can be built early,
    // because the import and the wait are inside its loader.
    return this.lazy(
      "TriggerNotificationsService",
      () =>
        new LazyTriggerNotifications(async () => {
          // The reminders start after the first rows.
          await this.firstRowsGate.drawn;
          const { TriggerNotificationsService } = await import("./data/service/notifications/trigger_notifications_service");
          // The dependencies are read after the wait, so those that nobody needed before are not
          // built sooner on account of the reminders.
          return new TriggerNotificationsService(this.userService, this.prefsService, this.localNotificationService, this.appStateService, new Mutex());
        }),
    );
  }

  get chatSocket(): ChatSocket {
    // Other services may hold the socket early. The gate is handed over as `connectAfter` so that
    // building the object and opening the connection are separate moments.
    return this.lazy("ChatSocket", () => new ChatSocket(this.restClient, this.userService, this.appStateService, { connectAfter: this.firstRowsGate.drawn }), (it) => it.dispose());
  }

  /**
   * A field and not part of the getter, because `readDirectChatAhead` and `baseChatService` must
   * share one loader. With a loader each there would be two implementations side by side.
   */
  private readonly baseChatImpl = lazyInstance(async () => {
    // The code and the chat API are fetched together, so the wait is as long as the slower of the
    // two and not their sum.
    const [{ BaseChatServiceImpl }, chatApi] = await Promise.all([import("./data/service/chat/base_chat_service_impl"), this.chatApi()]);
    return new BaseChatServiceImpl(chatApi);
  });

  /** A chat about to open (an opened push names it): its stored messages are read and its service's code loaded meanwhile. */
  readDirectChatAhead(topicId: string): void {
    // The request is a pair of store name and key; for the chat messages the key is the topic's
    // id.
    ResourceCacheDatabase.shared.readAhead([[CacheStores.chatMessages.storeName, topicId]]);
    // Nobody awaits this load, so the catch is needed to keep a failure from becoming an unhandled
    // rejection. The method itself returns at once.
    this.baseChatImpl().catch((error: unknown) => log.e("The chat's service did not load ahead", { error }));
  }

  get baseChatService(): BaseChatService {
    // Uses the shared loader, so a chat opened after `readDirectChatAhead` finds its
    // implementation loaded or on the way.
    return this.lazy(
      "BaseChatService",
      () =>
        forwardTo<BaseChatService>(
          this.baseChatImpl,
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
    // `chatSocket` is a plain property that callers read without waiting, so it cannot be
    // forwarded and is set beside the forwarded methods. That means reading this getter builds the
    // socket, while the implementation still waits for the first message call.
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

  /**
   * The `baseChatService` passed in is the forwarding object, so loading the direct chats does not
   * by itself load the base chat code. The socket is the tree's single one, shared with the space
   * chats.
   */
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
    // Needs the socket at once, besides the loader, so merely reading this getter builds it.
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
            // The API client is made here and has no getter, so its code also arrives with the
            // first call. Comments, search and collections below follow the same pattern.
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
    return this.lazy("FeedService", () => new FeedServiceImpl(this.feedApi, this.postOverlay));
  }

  /** The changes to posts still waiting for the service, laid over the posts of every feed and post page. */
  get postOverlay(): PostOverlay {
    // One instance for the tree, read by both the feed service and the post service. With an
    // overlay each, a waiting change recorded by one would be missing from the posts of the other.
    return this.lazy("PostOverlay", () => new PostOverlay());
  }

  get postService(): PostService {
    // Depends on the feed service, while the feed service takes only the overlay. Keep it one-way:
    // a feed service that read this getter in its factory would send the two factories round in a
    // circle.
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
          overlay: this.postOverlay,
        }),
      (it) => it.dispose(),
    );
  }

  get spaceService(): SpaceService {
    // Reading this also builds the post service, and through it the feed service and the overlay.
    // That is why the cache and search services put off reading it.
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
      // Joins several stores under one owner, so that a service which keeps two stores still fills
      // one place in the clearing.
      const stores = (...it: CacheStore[]) => new StoreCacheOwner(it);
      // A chat service not built in this run has only the database to clear: no need to build it (and its socket).
      const owner = (name: string, built: () => CacheOwner, fallback: CacheOwner): CacheOwner => ({
        // Decided at the moment of clearing. If no one has read `directChatService` in this run,
        // `has("DirectChatService")` is false and the two stores are emptied directly; once it has
        // been read, its own `clearCache` runs. The name must equal the one its getter gives to
        // `lazy`: with any other, the fallback would run even for a built service.
        clearCache: () => (this.has(name) ? built() : fallback).clearCache(),
      });
      // The arrows around the space, explore, notification, draft, post and feed services put off
      // reading their getters until clearing, and `later` does the same for link building. The
      // activity and user services are passed directly and so are built here.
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
    // One of the widest factories: through the cache and notification services it reaches the REST
    // client, preferences, user service and activity service. The navigation service defers it for
    // that reason.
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
    // Receives one method of each of the two services, as an arrow that reads the getter when it
    // runs. Passing `this.loginService.switchServer` itself would build the login service here and
    // detach the method from its object. The analytics and the notification sync are built at
    // once.
    return this.lazy(
      "NavigationService",
      // The login and post services are built at their first call (an app link, a repost), not with the shell.
      () =>
        new NavigationService(
          { switchServer: (link) => this.loginService.switchServer(link) },
          { createRepost: (spaceId, source) => this.postService.createRepost(spaceId, source) },
          this.analytics,
          this.notificationSyncService,
        ),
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
            // The file store and reaction APIs are the shared ones that the post service uses too;
            // only the comments API belongs to this service alone.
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
            // `spaceService` is read here, inside the loader, so it and the post service behind it
            // are built at the first search call and not with the getter.
            return new SearchServiceImpl(new SearchApi(this.restClient), this.spaceService);
          }),
          { findSpaces: "call", findPosts: "call", findTags: "stream", findAuthors: "stream", searchableSpaces: "stream" },
        ),
    );
  }

  /**
   * Kept as a field so that `preloadMainPageServices` and the getter use the same loader: the
   * instance made by the preload is the one that later answers the main page.
   */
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
   * collection), so that building it neither starts nor waits for that load; the chats' code
   * loads after the first rows.
   */
  async preloadMainPageServices(): Promise<void> {
    // Awaited, so a failed load rejects to the caller, who decides whether the main page goes on
    // without it.
    await this.collectionImpl();
  }

  get stickerService(): StickerService {
    // No `clearCache` is forwarded: the cache service empties the stickers' store itself, as it
    // does the two collection stores.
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
    // `handleShortLink` reports through callbacks, which the promise turns into one answer: the
    // expanded link, or undefined from `onFail`. A reported failure thus ends as a value, and the
    // waiting side is not left hanging.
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
          // Both modules are fetched before the choice below is made, and only when the loader
          // runs, so neither burdens the start.
          const [{ PresetPhoneAuth }, { WebFirebasePhoneAuth }] = await Promise.all([
            import("./platform/phone_auth/preset_phone_auth"),
            import("./platform/phone_auth/web_firebase_phone_auth"),
          ]);
          const settings = buildSettings.firebase;
          // The choice goes in order: a platform port wins even if the build has web settings;
          // without a port the settings give the web SDK; with neither, `PresetPhoneAuth` is
          // handed undefined.
          return new PresetPhoneAuth(this.ports.firebasePhoneAuth ?? (settings === undefined ? undefined : new WebFirebasePhoneAuth(settings)));
        }),
    );
  }

  /** The link hosts of the service whose links stand for an app link. */
  get dynamicLinkPrefixes(): readonly string[] {
    // Three hosts, one more than `dynamicLinks` listens for: the short link host counts as a
    // prefix here.
    return [buildSettings.dynamicLinkHost, buildSettings.inviteLinkHost, buildSettings.shortLinkHost];
  }

  /** What the platform tells of the device, for analytics and the meta information of reports. */
  async deviceFacts(): Promise<DeviceFacts> {
    const { packageInfo } = this.ports;
    // Read together, and all or nothing: if either the version or the build number fails, the
    // whole call rejects and no partial facts are returned.
    const [versionName, buildNumber] = await Promise.all([packageInfo.version(), packageInfo.buildNumber()]);
    return { operatingSystem: this.ports.devicePlatform.os, versionName, buildNumber };
  }
}
