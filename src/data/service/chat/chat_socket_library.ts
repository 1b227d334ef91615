import { type RSocket, RSocketConnector } from "rsocket-core";
import { encodeBearerAuthMetadata, encodeCompositeMetadata, encodeRoute, WellKnownMimeType } from "rsocket-composite-metadata";
import { WebsocketClientTransport } from "rsocket-websocket-client";
import { installBufferGlobal } from "./buffer_global";
import { ChatSocketProtocol } from "./chat_socket_protocol";

installBufferGlobal();

/**
 * The socket library and what needs it, loaded with the first connection rather than with the app
 * (it and its Buffer are a large part of the first download otherwise).
 */
export const ChatSocketLibrary = {
  /** Opens one connection with the agreed SETUP. */
  connect(url: string, wsCreator: ((url: string) => WebSocket) | undefined): Promise<RSocket> {
    return new RSocketConnector({
      setup: {
        keepAlive: ChatSocketProtocol.keepAliveMs,
        lifetime: ChatSocketProtocol.lifetimeMs,
        dataMimeType: ChatSocketProtocol.dataMimeType,
        metadataMimeType: ChatSocketProtocol.metadataMimeType,
      },
      transport: new WebsocketClientTransport({ url, wsCreator }),
    }).connect();
  },

  /** Composite metadata of every request: the route, then the bearer token. */
  requestMetadata(route: string, token: string): Buffer {
    return encodeCompositeMetadata([
      [WellKnownMimeType.MESSAGE_RSOCKET_ROUTING, encodeRoute(route)],
      [WellKnownMimeType.MESSAGE_RSOCKET_AUTHENTICATION, encodeBearerAuthMetadata(token)],
    ]);
  },
} as const;
