import { lazyInstance } from "./utils/lazy_instance";
import { AppConfig } from "./data/config/app_config";
import { AppStateService } from "./data/service/app_state_service";
import type { LanguageService } from "./data/service/language_service";
import { LanguageServiceImpl } from "./data/service/language_service_impl";
import { CountedWakeLock } from "./data/service/media/counted_wake_lock";
import { FlickMultiManager } from "./data/service/media/flick_multi_manager";
import type { OnboardingService } from "./data/service/onboarding_service";
import { OnboardingServiceImpl } from "./data/service/onboarding_service_impl";
import type { DraftService } from "./data/service/draft_service";
import { DraftServiceImpl } from "./data/service/draft_service_impl";
import { PreferencesStore } from "./data/service/preferences_store";
import type { PrefsService } from "./data/service/prefs_service";
import { PrefsServiceImpl } from "./data/service/prefs_service_impl";
import type { ThemeService } from "./data/service/theme_service";
import { type Brightness, ThemeServiceImpl } from "./data/service/theme_service_impl";
import type { StorePorts } from "./platform/default_store_ports";
import type { PreferencesPort } from "./platform/preferences/preferences_port";
import type { Ports } from "./platform/platform_ports";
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
import { SystemBars } from "./styles/system_bars";
import { FirstRowsGate } from "./utils/first_rows_gate";

export interface DependencyTreeOptions {
  /** The platform's facilities, as start-up picked them. */
  readonly ports: Ports;
  readonly storePorts: StorePorts;
  /** The phone's brightness at start; light when it cannot be told. */
  readonly brightness?: Brightness;
  /** What the chat's start waits for; open (no wait) unless start-up hands its own. */
  readonly firstRowsGate?: FirstRowsGate;
}

// The preferences are one instance per process, whatever tree asks for them.
let processPrefs: PrefsServiceImpl | undefined;

/** The store, the preferences, the theme, the language and the service's API clients: what every service of the tree is built on. */
export class CoreDependencies {
  private readonly instances = new Map<string, unknown>();
  private readonly releases: Array<() => void> = [];
  readonly ports: Ports;
  readonly device: DeviceServices;
  protected readonly storePorts: StorePorts;
  private readonly brightness: Brightness;
  /** The first screen's rows drawn: start-up work that screen does not show waits for it. */
  readonly firstRowsGate: FirstRowsGate;

  constructor(options: DependencyTreeOptions) {
    this.ports = options.ports;
    this.firstRowsGate = options.firstRowsGate ?? FirstRowsGate.alwaysOpen;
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

  protected get preferencesStore(): PreferencesStore {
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

  // The chat services' code loads with their first use, the chat's requests with it.
  protected readonly chatApi = lazyInstance(async () => new (await import("./data/network/api/chat_api")).ChatApi(this.restClient));

  get authApi(): AuthApi {
    return this.lazy("AuthApi", () => new AuthApi(this.restClient));
  }

  /** Releases what the objects built so far hold, newest first; the tree is then done. */
  dispose(): void {
    for (const release of this.releases.reverse()) release();
    this.releases.length = 0;
  }
}
