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

/** What a client may hold before it has shown a valid bearer; tests lower them. */
export interface ChatSocketLimits {
  /** The largest WebSocket message; a client frame is a SETUP or a request with a token and a route. */
  maxPayload: number;
  /** Connections open at once that have made no request with a valid bearer yet. */
  maxUnauthenticated: number;
  /** Time from the upgrade to the SETUP frame. */
  setupTimeoutMs: number;
  /** Time from the upgrade to the first request with a valid bearer (the app pings every 5 seconds). */
  authTimeoutMs: number;
}

export const DEFAULT_CHAT_SOCKET_LIMITS: ChatSocketLimits = {
  maxPayload: 64 * 1024,
  maxUnauthenticated: 256,
  setupTimeoutMs: 10_000,
  authTimeoutMs: 30_000,
};

/** The app's pages in the phone shells, besides the stand-in's own origin. */
const SHELL_ORIGINS = new Set(["capacitor://localhost", "http://localhost", "https://localhost"]);

/** WebSocket close code of a connection held too long without its SETUP or its bearer. */
const POLICY_VIOLATION = 1008;

/** A connection that has not shown a valid bearer yet, with its deadlines. */
interface Pending {
  setupTimer: NodeJS.Timeout;
  authTimer: NodeJS.Timeout;
}

/**
 * The chat socket: RSocket over WebSocket at CHAT_SOCKET_PATH on the REST port. Every request is
 * checked against the sessions by the bearer in its metadata; a refused one gets an ERROR frame.
 */
export class StandinChatSocket {
  private readonly wss: WebSocketServer;
  private readonly limits: ChatSocketLimits;
  private readonly sockets = new Set<WebSocket>();
  private readonly pending = new Map<WebSocket, Pending>();
  private readonly socketOf = new WeakMap<object, WebSocket>();
  private readonly frames: ReceivedFrame[] = [];
  private serial = 0;
  private closing = false;

  constructor(
    private readonly auth: StandinAuth,
    private readonly streams: StandinChatStreams,
    /** Why the user may not read the route; none when they may. */
    private readonly refusal: (userId: string, route: string) => string | null,
    private readonly options: { testMode: boolean; log: (line: string) => void; limits?: Partial<ChatSocketLimits> },
  ) {
    this.limits = { ...DEFAULT_CHAT_SOCKET_LIMITS, ...options.limits };
    this.wss = new WebSocketServer({ noServer: true, maxPayload: this.limits.maxPayload });
    this.wss.on("connection", (ws: WebSocket) => {
      const id = ++this.serial;
      this.sockets.add(ws);
      const expire = (what: string) => () => {
        this.options.log(`standin: chat socket closed a connection without ${what}`);
        ws.close(POLICY_VIOLATION, `no ${what} in time`);
      };
      this.pending.set(ws, {
        setupTimer: setTimeout(expire("SETUP"), this.limits.setupTimeoutMs),
        authTimer: setTimeout(expire("valid bearer"), this.limits.authTimeoutMs),
      });
      ws.on("close", () => {
        this.sockets.delete(ws);
        this.settle(ws);
      });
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
      let path: string;
      try {
        path = new URL(req.url ?? "/", "http://standin").pathname;
      } catch {
        path = "";
      }
      if (path !== CHAT_SOCKET_PATH) return void socket.destroy();
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== `http://${req.headers.host ?? ""}` && !SHELL_ORIGINS.has(origin)) {
        this.options.log(`standin: chat socket refused a page of ${origin}`);
        return refuseUpgrade(socket, 403, "Forbidden");
      }
      if (this.pending.size >= this.limits.maxUnauthenticated) {
        this.options.log("standin: chat socket refused a connection: too many without a bearer");
        return refuseUpgrade(socket, 503, "Service Unavailable");
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit("connection", ws, req));
    });
    const transport = webSocketServerTransport(this.wss, (ws, connection) => {
      clearTimeout(this.pending.get(ws)?.setupTimer);
      this.socketOf.set(connection, ws);
    });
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

  /** Drops every connection at once, as a lost network would; with a code, closes each cleanly with it. */
  dropAll(code?: number): number {
    const n = this.sockets.size;
    for (const ws of [...this.sockets]) {
      if (code === undefined) ws.terminate();
      else ws.close(code);
    }
    return n;
  }

  /** Ends the streams of a user whose session went, each with an error. */
  endStreamsOf(userId: string): number {
    return this.streams.endUser(userId, new RSocketError(ErrorCodes.REJECTED, "session revoked"));
  }

  close(): void {
    this.closing = true;
    for (const ws of [...this.pending.keys()]) this.settle(ws);
    // The WebSocket server holds nothing but its clients (it rides on the REST server), and
    // closing it would make the RSocket layer close twice.
    this.dropAll();
  }

  /** The connection needs no more deadlines: it showed a valid bearer, or it closed. */
  private settle(ws: WebSocket): void {
    const p = this.pending.get(ws);
    if (p === undefined) return;
    clearTimeout(p.setupTimer);
    clearTimeout(p.authTimer);
    this.pending.delete(ws);
  }

  private signedIn(userId: string, peer: RSocket): void {
    const ws = this.socketOf.get(connectionOf(peer));
    if (ws !== undefined) this.settle(ws);
    this.streams.seen(userId, peer);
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
          this.signedIn(r.userId, peer);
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
          this.signedIn(r.userId, peer);
          remove = this.streams.add({
            connection: peer,
            userId: r.userId,
            route: r.route,
            send: (data) => responder.onNext({ data }, false),
            end: (error) => responder.onError(error),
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

/** Answers an upgrade with a plain HTTP refusal. */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The connection under a peer; the pinned library keeps it on the requester. */
function connectionOf(peer: RSocket): DuplexConnection {
  return (peer as unknown as { connection: DuplexConnection }).connection;
}
