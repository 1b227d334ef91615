import type { JsonObject } from "../src/data/network/dto/wire";

/** One request stream a signed-in user holds open on one connection. */
export interface OpenChatStream {
  readonly connection: object;
  readonly userId: string;
  readonly route: string;
  /** Sends one payload: a JSON text's UTF-8 bytes. */
  send(data: Buffer): void;
  /** Ends the stream with the error. */
  end(error: Error): void;
}

const encode = (json: JsonObject): Buffer => Buffer.from(JSON.stringify(json), "utf8");

/**
 * The chat socket's open streams and who is connected, apart from the transport: REST routes
 * publish here, the socket server registers what its clients open.
 */
export class StandinChatStreams {
  /** The open streams by their user: a user's payload is looked up among that user's own. */
  private readonly streams = new Map<string, Set<OpenChatStream>>();
  /** The connections each user has made a request on. */
  private readonly connections = new Map<string, Set<object>>();
  /** Told when a user's first connection comes or their last one goes. */
  onPresence: (userId: string, connected: boolean) => void = () => {};

  /** Registers the stream; answers its removal. */
  add(stream: OpenChatStream): () => void {
    let held = this.streams.get(stream.userId);
    if (!held) this.streams.set(stream.userId, (held = new Set()));
    held.add(stream);
    return () => this.remove(stream);
  }

  /**
   * Sends to every stream of the user on the route; answers how many got it. A payload given as a
   * function is built once, and only when some stream gets it; its JSON text is written once for
   * all of them.
   */
  send(userId: string, route: string, json: JsonObject | (() => JsonObject)): number {
    let data: Buffer | undefined;
    let sent = 0;
    for (const s of [...(this.streams.get(userId) ?? [])]) {
      if (s.route !== route) continue;
      data ??= encode(typeof json === "function" ? json() : json);
      s.send(data);
      sent++;
    }
    return sent;
  }

  /** Sends to every stream on the route, each with its user's own payload (none: nothing for that user). */
  sendToRoute(route: string, payloadFor: (userId: string) => JsonObject | null): void {
    for (const [userId, held] of [...this.streams]) {
      let data: Buffer | null | undefined;
      for (const s of [...held]) {
        if (s.route !== route) continue;
        if (data === undefined) {
          const json = payloadFor(userId);
          data = json === null ? null : encode(json);
        }
        if (data !== null) s.send(data);
      }
    }
  }

  /** Ends and removes every stream of the user; answers how many. */
  endUser(userId: string, error: Error): number {
    const held = [...(this.streams.get(userId) ?? [])];
    this.streams.delete(userId);
    for (const s of held) s.end(error);
    return held.length;
  }

  /** A request of the user's came on the connection. */
  seen(userId: string, connection: object): void {
    let held = this.connections.get(userId);
    if (!held) this.connections.set(userId, (held = new Set()));
    if (held.has(connection)) return;
    held.add(connection);
    if (held.size === 1) this.onPresence(userId, true);
  }

  /** The connection closed: its streams go, and its users are offline unless connected elsewhere. */
  closed(connection: object): void {
    for (const held of [...this.streams.values()]) for (const s of [...held]) if (s.connection === connection) this.remove(s);
    for (const [userId, held] of [...this.connections]) {
      if (!held.delete(connection)) continue;
      if (held.size === 0) {
        this.connections.delete(userId);
        this.onPresence(userId, false);
      }
    }
  }

  get onlineUsers(): string[] {
    return [...this.connections.keys()];
  }

  /** Open streams on the route (every route: none given). */
  count(route?: string): number {
    let n = 0;
    for (const held of this.streams.values()) for (const s of held) if (route === undefined || s.route === route) n++;
    return n;
  }

  private remove(stream: OpenChatStream): void {
    const held = this.streams.get(stream.userId);
    if (!held?.delete(stream)) return;
    if (held.size === 0) this.streams.delete(stream.userId);
  }
}
