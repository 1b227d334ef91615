/*
 * Simulates push messaging in memory: a test feeds messages through `open` and `receive`, and
 * subscribers get them at once through the matching subjects.
 */
import { Subject } from "rxjs";
import type { PushData } from "../data/service/notifications/push_message";
import type { PushPort } from "./push_port";

/** Stand-in: tests open and deliver pushes by hand; `failWith` makes the token calls fail. */
export class MemoryPush implements PushPort {
  /**
   * A Subject replays nothing, so a push sent before anyone subscribes is lost to later
   * subscribers.
   */
  readonly opened = new Subject<PushData>();
  readonly received = new Subject<PushData>();
  readonly tokenRefresh = new Subject<string>();
  launch: PushData | undefined;
  token: string | undefined = "standin-push-token";
  failWith: Error | undefined;
  deletedTokens = 0;

  /**
   * Hands the launch push out once: it is cleared on reading, so a second call answers undefined.
   */
  async launchPush(): Promise<PushData | undefined> {
    const push = this.launch;
    this.launch = undefined;
    return push;
  }

  open(data: PushData): void {
    this.opened.next(data);
  }

  receive(data: PushData): void {
    this.received.next(data);
  }

  async getToken(): Promise<string | undefined> {
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  /**
   * A failing call leaves the count as it was; a successful one does not clear `token`.
   */
  async deleteToken(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.deletedTokens += 1;
  }
}
