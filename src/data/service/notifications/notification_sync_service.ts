import { S } from "../../../generated/l10n/s";
import type { DeviceOs } from "../../../platform/device/device_platform";
import { groupBy } from "../../../utils/list_extension";
import { Logger } from "../../../utils/logger";
import { AppConfig } from "../../config/app_config";
import { ImageSizeType } from "../../model/media/image_size_type";
import { PushApi } from "../../network/api/push_api";
import type { RestClient } from "../../network/client/rest_client";
import type { PushNotificationDto } from "../../network/dto/push/push_notification_dto";
import { FileService } from "../files/file_service";
import type { LanguageService } from "../language_service";
import type { PrefsService } from "../prefs_service";
import type { LocalNotificationService } from "./local_notification_service";
import { NotificationGroupId } from "./notification_group_id";
import type { NotificationInfo } from "./notification_info";
import type { NotificationInterceptor } from "./notification_interceptor";
import type { PushData } from "./push_message";

const log = new Logger("NotificationSyncService");

export type SyncedPayloadCallback = (payload: PushData) => void;

export interface NotificationSyncOptions {
  os: DeviceOs;
  /** The app language matching the device's, for a user who follows the device. */
  deviceLanguage: () => string;
  /** The small picture's address of an image key; none for no key. */
  imageUrl?: (imageKey: string | undefined) => string | undefined;
  downloadBytes?: (url: string) => Promise<Uint8Array>;
}

/**
 * Pulls what happened since the stored sync state and shows it as grouped local notifications in
 * the app's language. The main context has one, with the interceptor of the screen on top; the
 * background work builds one per run, without interceptors. iOS shows its pushes itself, so
 * nothing happens there. Failures reach the caller; a failure before the new state is stored
 * leaves the old one, so the next sync asks again from it.
 */
export class NotificationSyncService {
  /** The navigation service adds one that drops notifications of the page on top. */
  readonly interceptors: NotificationInterceptor[] = [];
  private readonly pushApi: PushApi;
  private readonly imageUrl: (imageKey: string | undefined) => string | undefined;
  private readonly downloadBytes: (url: string) => Promise<Uint8Array>;

  constructor(
    private readonly prefs: PrefsService,
    restClient: RestClient,
    private readonly language: LanguageService,
    private readonly localNotifications: LocalNotificationService,
    private readonly options: NotificationSyncOptions,
  ) {
    this.pushApi = new PushApi(restClient, options.os);
    this.imageUrl = options.imageUrl ?? ((key) => AppConfig.buildImageLinkUrl(key, ImageSizeType.small));
    this.downloadBytes = options.downloadBytes ?? ((url) => FileService.downloadBytes(url));
  }

  /**
   * `callback` hears the payload of every fetched notification, intercepted ones included;
   * `reset` replaces the stored state by the current time and fetches nothing.
   */
  async syncNotifications(options: { callback?: SyncedPayloadCallback; reset?: boolean } = {}): Promise<void> {
    if (this.options.os === "ios") return;
    const state = await this.prefs.getPushSyncKey();
    if (state === undefined || options.reset === true) {
      log.d("NOTIFICATION: sync state set to now");
      await this.prefs.savePushSyncKey(String(Date.now()));
      return;
    }
    const answer = await this.pushApi.getNotifications(state);
    await this.prefs.savePushSyncKey(answer.syncState);
    log.d(`NOTIFICATION: synced ${answer.data.length}`);
    if (options.callback) for (const n of answer.data) options.callback(n.payload);
    const kept =
      this.interceptors.length === 0 ? answer.data : answer.data.filter((n) => !this.interceptors.some((it) => it.intercept(n)));
    for (const info of await this.prepareNotifications(kept)) await this.localNotifications.show(info);
  }

  private async prepareNotifications(list: readonly PushNotificationDto[]): Promise<NotificationInfo[]> {
    // The builder's code loads with the first notifications to show, not with the app.
    const [s, { NotificationBuilder }] = await Promise.all([S.load(this.language.locale ?? this.options.deviceLanguage()), import("./notification_builder")]);
    const builder = new NotificationBuilder(s, (key) => this.largeIcon(key));
    const result: NotificationInfo[] = [];
    for (const members of groupBy(list, (n) => NotificationGroupId.from(n).key).values()) {
      const sorted = [...members].sort((a, b) => a.time - b.time);
      result.push(...(await builder.build(NotificationGroupId.from(sorted[0]), sorted)));
    }
    return result;
  }

  /** The post's picture beside the text, on Android; a failed download shows the post without it. */
  private async largeIcon(imageKey: string | undefined): Promise<Uint8Array | undefined> {
    if (this.options.os !== "android") return undefined;
    const url = this.imageUrl(imageKey);
    if (url === undefined) return undefined;
    try {
      return await this.downloadBytes(url);
    } catch (error) {
      log.e("Download large icon error", { error, stackTrace: error instanceof Error ? error.stack : undefined });
      return undefined;
    }
  }
}
