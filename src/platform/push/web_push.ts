import { EMPTY } from "rxjs";
import type { PushPort, RemotePush } from "./push_port";

/** Browser build: the web view has no push messaging of its own, so nothing ever arrives. */
export class WebPush implements PushPort {
  readonly opened = EMPTY;
  readonly received = EMPTY;
  readonly tokenRefresh = EMPTY;

  async launchPush(): Promise<RemotePush | undefined> {
    return undefined;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async deleteToken(): Promise<void> {}

  setBackgroundHandler(): void {}

  async requestPermission(): Promise<void> {}

  async notificationSettings(): Promise<string> {
    return "NotificationSettings{authorizationStatus: notDetermined}";
  }
}
