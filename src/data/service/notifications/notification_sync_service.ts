import { Logger } from "../../../utils/logger";
import type { RestClient } from "../../network/client/rest_client";
import type { LanguageService } from "../language_service";
import type { PrefsService } from "../prefs_service";
import type { LocalNotificationService } from "./local_notification_service";
import type { NotificationInterceptor } from "./notification_interceptor";

const log = new Logger("NotificationSyncService");

export type SyncedPayloadCallback = (payload: Readonly<Record<string, unknown>>) => void;

/**
 * The notification sync. Only its shape exists so far: fetching and showing the notifications
 * comes with the notification screens, so a sync finds nothing.
 */
export class NotificationSyncService {
  /** The navigation service adds one that drops notifications of the page on top. */
  readonly interceptors: NotificationInterceptor[] = [];

  constructor(
    readonly prefs: PrefsService,
    readonly restClient: RestClient,
    readonly language: LanguageService,
    readonly localNotifications: LocalNotificationService,
  ) {}

  async syncNotifications(options: { callback?: SyncedPayloadCallback; reset?: boolean } = {}): Promise<void> {
    log.d(`Sync notifications, reset: ${options.reset ?? false}`);
  }
}
