import { Mutex } from "async-mutex";
import { distinctUntilChanged, type Observable, ReplaySubject, type Subscription } from "rxjs";
import type { PeriodicTask } from "../../../platform/background_tasks/background_tasks_port";
import type { DeviceOs } from "../../../platform/device/device_platform";
import type { ShellPorts } from "../../../platform/shell_ports";
import { Logger } from "../../../utils/logger";
import type { Resource } from "../../model/resource";
import { PushApi } from "../../network/api/push_api";
import type { RestClient } from "../../network/client/rest_client";
import { PushPlatform } from "../../network/dto/push/push_platform";
import { PushSettingsDto } from "../../network/dto/push/push_settings_dto";
import { supportedLanguages } from "../language_service";
import { LoggedInState } from "../logged_in_state";
import type { PrefsService } from "../prefs_service";
import { CacheStores } from "../resource/cache_stores";
import type { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { StreamRepository } from "../resource/stream_repository";
import type { UserService } from "../user_service";
import { type BackgroundEnvironment, BackgroundNotificationWork, PUSH_SYNC_TASK_NAME } from "./background_notification_work";
import type { LocalNotificationService } from "./local_notification_service";
import { type PushData, PushMessage } from "./push_message";

/** Progress of the notification set-up; never the token itself. */
const log = new Logger("NotificationService");
/** Pushes as they arrive. */
const pushLog = new Logger("Push");

const PUSH_SETTINGS_KEY = "pushSettings";

const PUSH_SYNC_TASK: PeriodicTask = {
  uniqueName: PUSH_SYNC_TASK_NAME,
  taskName: PUSH_SYNC_TASK_NAME,
  frequencySec: 3600,
  initialDelaySec: 0,
};

const noBackgroundEnvironment = (): BackgroundEnvironment => {
  throw new Error("No background environment was given to the notification service");
};

/** What the service needs of the phone. */
export type NotificationPorts = Pick<ShellPorts, "push" | "devicePlatform" | "backgroundTasks">;

/** The device language when the app speaks it, else English. */
function pushLanguage(localeName: string): string {
  const language = localeName.split(/[_-]/)[0].toLowerCase();
  return (supportedLanguages as readonly string[]).includes(language) ? language : "en";
}

/** The platform a device registers as; a browser goes by its desktop system. */
function pushPlatform(os: DeviceOs, userAgent: string): PushPlatform {
  if (os === "android") return PushPlatform.ANDROID;
  if (os === "ios") return PushPlatform.IOS;
  if (/windows/i.test(userAgent)) return PushPlatform.WINDOWS;
  if (/macintosh|mac os x/i.test(userAgent)) return PushPlatform.MACOS;
  return PushPlatform.LINUX;
}

/**
 * The app-wide owner of push messaging: every received or opened push and every tapped local
 * notification on one replaying stream, the device's token registered while a user is signed in,
 * the periodic background sync, and the cached push settings with the commands that change them.
 */
export class NotificationService {
  /** One token sending at a time in the whole process: read the stored token, send, store. */
  private static fcmTokenLock: Mutex | undefined;

  private readonly pushMessageSubject = new ReplaySubject<PushMessage>(1);
  private readonly subscriptions: Subscription[] = [];
  private tokenRefreshSubscription: Subscription | undefined;
  private isRegistered = false;
  private initialised = false;
  /** A token that came before the user was signed in; it goes once the user is. */
  private waitingToken: string | undefined;
  private readonly settingsRepository: StreamRepository<PushSettingsDto>;
  private readonly pushApi: PushApi;
  private readonly backgroundEnvironment: () => BackgroundEnvironment;

  constructor(
    private readonly prefs: PrefsService,
    restClient: RestClient,
    private readonly userService: UserService,
    private readonly localNotificationService: LocalNotificationService,
    private readonly ports: NotificationPorts,
    /** `backgroundEnvironment`: what a background context built by the platform reaches. */
    options: { database?: ResourceCacheDatabase; backgroundEnvironment?: () => BackgroundEnvironment } = {},
  ) {
    this.backgroundEnvironment = options.backgroundEnvironment ?? noBackgroundEnvironment;
    this.pushApi = new PushApi(restClient, ports.devicePlatform.os);
    this.settingsRepository = new StreamRepository<PushSettingsDto>({
      ...CacheStores.pushSettings,
      reader: PushSettingsDto.fromJson,
      fetcher: () => this.pushApi.getSettings(),
      database: options.database,
    });
  }

  /** Every received or opened push; replays the latest one to a new listener. */
  get pushMessages(): Observable<PushMessage> {
    return this.pushMessageSubject;
  }

  get registered(): boolean {
    return this.isRegistered;
  }

  private get os(): DeviceOs {
    return this.ports.devicePlatform.os;
  }

  /** Starts listening to the push service, the local notifications and the signed-in state; returns at once. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.configureFcm();
    void this.startListeningForLocalNotifications();
    this.scheduleBackgroundSync();
    log.d("NOTIFICATION: Permissions requested");
    this.ports.push.requestPermission().catch((error: unknown) => log.e("Notification permission not asked", { error }));
    this.ports.push.notificationSettings().then(
      (settings) => log.d(`NOTIFICATION: Settings registered: ${settings}`),
      (error: unknown) => log.e("Notification settings not read", { error }),
    );
    this.subscriptions.push(
      this.userService.isLoggedInState.pipe(distinctUntilChanged()).subscribe((state) => this.onLoggedInState(state)),
    );
  }

  /** Follows token refreshes (once) and sends the current token. */
  registerDevice(): void {
    this.tokenRefreshSubscription ??= this.ports.push.tokenRefresh.subscribe((token) => this.sendTokenToServer(token));
    this.ports.push.getToken().then(
      (token) => this.sendTokenToServer(token),
      (error: unknown) => log.e("Push token not read", { error }),
    );
    this.isRegistered = true;
  }

  /** The stored token stays: a new token that differs from it is sent at the next registration. */
  async revokeToken(): Promise<void> {
    log.d("NOTIFICATION: token revoked");
    this.tokenRefreshSubscription?.unsubscribe();
    this.tokenRefreshSubscription = undefined;
    this.isRegistered = false;
    this.waitingToken = undefined;
    await this.ports.push.deleteToken();
  }

  /** The user's push settings, cached for a day. */
  settings(): Observable<Resource<PushSettingsDto>> {
    return this.settingsRepository.stream(PUSH_SETTINGS_KEY);
  }

  /** Fails with the request's error, leaving the cached settings; after a change they are reloaded. */
  async muteSpace(spaceId: string, muted: boolean): Promise<void> {
    await this.pushApi.muteSpace(spaceId, muted);
    await this.settingsRepository.invalidate(PUSH_SETTINGS_KEY);
  }

  /** The space chat's pushes on or off; fails like `muteSpace`. */
  async setSingleSetting(spaceId: string, enabled: boolean): Promise<void> {
    await this.pushApi.setSingleSetting(spaceId, enabled);
    await this.settingsRepository.invalidate(PUSH_SETTINGS_KEY);
  }

  async clearCache(): Promise<void> {
    await this.settingsRepository.clear();
  }

  private configureFcm(): void {
    log.d("NOTIFICATION: configure");
    const push = this.ports.push;
    push.launchPush().then(
      (message) => {
        // iOS hands the launching push to the opened stream as well.
        if (message === undefined || this.os === "ios") return;
        pushLog.d(`Initial message: ${message.messageId}`);
        this.add(message.data, true);
      },
      (error: unknown) => log.e("Launch push not read", { error }),
    );
    this.subscriptions.push(
      push.received.subscribe((data) => {
        pushLog.d(`onMessage: ${JSON.stringify(data)}`);
        this.add(data, false);
      }),
      push.opened.subscribe((data) => {
        pushLog.d(`onMessageOpenedApp: ${JSON.stringify(data)}`);
        this.add(data, true);
      }),
    );
    push.setBackgroundHandler(BackgroundNotificationWork.backgroundMessageHandler(this.backgroundEnvironment));
    this.registerDevice();
  }

  private async startListeningForLocalNotifications(): Promise<void> {
    try {
      const payload = await this.localNotificationService.getAppLaunchNotificationPayload();
      if (payload !== undefined) this.add(payload, true);
    } catch (error) {
      log.e("Launch notification not read", { error });
    }
    this.subscriptions.push(this.localNotificationService.onNotificationClick.subscribe((payload) => this.add(payload, true)));
  }

  /** Only Android runs the hourly sync; neither call is waited for. */
  private scheduleBackgroundSync(): void {
    if (this.os !== "android") return;
    const tasks = this.ports.backgroundTasks;
    tasks.initialize(BackgroundNotificationWork.backgroundCallbackDispatcher(this.backgroundEnvironment)).catch((error: unknown) => log.e("Background tasks not set up", { error }));
    tasks.registerPeriodicTask(PUSH_SYNC_TASK).catch((error: unknown) => log.e("Background sync not scheduled", { error }));
  }

  private onLoggedInState(state: LoggedInState): void {
    if (state === LoggedInState.loggedOut) {
      this.revokeToken().catch((error: unknown) => log.e("Push token not revoked", { error }));
    } else if (!this.isRegistered) {
      this.registerDevice();
    } else if (state === LoggedInState.loggedIn && this.waitingToken !== undefined) {
      this.sendTokenToServer(this.waitingToken);
    }
  }

  /**
   * Sends only for a signed-in user: a request made before the state is known would go without a
   * bearer, and its 401 would sign the user out. Such a token waits for the sign-in.
   */
  private sendTokenToServer(token: string | undefined): void {
    log.d("NOTIFICATION: FcmToken received");
    const state = this.userService.loggedInState;
    if (token === undefined || state !== LoggedInState.loggedIn) {
      log.d("NOTIFICATION: Skip device registration");
      this.waitingToken = token !== undefined && state !== LoggedInState.loggedOut ? token : undefined;
      return;
    }
    this.waitingToken = undefined;
    NotificationService.fcmTokenLock ??= new Mutex();
    void NotificationService.fcmTokenLock.runExclusive(() => this.registerToken(token));
  }

  /** Stored only once the service has it, so a failed registration is tried again at the next start or sign-in. */
  private async registerToken(token: string): Promise<void> {
    try {
      if ((await this.prefs.getLastFcmToken()) === token) return;
      try {
        const platform = pushPlatform(this.os, globalThis.navigator?.userAgent ?? "");
        await this.pushApi.registerDevice(token, platform, pushLanguage(this.ports.devicePlatform.localeName()));
      } catch (error) {
        log.e("NOTIFICATION: Error - FcmToken was not registered!!!", { error });
        return;
      }
      await this.prefs.saveFcmToken(token);
    } catch (error) {
      log.e("Push token not stored", { error });
    }
  }

  private add(data: PushData, shownBySystem: boolean): void {
    this.pushMessageSubject.next(new PushMessage(data, shownBySystem));
  }
}
