import { EMPTY } from "rxjs";
import type { PushData } from "../data/service/notifications/push_message";
import type { PushPort } from "./push_port";

/** Browser build: the web view has no push messaging of its own, so nothing ever arrives. */
export class WebPush implements PushPort {
  readonly opened = EMPTY;
  readonly received = EMPTY;
  readonly tokenRefresh = EMPTY;

  async launchPush(): Promise<PushData | undefined> {
    return undefined;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async deleteToken(): Promise<void> {}
}
