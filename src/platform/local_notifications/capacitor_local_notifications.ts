import { type ActionPerformed, LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { LocalNotificationsPort, ShownNotification } from "./local_notifications_port";

type Plugin = Pick<LocalNotificationsPlugin, "addListener" | "cancel" | "getDeliveredNotifications">;

/**
 * Phones: the local-notifications plugin; a notification's payload text is its extra's
 * "payload". The plugin hands the tap that launched the app to the first tap listener, so that
 * tap reaches `onTap` and `launchPayload` has none.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private listening: Promise<unknown> | undefined;

  constructor(private readonly plugin: Plugin = LocalNotifications) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.listening ??= this.plugin.addListener("localNotificationActionPerformed", (action: ActionPerformed) =>
      onTap(payloadOf(action.notification.extra)),
    );
    await this.listening;
  }

  async launchPayload(): Promise<string | undefined> {
    return undefined;
  }

  cancel(id: number): Promise<void> {
    return this.plugin.cancel({ notifications: [{ id }] });
  }

  async shown(): Promise<readonly ShownNotification[]> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.map((it) => ({ id: it.id, groupKey: it.group ?? undefined }));
  }
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== "object" || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === "string" ? payload : undefined;
}
