import { Logger } from "../../../utils/logger";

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
}
