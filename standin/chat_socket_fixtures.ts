// Helpers of the chat socket's tests and benchmark: the app's socket against a stand-in, real-time waits and stream recording.
import type { Observable, Subscription } from "rxjs";
import { WebSocket as NodeWebSocket } from "ws";
import type { RestClient } from "../src/data/network/client/rest_client";
import { AppStateService } from "../src/data/service/app_state_service";
import { ChatSocket } from "../src/data/service/chat/chat_socket";
import { LoggedInState } from "../src/data/service/logged_in_state";
import { UserServiceFake } from "../src/data/service/user_service_fake";
import { CHAT_SOCKET_PATH } from "./standin_chat_socket";
import type { StandinSession } from "./standin_session";

// Taken at load, so waits stay real while a test fakes the clock: the network never is.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Waits in real time, for tests that drive real connections. */
export const realTimeWait = {
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => realSetTimeout(resolve, ms));
  },

  async until(what: string, condition: () => boolean, ms = 3000): Promise<void> {
    const end = performance.now() + ms;
    while (!condition()) {
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await realTimeWait.delay(5);
    }
  },
};

/** Keeps what a stream delivered, for tests. */
export class StreamRecorder<T> {
  readonly values: T[] = [];
  error: unknown;
  completed = false;
  readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (v) => this.values.push(v),
      error: (e: unknown) => (this.error = e),
      complete: () => (this.completed = true),
    });
  }

  get failed(): boolean {
    return this.error !== undefined;
  }
}

/** The app's chat socket in Node against a stand-in, with the signed-in state and app flag in the test's hands. */
export class StandinChatClient {
  readonly users = new UserServiceFake();
  readonly appState = new AppStateService();
  readonly socket: ChatSocket;

  constructor(standin: StandinSession, restClient: Pick<RestClient, "getAuthToken">, options: { signedIn?: boolean; connectAfter?: Promise<void> } = {}) {
    this.appState.setAppIsActive(true);
    this.socket = new ChatSocket(restClient, this.users, this.appState, {
      webSocketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocket,
      url: () => `${standin.origin.replace(/^http/, "ws")}${CHAT_SOCKET_PATH}`,
      connectAfter: options.connectAfter,
    });
    if (options.signedIn ?? true) this.users.setState(LoggedInState.loggedIn);
  }

  dispose(): void {
    this.socket.dispose();
  }
}
