import { Logger } from "../../../utils/logger";
import type { NotificationGroupType } from "./notification_group_type";

const log = new Logger("LocalNotificationService");

/**
 * Local notifications. Only the start-up call exists so far: channels, schedules and taps come
 * with the notification screens.
 */
export class LocalNotificationService {
  private started = false;

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    log.d("Local notifications started");
  }

  /** Takes down a shown notification of a read post or chat; the browser build shows none yet. */
  async cancelNotification(group: NotificationGroupType, id: string, options: { groupEntityId?: string } = {}): Promise<void> {
    log.d(`Cancel notification ${group} ${id} of ${options.groupEntityId ?? "-"}`);
  }
}
