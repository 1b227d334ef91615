import type { LocalNotificationsPort, ShownNotification } from "./local_notifications_port";

/** Stand-in: tests put notifications on display, tap them and read what was cancelled. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  /** On display, in the order they were put there. */
  displayed: ShownNotification[] = [];
  readonly cancelled: number[] = [];
  /** The payload text the app was "launched" with; read once. */
  launch: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | undefined> {
    const payload = this.launch;
    this.launch = undefined;
    return payload;
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.displayed = this.displayed.filter((it) => it.id !== id);
  }

  async shown(): Promise<readonly ShownNotification[]> {
    return [...this.displayed];
  }

  display(id: number, groupKey?: string): void {
    this.displayed.push({ id, groupKey });
  }

  /** A tap on a notification with that payload text; nothing before `initialize`. */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
