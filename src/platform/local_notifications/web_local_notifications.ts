import type { LocalNotificationsPort, PendingNotification, ShownNotification } from "./local_notifications_port";

/** Browser build: the web view shows no local notifications, so none is ever tapped, pending or cancelled. */
export class WebLocalNotifications implements LocalNotificationsPort {
  async initialize(): Promise<void> {}

  async launchPayload(): Promise<string | undefined> {
    return undefined;
  }

  async createChannel(): Promise<void> {}

  async show(): Promise<void> {}

  async schedule(): Promise<void> {}

  async pending(): Promise<readonly PendingNotification[]> {
    return [];
  }

  async cancel(): Promise<void> {}

  async shown(): Promise<readonly ShownNotification[]> {
    return [];
  }
}
