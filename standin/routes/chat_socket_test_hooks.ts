import { ApiRoute } from "../../src/data/network/api/api_route";
import type { StandinChatSocket } from "../standin_chat_socket";
import type { StandinRouter } from "../standin_router";

/** Test hooks of the chat socket; served only in test mode. */
export const ChatSocketTestHookRoutes = {
  /** Drops every chat socket connection at once (body {code}: closes each cleanly with that code): answers {dropped: n}. */
  dropConnections: new ApiRoute("POST", "/__test/chat-socket/drop"),
  /** The open connections, and the users who made a request on one: {connections, users}. */
  state: new ApiRoute("GET", "/__test/chat-socket/state"),
} as const;

export function registerChatSocketTestHooks(router: StandinRouter, socket: StandinChatSocket): void {
  router.on(
    ChatSocketTestHookRoutes.dropConnections,
    (req) => {
      const code = (req.body as { code?: unknown } | undefined)?.code;
      if (code !== undefined && (typeof code !== "number" || !Number.isInteger(code))) return { status: 400, body: { message: "code must be an integer" } };
      return { status: 200, body: { dropped: socket.dropAll(code) } };
    },
    { open: true },
  );
  router.on(ChatSocketTestHookRoutes.state, () => ({ status: 200, body: { connections: socket.connectionCount, users: socket.connectedUsers } }), { open: true });
}
