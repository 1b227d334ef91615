import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { PlatformPorts } from "../../../platform/platform_ports";
import { PushApi } from "../../network/api/push_api";
import { PushSettingsDto } from "../../network/dto/push_settings_dto";
import type { Resource } from "../../model/resource";
import { CacheStores } from "../resource/cache_stores";
import { StreamRepository } from "../resource/stream_repository";
import type { PushPort } from "../../../platform/push_port";
import type { RestClient } from "../../network/client/rest_client";
import { Logger } from "../../../utils/logger";
import type { PrefsService } from "../prefs_service";
import type { UserService } from "../user_service";
import type { LocalNotificationService } from "./local_notification_service";
import { type PushData, PushMessage } from "./push_message";

const log = new Logger("NotificationService");
const PUSH_SETTINGS_KEY = "pushSettings";

/**
 * Push messaging as the root state machine and the version migration use it: every opened or
 * received push on one replaying stream, and the token's revocation and renewal. Sending the
 * token to the service and the push settings come with the notification screens.
 */
export class NotificationService {
  private readonly pushMessageSubject = new ReplaySubject<PushMessage>(1);
  private readonly subscriptions: Subscription[] = [];
  private tokenRefreshSubscription: Subscription | undefined;
  private isRegistered = false;
  private initialised = false;
  private readonly pushSettings = new StreamRepository<PushSettingsDto>({
    ...CacheStores.pushSettings,
    reader: PushSettingsDto.fromJson,
    fetcher: () => this.pushApi.getSettings(),
  });
  private _pushApi: PushApi | undefined;

  constructor(
    readonly prefs: PrefsService,
    readonly restClient: RestClient,
    readonly userService: UserService,
    readonly localNotifications: LocalNotificationService,
    private readonly push: PushPort,
  ) {}

  /** Every received or opened push; replays the latest one to a new listener. */
  get pushMessages(): Observable<PushMessage> {
    return this.pushMessageSubject;
  }

  get registered(): boolean {
    return this.isRegistered;
  }

  /** Starts listening to the push service; returns at once. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.subscriptions.push(
      this.push.opened.subscribe((data) => this.add(data, true)),
      this.push.received.subscribe((data) => this.add(data, false)),
    );
    this.push
      .launchPush()
      .then((data) => data !== undefined && this.add(data, true))
      .catch((error: unknown) => log.e("Launch push not read", { error }));
  }

  /** The user's push settings, cached for a day. */
  settings(): Observable<Resource<PushSettingsDto>> {
    return this.pushSettings.stream(PUSH_SETTINGS_KEY);
  }

  /** Fails with the request's error; the cached settings are reloaded after a change. */
  async muteSpace(spaceId: string, muted: boolean): Promise<void> {
    await this.pushApi.muteSpace(spaceId, muted);
    await this.pushSettings.invalidate(PUSH_SETTINGS_KEY);
  }

  private get pushApi(): PushApi {
    return (this._pushApi ??= new PushApi(this.restClient, PlatformPorts.current.devicePlatform.os));
  }

  async revokeToken(): Promise<void> {
    this.tokenRefreshSubscription?.unsubscribe();
    this.tokenRefreshSubscription = undefined;
    this.isRegistered = false;
    await this.push.deleteToken();
  }

  registerDevice(): void {
    this.tokenRefreshSubscription ??= this.push.tokenRefresh.subscribe((token) => this.tokenReady(token));
    this.isRegistered = true;
    this.push
      .getToken()
      .then((token) => token !== undefined && this.tokenReady(token))
      .catch((error: unknown) => log.e("Push token not read", { error }));
  }

  private tokenReady(token: string): void {
    log.d(`Push token ready: token: ${token}`);
  }

  private add(data: PushData, shownBySystem: boolean): void {
    this.pushMessageSubject.next(new PushMessage(data, shownBySystem));
  }
}
