import { filter, map, type Observable, ReplaySubject, share } from "rxjs";
import type { DeviceOs } from "../../../platform/device/device_platform";
import type { LocalNotificationsPort } from "../../../platform/local_notifications/local_notifications_port";
import { Logger } from "../../../utils/logger";
import { NotificationGroupType, NotificationGroupTypeExt } from "./notification_group_type";
import type { PushData } from "./push_message";

const log = new Logger("LocalNotificationService");

/** The map a payload text holds, or none when it holds no map ("null", a list, broken JSON). */
function payloadMap(text: string | undefined): PushData | undefined {
  if (text === undefined || text === "") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as PushData) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's door to the phone's local notifications: cancels what the user has seen and turns
 * taps into payload maps. Groups and their summaries exist on Android only, so the summary
 * cleanup runs there alone.
 */
export class LocalNotificationService {
  private started = false;
  private readonly tapSubject = new ReplaySubject<string>(1);
  /** The payload map of every tapped notification; payloads that hold no map are dropped. */
  readonly onNotificationClick: Observable<PushData>;

  constructor(
    private readonly facility: LocalNotificationsPort,
    private readonly os: DeviceOs,
  ) {
    this.onNotificationClick = this.tapSubject.pipe(
      map(payloadMap),
      filter((it): it is PushData => it !== undefined),
      share(),
    );
  }

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.facility.initialize((payload) => {
      if (payload === undefined) return;
      log.d(`notification payload: ${payload}`);
      this.tapSubject.next(payload);
    });
  }

  /** The payload map of the notification whose tap launched the app, or none. */
  async getAppLaunchNotificationPayload(): Promise<PushData | undefined> {
    return payloadMap(await this.facility.launchPayload());
  }

  /**
   * Cancels the notification of the entity; on Android also the group's summary when it is the
   * last of its group on display.
   */
  async cancelNotification(type: NotificationGroupType, entityId: string, options: { groupEntityId?: string } = {}): Promise<void> {
    await this.facility.cancel(NotificationGroupTypeExt.resolveNotificationId(type, entityId));
    if (this.os !== "android") return;
    const groupKey = NotificationGroupTypeExt.resolveNotificationGroupKey(type, options.groupEntityId);
    if (groupKey === undefined) return;
    const ofGroup = (await this.facility.shown()).filter((it) => it.groupKey === groupKey);
    if (ofGroup.length === 1) await this.facility.cancel(ofGroup[0].id);
  }

  /** On Android, the space's access requests with their summary. */
  async cancelAllNotificationsInGroup(spaceId: string): Promise<void> {
    if (this.os !== "android") return;
    const groupKey = NotificationGroupTypeExt.resolveNotificationGroupKey(NotificationGroupType.spaceAccessRequest, spaceId);
    for (const shown of await this.facility.shown()) {
      if (shown.groupKey === groupKey) await this.facility.cancel(shown.id);
    }
  }
}
