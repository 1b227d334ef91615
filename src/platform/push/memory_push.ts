/*
 * Plays the push service in memory: tests push data through the subjects, set the fields that the
 * port's methods answer from, and read the counters afterwards. Subjects keep nothing for late
 * subscribers, so the code under test has to subscribe before `open`, `receive` or `refreshToken`
 * is called.
 */
import { Subject } from "rxjs";
import type { PushData } from "../../data/service/notifications/push_message";
import type { BackgroundPushHandler, PushPort, RemotePush } from "./push_port";

/** Stand-in: tests open and deliver pushes by hand; `failWith` makes the token calls fail. */
export class MemoryPush implements PushPort {
  readonly opened = new Subject<PushData>();
  readonly received = new Subject<PushData>();
  readonly tokenRefresh = new Subject<string>();
  launch: PushData | undefined;
  token: string | undefined = "standin-push-token";
  failWith: Error | undefined;
  deletedTokens = 0;
  tokenQueries = 0;
  permissionRequests = 0;
  backgroundHandler: BackgroundPushHandler | undefined;

  async launchPush(): Promise<RemotePush | undefined> {
    const data = this.launch;
    // Cleared on reading, so the launch push is answered once and a second call gives none.
    this.launch = undefined;
    return data === undefined ? undefined : { messageId: "standin-launch", data };
  }

  open(data: PushData): void {
    this.opened.next(data);
  }

  receive(data: PushData): void {
    this.received.next(data);
  }

  /** The push service hands out a new token. */
  refreshToken(token: string): void {
    // Stored before it is announced, so a subscriber that calls `getToken` in response already
    // gets the new token.
    this.token = token;
    this.tokenRefresh.next(token);
  }

  async getToken(): Promise<string | undefined> {
    // Counts failed queries too, while `deleteToken` counts only those that succeed.
    this.tokenQueries += 1;
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  /** A push that arrives while the app is in the background: the registered handler runs it. */
  async receiveInBackground(data: PushData, messageId = "standin-background"): Promise<void> {
    if (!this.backgroundHandler) throw new Error("No background handler registered");
    // Awaited, so a handler's rejection reaches the test.
    await this.backgroundHandler({ messageId, data });
  }

  async deleteToken(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.deletedTokens += 1;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async notificationSettings(): Promise<string> {
    return "NotificationSettings{authorizationStatus: authorized}";
  }
}
