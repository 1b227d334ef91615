import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import {
  type Cancellable,
  type DuplexConnection,
  ErrorCodes,
  FrameTypes,
  type OnExtensionSubscriber,
  type OnNextSubscriber,
  type OnTerminalSubscriber,
  type Payload,
  type Requestable,
  type RSocket,
  RSocketError,
  RSocketServer,
  type SetupPayload,
} from "rsocket-core";
import { decodeAuthMetadata, decodeCompositeMetadata, decodeRoutes, WellKnownAuthType, WellKnownMimeType } from "rsocket-composite-metadata";
import { type WebSocket, WebSocketServer } from "ws";
import { ChatSocketProtocol } from "../src/data/service/chat/chat_socket_protocol";
import type { StandinAuth } from "./standin_auth";
import type { StandinChatStreams } from "./standin_chat_streams";
import { webSocketServerTransport } from "./web_socket_server_transport";

export const CHAT_SOCKET_PATH = "/chat/rsocket";

/** A frame as a client sent it, kept in test mode for tests of the wire format. */
export interface ReceivedFrame {
  readonly connection: number;
  readonly at: number;
  readonly bytes: Buffer;
}

type StreamResponder = OnTerminalSubscriber & OnNextSubscriber & OnExtensionSubscriber;

/** The route and user of a request, or why it is refused. */
type ReadRequest = { route: string; userId: string } | { refusal: string };

const MAX_FRAMES_KEPT = 10_000;

/**
 * The chat socket: RSocket over WebSocket at CHAT_SOCKET_PATH on the REST port. Every request is
 * checked against the sessions by the bearer in its metadata; a refused one gets an ERROR frame.
 */
export class StandinChatSocket {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<WebSocket>();
  private readonly frames: ReceivedFrame[] = [];
  private serial = 0;
  private closing = false;

  constructor(
    private readonly auth: StandinAuth,
    private readonly streams: StandinChatStreams,
    /** Why the user may not read the route; none when they may. */
    private readonly refusal: (userId: string, route: string) => string | null,
    private readonly options: { testMode: boolean; log: (line: string) => void },
  ) {
    this.wss.on("connection", (ws: WebSocket) => {
      const id = ++this.serial;
      this.sockets.add(ws);
      ws.on("close", () => this.sockets.delete(ws));
      if (this.options.testMode) {
        ws.on("message", (data: Buffer) => {
          if (this.frames.length >= MAX_FRAMES_KEPT) this.frames.shift();
          this.frames.push({ connection: id, at: Date.now(), bytes: Buffer.from(data) });
        });
      }
    });
  }

  async attach(http: Server): Promise<void> {
    http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (new URL(req.url ?? "/", "http://standin").pathname !== CHAT_SOCKET_PATH) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit("connection", ws, req));
    });
    const transport = webSocketServerTransport(this.wss);
    const server = new RSocketServer({ transport, acceptor: { accept: async (setup, peer) => this.accept(setup, peer) } });
    await server.bind();
  }

  /** Frames the clients sent, oldest first (test mode only). */
  get received(): readonly ReceivedFrame[] {
    return this.frames;
  }

  get streamCount(): number {
    return this.streams.count();
  }

  /** The users who made a request on an open connection. */
  get connectedUsers(): string[] {
    return this.streams.onlineUsers;
  }

  get connectionCount(): number {
    return this.sockets.size;
  }

  /** Drops every connection at once, as a lost network would. */
  dropAll(): number {
    const n = this.sockets.size;
    for (const ws of [...this.sockets]) ws.terminate();
    return n;
  }

  close(): void {
    this.closing = true;
    // The WebSocket server holds nothing but its clients (it rides on the REST server), and
    // closing it would make the RSocket layer close twice.
    this.dropAll();
  }

  private accept(setup: SetupPayload, peer: RSocket): Partial<RSocket> {
    if (setup.metadataMimeType !== ChatSocketProtocol.metadataMimeType || setup.dataMimeType !== ChatSocketProtocol.dataMimeType) {
      throw new RSocketError(ErrorCodes.UNSUPPORTED_SETUP, "unsupported MIME types");
    }
    // Once the stand-in closes, its store is gone: nobody is told of the dropped connections.
    peer.onClose(() => {
      if (!this.closing) this.streams.closed(peer);
    });
    return {
      fireAndForget: (payload: Payload): Cancellable => {
        const r = this.read(payload);
        if ("refusal" in r || r.route !== ChatSocketProtocol.pingRoute) {
          const why = "refusal" in r ? r.refusal : "unknown route";
          this.options.log(`standin: chat socket refused a fire-and-forget: ${why}`);
          // A fire-and-forget has no stream to answer on: the connection is refused instead.
          connectionOf(peer).multiplexerDemultiplexer.connectionOutbound.send({
            type: FrameTypes.ERROR,
            streamId: 0,
            flags: 0,
            code: ErrorCodes.CONNECTION_ERROR,
            message: why,
          });
          peer.close(new RSocketError(ErrorCodes.CONNECTION_ERROR, why));
        } else {
          this.streams.seen(r.userId, peer);
        }
        return { cancel: () => {} };
      },
      requestStream: (payload: Payload, _demand: number, responder: StreamResponder): Cancellable & Requestable & OnExtensionSubscriber => {
        const r = this.read(payload);
        const why = "refusal" in r ? r.refusal : this.refusal(r.userId, r.route);
        let remove: (() => void) | undefined;
        if (why !== null) {
          this.options.log(`standin: chat socket refused a stream: ${why}`);
          // Answered once the library holds the stream.
          queueMicrotask(() => responder.onError(new RSocketError(ErrorCodes.REJECTED, why)));
        } else if (!("refusal" in r)) {
          this.streams.seen(r.userId, peer);
          remove = this.streams.add({
            connection: peer,
            userId: r.userId,
            route: r.route,
            send: (json) => responder.onNext({ data: Buffer.from(JSON.stringify(json), "utf8") }, false),
          });
        }
        return { cancel: () => remove?.(), request: () => {}, onExtension: () => {} };
      },
    };
  }

  /** The route and the bearer's user of a request's composite metadata. */
  private read(payload: Payload): ReadRequest {
    if (!payload.metadata) return { refusal: "no metadata" };
    let route: string | undefined;
    let token: string | undefined;
    try {
      for (const entry of decodeCompositeMetadata(payload.metadata)) {
        if (entry.mimeType === WellKnownMimeType.MESSAGE_RSOCKET_ROUTING.string) {
          route = decodeRoutes(entry.content).next().value ?? undefined;
        } else if (entry.mimeType === WellKnownMimeType.MESSAGE_RSOCKET_AUTHENTICATION.string) {
          const auth = decodeAuthMetadata(entry.content);
          if (auth.type.identifier === WellKnownAuthType.BEARER.identifier) token = auth.payload.toString("utf8");
        }
      }
    } catch {
      return { refusal: "unreadable metadata" };
    }
    if (route === undefined) return { refusal: "no route" };
    if (token === undefined) return { refusal: "no bearer" };
    const userId = this.auth.userOf(`Bearer ${token}`);
    if (userId === null) return { refusal: "unauthorized" };
    return { route, userId };
  }
}

/** The connection under a peer; the pinned library keeps it on the requester. */
function connectionOf(peer: RSocket): DuplexConnection {
  return (peer as unknown as { connection: DuplexConnection }).connection;
}
