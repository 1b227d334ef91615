import type { Mutex } from "async-mutex";
import { distinctUntilChanged, type Observable, type Subscription } from "rxjs";
import { Logger } from "../../../utils/logger";
import type { PrefsService } from "../prefs_service";
import type { UserService } from "../user_service";
import type { LocalNotificationService } from "./local_notification_service";
import { NotificationGroupType, NotificationGroupTypeExt } from "./notification_group_type";
import { NotificationInfo } from "./notification_info";
import { TriggerAction } from "./trigger_action";
import { TriggerNotification, TriggerNotificationText } from "./trigger_notification";

const log = new Logger("TriggerNotificationsService");

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Reminders end with the account's first week. */
const LAST_DAY = 7;

/** What the reminders read of the app state: whether the app is in the foreground. */
export interface AppActiveSource {
  readonly appActiveState: Observable<boolean>;
}

/** One rule: the reminder falls on `day` of the account's life, `delayMinutes` after the moment `action`. */
interface NotificationTrigger {
  readonly day: number;
  readonly action: TriggerAction;
  readonly notification: TriggerNotification;
  readonly delayMinutes: number;
}

const rule = (day: number, action: TriggerAction, notification: TriggerNotification, delayMinutes: number): NotificationTrigger => ({
  day,
  action,
  notification,
  delayMinutes,
});

/** In the order they are evaluated. */
const triggers: readonly NotificationTrigger[] = [
  rule(2, TriggerAction.lastActionDay1, TriggerNotification.waitingDay2, 1440),
  rule(3, TriggerAction.lastActionDay1, TriggerNotification.waitingDay3, 2880),
  rule(7, TriggerAction.lastActionDay1, TriggerNotification.waitingDay7, 8640),
  rule(1, TriggerAction.lastActionDay1, TriggerNotification.idleDay1, 720),
  rule(2, TriggerAction.lastAppOpened, TriggerNotification.idleDay2, 15),
  rule(2, TriggerAction.lastActionDay2, TriggerNotification.continueDay2, 15),
  rule(3, TriggerAction.lastAppOpened, TriggerNotification.idleDay3, 15),
  rule(3, TriggerAction.lastAction, TriggerNotification.continueDay3, 15),
];

/**
 * The onboarding reminders of the account's first week, timed from the user's last action and
 * the last time the app was opened. Each reminder comes at most once per user: its scheduled time
 * stays recorded in the user's preferences, and only a reminder cancelled before delivery is freed.
 * Days count in 24-hour steps from the account's creation, not by the calendar.
 */
export class TriggerNotificationsService {
  private started = false;
  private appStateSubscription: Subscription | undefined;

  constructor(
    private readonly userService: UserService,
    private readonly prefs: PrefsService,
    private readonly localNotifications: LocalNotificationService,
    private readonly appState: AppActiveSource,
    private readonly lock: Mutex,
  ) {}

  /** Follows the foreground flag during the first week; later, or without a known user, nothing. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.currentDay >= LAST_DAY + 1) return;
    this.appStateSubscription = this.appState.appActiveState
      .pipe(distinctUntilChanged())
      .subscribe((active) => {
        if (active) this.record(TriggerAction.lastAppOpened);
      });
  }

  /** The user published, reacted, joined or left: the reminders count from now. */
  async updateLastAction(): Promise<void> {
    const day = this.currentDay;
    const action = day === 1 ? TriggerAction.lastActionDay1 : day === 2 ? TriggerAction.lastActionDay2 : TriggerAction.lastAction;
    this.record(action);
  }

  dispose(): void {
    this.appStateSubscription?.unsubscribe();
  }

  private get userRegisteredDate(): number {
    return this.userService.currentUser?.createdAt ?? 0;
  }

  private get userId(): string | undefined {
    return this.userService.currentUser?.id;
  }

  private scheduledDay(timeMs: number): number {
    return Math.ceil((timeMs - this.userRegisteredDate) / DAY_MS);
  }

  private get currentDay(): number {
    return this.scheduledDay(Date.now());
  }

  private get active(): boolean {
    return this.currentDay <= LAST_DAY && this.userId !== undefined;
  }

  /** Records the moment and reschedules; the caller does not wait, failures are logged. */
  private record(action: TriggerAction): void {
    const userId = this.userId;
    if (!this.active || userId === undefined) return;
    this.prefs
      .setTriggerActionDate(action, userId)
      .then((written) => (written ? this.rescheduleTriggers() : undefined))
      .catch((error: unknown) => log.e(`Reminders not rescheduled after ${action}`, { error }));
  }

  private async rescheduleTriggers(): Promise<void> {
    if (!this.active) return;
    await this.lock.runExclusive(async () => {
      const userId = this.userId;
      if (userId === undefined) return;
      const freed = await this.localNotifications.cancelAllPending();
      if (freed.length > 0) await this.prefs.removeTriggerNotifications(userId, freed);
      if (this.currentDay > LAST_DAY) return;
      for (const trigger of triggers) {
        let from = await this.prefs.getTriggerActionDate(trigger.action, userId);
        // Counted from the creation for a user who has not acted yet.
        if (from === undefined && trigger.action === TriggerAction.lastActionDay1) from = this.userRegisteredDate + 1000;
        if (from === undefined) continue;
        const delivery = from + trigger.delayMinutes * MINUTE_MS;
        if (this.scheduledDay(delivery) === trigger.day) await this.scheduleNotification(trigger.notification, delivery, userId);
      }
    });
  }

  private async scheduleNotification(reminder: TriggerNotification, timeMs: number, userId: string): Promise<void> {
    // The facility refuses an instant that is not in the future.
    if (timeMs <= Date.now()) return;
    if (!(await this.prefs.setTriggerNotification(reminder, timeMs, userId))) return;
    const info = new NotificationInfo({
      id: NotificationGroupTypeExt.resolveNotificationId(NotificationGroupType.undefined, reminder),
      title: TriggerNotificationText.title(reminder),
      body: TriggerNotificationText.body(reminder),
      payload: { name: reminder },
    });
    this.localNotifications
      .scheduleNotification(info, timeMs)
      .catch((error: unknown) => log.e(`Reminder ${reminder} not scheduled`, { error }));
  }
}
