import { Deferred, deserializeFrame, ErrorCodes, type Frame, FrameTypes, RSocketError, serializeFrame, type ServerTransport } from "rsocket-core";
import { WebsocketDuplexConnection } from "rsocket-websocket-server/dist/WebsocketDuplexConnection";
import type { Socket } from "node:net";
import { createWebSocketStream, type WebSocket, type WebSocketServer } from "ws";

/** Told of a connection once its SETUP frame parsed, before the acceptor reads it. */
export type OnSetup = (ws: WebSocket, connection: WebsocketDuplexConnection) => void;

/** WebSocket close code of a message that breaks the protocol. */
const PROTOCOL_ERROR = 1002;

/**
 * RSocket over the connections of a WebSocket server that the caller owns. The library's own
 * transport makes its server on a port of its own, closes it twice, keeps a connection the client
 * closed until its lifetime runs out, and throws out of the process on a first frame it cannot
 * parse; this one ends the connection with its WebSocket, and a frame that does not parse ends
 * only its own connection, with an ERROR frame.
 */
export function webSocketServerTransport(wss: WebSocketServer, onSetup: OnSetup = () => {}): ServerTransport {
  return {
    bind: async (connectionAcceptor, multiplexerDemultiplexerFactory) => {
      wss.on("connection", (ws: WebSocket) => {
        const duplex = createWebSocketStream(ws);
        // A socket error (a message over the size cap, a broken WebSocket frame) ends the socket,
        // whose close ends the connection; the stream must not re-throw it when nobody else listens.
        duplex.on("error", streamErrorSeen);
        ws.on("error", streamErrorSeen);
        // The connection takes an error of its stream as its end (a bare "close" it cannot read).
        ws.once("close", () => {
          const heard = duplex.listeners("error").some((l) => l !== streamErrorSeen && l.name !== "duplexOnError");
          if (heard) duplex.destroy(new Error("WebSocket closed"));
          else duplex.destroy();
        });
        duplex.once("data", (buffer: Buffer) => {
          const frame = decode(buffer);
          if (frame === null || frame.type !== FrameTypes.SETUP) {
            refuse(ws, ErrorCodes.INVALID_SETUP, frame === null ? "unreadable frame" : "SETUP expected");
            return;
          }
          const connection = new WebsocketDuplexConnection(duplex, frame, multiplexerDemultiplexerFactory);
          guardFrames(ws, duplex, connection);
          onSetup(ws, connection);
          if (connection.done) return;
          duplex.pause();
          connectionAcceptor(frame, connection).then(
            () => duplex.resume(),
            (error: unknown) => connection.close(error instanceof Error ? error : new Error(String(error))),
          );
        });
      });
      return new Deferred();
    },
  };
}

function streamErrorSeen(): void {}

function decode(buffer: Buffer): Frame | null {
  try {
    // A frame of no known type decodes to nothing.
    return (deserializeFrame(buffer) as Frame | undefined) ?? null;
  } catch {
    return null;
  }
}

/** Sends an ERROR frame on stream 0 and closes the socket. */
function refuse(ws: WebSocket, code: number, message: string): void {
  ws.send(serializeFrame({ type: FrameTypes.ERROR, streamId: 0, flags: 0, code, message }), () => ws.close(PROTOCOL_ERROR, message));
}

/**
 * Replaces the connection's own frame reader with one that refuses what does not parse, and its
 * writer with one that hands each frame to the WebSocket at once: through the stream, a frame
 * waited for the one before it to be written out.
 */
function guardFrames(ws: WebSocket, duplex: ReturnType<typeof createWebSocketStream>, connection: WebsocketDuplexConnection): void {
  const socket = (ws as unknown as { _socket: Socket })._socket;
  let corked = false;
  connection.send = (frame: Frame) => {
    if (connection.done) return;
    // The frames of one run of a route (a message and its chat's counter) leave in one write,
    // before the route's answer does.
    if (!corked) {
      corked = true;
      socket.cork();
      queueMicrotask(() => {
        corked = false;
        socket.uncork();
      });
    }
    ws.send(serializeFrame(frame));
  };
  const own = (connection as unknown as { handleMessage: (buffer: Buffer) => void }).handleMessage;
  duplex.off("data", own);
  // Closing, the connection takes every listener off the stream, the guard above too.
  connection.onClose(() => duplex.on("error", streamErrorSeen));
  duplex.on("data", (buffer: Buffer) => {
    const frame = decode(buffer);
    if (frame === null) {
      refuse(ws, ErrorCodes.CONNECTION_ERROR, "unreadable frame");
      connection.close(new RSocketError(ErrorCodes.CONNECTION_ERROR, "unreadable frame"));
      return;
    }
    try {
      connection.multiplexerDemultiplexer.handle(frame);
    } catch (error) {
      refuse(ws, ErrorCodes.CONNECTION_ERROR, "unexpected frame");
      connection.close(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
