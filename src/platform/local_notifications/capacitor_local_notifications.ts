import {
  type LocalNotificationSchema,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannel,
  PendingNotification,
  ShownNotification,
} from "./local_notifications_port";

/** The payload text rides in the notification's extra data under this key. */
const PAYLOAD_KEY = "payload";
const SMALL_ICON = "ic_notification";

type Plugin = Pick<
  LocalNotificationsPlugin,
  "schedule" | "getPending" | "cancel" | "createChannel" | "getDeliveredNotifications" | "removeDeliveredNotifications" | "addListener"
>;

function payloadOf(extra: unknown): string | undefined {
  const value = (extra as Record<string, unknown> | null | undefined)?.[PAYLOAD_KEY];
  return typeof value === "string" ? value : undefined;
}

/**
 * Phones: the local-notifications plugin. It draws big-text and inbox styles; the big-picture and
 * messaging styles and a large icon given as picture bytes need the native project, so here such
 * notifications show their title and body. A tap that launched the app reaches the tap listener
 * once it is added, so the launch payload itself is always none.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly plugin: Plugin = LocalNotifications) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    await this.plugin.addListener("localNotificationActionPerformed", (action) => onTap(payloadOf(action.notification.extra)));
  }

  async launchPayload(): Promise<string | undefined> {
    return undefined;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: 5 });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await this.plugin.schedule({ notifications: [this.schema(request)] });
  }

  async schedule(request: LocalNotificationRequest, atMs: number): Promise<void> {
    if (atMs <= Date.now()) throw new RangeError("Invalid argument (scheduledDate): Must be a date in the future");
    await this.plugin.schedule({ notifications: [{ ...this.schema(request), schedule: { at: new Date(atMs), allowWhileIdle: true } }] });
  }

  async pending(): Promise<readonly PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({ id: n.id, payload: payloadOf(n.extra) }));
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    const { notifications } = await this.plugin.getDeliveredNotifications();
    const delivered = notifications.filter((n) => n.id === id);
    if (delivered.length > 0) await this.plugin.removeDeliveredNotifications({ notifications: delivered });
  }

  async shown(): Promise<readonly ShownNotification[]> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.map((n) => ({ id: n.id, groupKey: n.group }));
  }

  private schema(r: LocalNotificationRequest): LocalNotificationSchema {
    const style = r.style;
    return {
      id: r.id,
      title: r.title ?? "",
      body: r.body ?? "",
      largeBody: style?.kind === "bigText" ? style.text : undefined,
      inboxList: style?.kind === "inbox" ? [...style.lines] : undefined,
      summaryText: style?.kind === "inbox" ? style.summaryText : undefined,
      group: r.groupKey,
      groupSummary: r.isGroupSummary || undefined,
      threadIdentifier: r.groupKey,
      channelId: r.channelId,
      smallIcon: SMALL_ICON,
      autoCancel: true,
      extra: { [PAYLOAD_KEY]: r.payload },
    };
  }
}
