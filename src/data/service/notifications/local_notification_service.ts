import { filter, map, type Observable, ReplaySubject, share } from "rxjs";
import type { DeviceOs } from "../../../platform/device/device_platform";
import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannel,
} from "../../../platform/local_notifications/local_notifications_port";
import { Logger } from "../../../utils/logger";
import { NotificationGroupType, NotificationGroupTypeExt } from "./notification_group_type";
import type { NotificationInfo } from "./notification_info";
import type { PushData } from "./push_message";

const log = new Logger("LocalNotificationService");

/** The one channel of every notification of the app. */
export const MAIN_CHANNEL: NotificationChannel = { id: "app.zunado.feed.v1.Main", name: "main", description: "main" };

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
 * The app's door to the phone's local notifications: shows and schedules them, cancels what the
 * user has seen and turns taps into payload maps. Groups and their summaries exist on Android
 * only, so summaries and the summary cleanup happen there alone.
 */
export class LocalNotificationService {
  private started = false;
  private channel: Promise<void> | undefined;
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

  /** Shows at once; a group summary only on Android, with an inbox of its title when it has no style. */
  async show(info: NotificationInfo): Promise<void> {
    if (!info.isGroupSummary) {
      await this.present(this.request(info, { importance: "max" }));
      return;
    }
    if (this.os !== "android") return;
    const style = info.style ?? { kind: "inbox", lines: [], summaryText: info.title ?? "" };
    await this.present(this.request(info, { importance: "default", style, largeIcon: undefined }));
  }

  /**
   * Delivers at the instant `timeMs`: a large icon goes with the media style, a body alone with
   * the big-text style. The facility refuses an instant that is not in the future.
   */
  async scheduleNotification(info: NotificationInfo, timeMs: number): Promise<void> {
    const style: LocalNotificationRequest["style"] =
      info.largeIcon !== undefined ? { kind: "media" } : info.body !== undefined ? { kind: "bigText", text: info.body } : undefined;
    await this.ensureChannel();
    await this.facility.schedule(this.request(info, { importance: "max", style, isGroupSummary: false }), timeMs);
  }

  /** Cancels every scheduled, undelivered notification; answers the reminder names of their payloads. */
  async cancelAllPending(): Promise<string[]> {
    const names: string[] = [];
    const cancels: Promise<void>[] = [];
    for (const pending of await this.facility.pending()) {
      cancels.push(this.facility.cancel(pending.id));
      const name = payloadMap(pending.payload)?.["name"];
      if (typeof name === "string") names.push(name);
    }
    await Promise.all(cancels);
    return names;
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

  private request(info: NotificationInfo, over: Partial<LocalNotificationRequest> & Pick<LocalNotificationRequest, "importance">): LocalNotificationRequest {
    return {
      id: info.id,
      title: info.title,
      body: info.body,
      payload: info.payloadJson,
      channelId: MAIN_CHANNEL.id,
      groupKey: info.groupKey,
      style: info.style,
      largeIcon: info.largeIcon,
      isGroupSummary: info.isGroupSummary,
      ...over,
    };
  }

  private async present(request: LocalNotificationRequest): Promise<void> {
    await this.ensureChannel();
    await this.facility.show(request);
  }

  /** Made once per process, when first needed: the background work never runs `init`. */
  private ensureChannel(): Promise<void> {
    if (this.os !== "android") return Promise.resolve();
    this.channel ??= this.facility.createChannel(MAIN_CHANNEL).catch((error: unknown) => {
      this.channel = undefined;
      throw error;
    });
    return this.channel;
  }
}
