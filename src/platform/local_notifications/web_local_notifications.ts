import { Logger } from "../../utils/logger";
import type { LocalNotificationRequest, LocalNotificationsPort, PendingNotification, ShownNotification } from "./local_notifications_port";

const log = new Logger("WebLocalNotifications");

/** The parts of the browser's Notification API this uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
}

/**
 * Browser build: the browser's notifications, where the user allows them for this origin (the
 * app never asks). The notification's id is its tag, so a later one of the same id replaces it.
 * A page can neither deliver at a later instant nor list what other pages showed: nothing is
 * scheduled, and only this page's open notifications count as shown. Group summaries are
 * Android's and the app sends none here.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly open = new Map<number, { notification: Notification; groupKey: string | undefined }>();

  constructor(private readonly api: () => BrowserNotificationApi | undefined = () => globalThis.Notification) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | undefined> {
    return undefined;
  }

  async createChannel(): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    const api = this.api();
    if (api === undefined || api.permission !== "granted") {
      log.d(`Notification ${request.id} not shown: the browser does not allow notifications`);
      return;
    }
    this.open.get(request.id)?.notification.close();
    const notification = new api(request.title ?? "", { body: request.body, tag: String(request.id), data: request.payload });
    notification.onclick = () => this.onTap?.(request.payload);
    notification.onclose = () => {
      if (this.open.get(request.id)?.notification === notification) this.open.delete(request.id);
    };
    this.open.set(request.id, { notification, groupKey: request.groupKey });
  }

  async schedule(): Promise<void> {}

  async pending(): Promise<readonly PendingNotification[]> {
    return [];
  }

  async cancel(id: number): Promise<void> {
    this.open.get(id)?.notification.close();
    this.open.delete(id);
  }

  async shown(): Promise<readonly ShownNotification[]> {
    return [...this.open].map(([id, it]) => ({ id, groupKey: it.groupKey }));
  }
}
