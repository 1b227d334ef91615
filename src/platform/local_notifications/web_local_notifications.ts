import type { LocalNotificationsPort, ShownNotification } from "./local_notifications_port";

/** Browser build: the web view shows no local notifications, so none is ever tapped or cancelled. */
export class WebLocalNotifications implements LocalNotificationsPort {
  async initialize(): Promise<void> {}

  async launchPayload(): Promise<string | undefined> {
    return undefined;
  }

  async cancel(): Promise<void> {}

  async shown(): Promise<readonly ShownNotification[]> {
    return [];
  }
}
