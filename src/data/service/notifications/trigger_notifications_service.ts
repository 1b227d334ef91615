import type { Mutex } from "async-mutex";
import type { Observable } from "rxjs";
import { Logger } from "../../../utils/logger";
import type { PrefsService } from "../prefs_service";
import type { UserService } from "../user_service";
import type { LocalNotificationService } from "./local_notification_service";

const log = new Logger("TriggerNotificationsService");

/** What the reminders read of the app state: whether the app is in the foreground. */
export interface AppActiveSource {
  readonly appActiveState: Observable<boolean>;
}

/**
 * The onboarding reminders. Only the start-up call exists so far: the schedule comes with the
 * notification screens.
 */
export class TriggerNotificationsService {
  private started = false;

  constructor(
    readonly userService: UserService,
    readonly prefs: PrefsService,
    readonly localNotifications: LocalNotificationService,
    readonly appState: AppActiveSource,
    readonly lock: Mutex,
  ) {}

  /** The user published, reacted, joined or left; the reminders count from it once they are scheduled. */
  async updateLastAction(): Promise<void> {
    log.d("Last action");
  }

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    log.d("Onboarding reminders started");
  }
}
