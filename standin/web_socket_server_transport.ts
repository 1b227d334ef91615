import { Deferred, type ServerTransport } from "rsocket-core";
import { WebsocketDuplexConnection } from "rsocket-websocket-server/dist/WebsocketDuplexConnection";
import { createWebSocketStream, type WebSocket, type WebSocketServer } from "ws";

/**
 * RSocket over the connections of a WebSocket server that the caller owns. The library's own
 * transport makes its server on a port of its own, closes it twice, and keeps a connection the
 * client closed until its lifetime runs out; this one ends the connection with its WebSocket.
 */
export function webSocketServerTransport(wss: WebSocketServer): ServerTransport {
  return {
    bind: async (connectionAcceptor, multiplexerDemultiplexerFactory) => {
      wss.on("connection", (ws: WebSocket) => {
        const duplex = createWebSocketStream(ws);
        // The connection takes an error of its stream as its end (a bare "close" it cannot read). The
        // stream's own listener re-emits an error nobody else hears, which would end the process, so
        // the error goes only while the connection still listens.
        ws.once("close", () => {
          const heard = duplex.listeners("error").some((l) => l.name !== "duplexOnError");
          if (heard) duplex.destroy(new Error("WebSocket closed"));
          else duplex.destroy();
        });
        WebsocketDuplexConnection.create(duplex, connectionAcceptor, multiplexerDemultiplexerFactory);
      });
      return new Deferred();
    },
  };
}
