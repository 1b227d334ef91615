/*
 * Builds the app's own ChatSocket from a fake user service, a real app-state service and the ws
 * package. The constructor marks the app active, makes the socket, and only then sets the
 * logged-in state; tokens come from the caller's `getAuthToken`. Whoever creates a client must
 * call `dispose` to end its socket.
 */
import { WebSocket as NodeWebSocket } from "ws";
import type { RestClient } from "../src/data/network/client/rest_client";
import { AppStateService } from "../src/data/service/app_state_service";
import { ChatSocket } from "../src/data/service/chat/chat_socket";
import { LoggedInState } from "../src/data/service/logged_in_state";
import { UserServiceFake } from "../src/data/service/user_service_fake";
import { CHAT_SOCKET_PATH } from "./standin_chat_socket";
import type { StandinSession } from "./standin_session";

/** The app's chat socket in Node against a stand-in, with the signed-in state and app flag in the test's hands. */
export class StandinChatClient {
  readonly users = new UserServiceFake();
  readonly appState = new AppStateService();
  readonly socket: ChatSocket;

  constructor(standin: StandinSession, restClient: Pick<RestClient, "getAuthToken">, options: { signedIn?: boolean } = {}) {
    this.appState.setAppIsActive(true);
    this.socket = new ChatSocket(restClient, this.users, this.appState, {
      webSocketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocket,
      // Only the leading "http" is replaced, so an https origin turns into wss.
      url: () => `${standin.origin.replace(/^http/, "ws")}${CHAT_SOCKET_PATH}`,
    });
    if (options.signedIn ?? true) this.users.setState(LoggedInState.loggedIn);
  }

  dispose(): void {
    this.socket.dispose();
  }
}
