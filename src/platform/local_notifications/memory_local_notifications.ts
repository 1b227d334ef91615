import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannel,
  PendingNotification,
  ShownNotification,
} from "./local_notifications_port";

/** A scheduled request and its instant. */
export interface ScheduledNotification {
  readonly request: LocalNotificationRequest;
  readonly atMs: number;
}

/**
 * Stand-in: records what was shown and scheduled; tests put notifications on display, tap them,
 * deliver due ones and read what was cancelled. `now` is its clock for refusing past instants.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  /** On display, in the order they were put there. */
  displayed: ShownNotification[] = [];
  /** Every request shown, in order, replaced ones included. */
  readonly shownRequests: LocalNotificationRequest[] = [];
  scheduled: ScheduledNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly cancelled: number[] = [];
  /** The payload text the app was "launched" with; read once. */
  launch: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | undefined> {
    const payload = this.launch;
    this.launch = undefined;
    return payload;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((it) => it.id === channel.id)) this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shownRequests.push(request);
    this.displayed = [...this.displayed.filter((it) => it.id !== request.id), { id: request.id, groupKey: request.groupKey }];
  }

  async schedule(request: LocalNotificationRequest, atMs: number): Promise<void> {
    if (atMs <= this.now()) throw new RangeError("Invalid argument (scheduledDate): Must be a date in the future");
    this.scheduled = [...this.scheduled.filter((it) => it.request.id !== request.id), { request, atMs }];
  }

  async pending(): Promise<readonly PendingNotification[]> {
    return this.scheduled.map((it) => ({ id: it.request.id, payload: it.request.payload }));
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.displayed = this.displayed.filter((it) => it.id !== id);
    this.scheduled = this.scheduled.filter((it) => it.request.id !== id);
  }

  async shown(): Promise<readonly ShownNotification[]> {
    return [...this.displayed];
  }

  /** The requests on display, in display order. */
  get displayedRequests(): LocalNotificationRequest[] {
    return this.displayed.map((d) => this.shownRequests.findLast((r) => r.id === d.id)).filter((r) => r !== undefined);
  }

  /** Puts the scheduled notifications due by `now` on display. */
  deliverDue(): void {
    const due = this.scheduled.filter((it) => it.atMs <= this.now());
    this.scheduled = this.scheduled.filter((it) => it.atMs > this.now());
    for (const it of due) void this.show(it.request);
  }

  display(id: number, groupKey?: string): void {
    this.displayed.push({ id, groupKey });
  }

  /** A tap on a notification with that payload text; nothing before `initialize`. */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
