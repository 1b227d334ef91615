import type { JsonObject } from "../src/data/network/dto/wire";

/** One request stream a signed-in user holds open on one connection. */
export interface OpenChatStream {
  readonly connection: object;
  readonly userId: string;
  readonly route: string;
  send(json: JsonObject): void;
  /** Ends the stream with the error. */
  end(error: Error): void;
}

/**
 * The chat socket's open streams and who is connected, apart from the transport: REST routes
 * publish here, the socket server registers what its clients open.
 */
export class StandinChatStreams {
  private readonly streams = new Set<OpenChatStream>();
  /** The connections each user has made a request on. */
  private readonly connections = new Map<string, Set<object>>();
  /** Told when a user's first connection comes or their last one goes. */
  onPresence: (userId: string, connected: boolean) => void = () => {};

  /** Registers the stream; answers its removal. */
  add(stream: OpenChatStream): () => void {
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  /**
   * Sends to every stream of the user on the route; answers how many got it. A payload given as a
   * function is built once, and only when some stream gets it.
   */
  send(userId: string, route: string, json: JsonObject | (() => JsonObject)): number {
    let built: JsonObject | undefined;
    let sent = 0;
    for (const s of [...this.streams]) {
      if (s.userId === userId && s.route === route) {
        built ??= typeof json === "function" ? json() : json;
        s.send(built);
        sent++;
      }
    }
    return sent;
  }

  /** Sends to every stream on the route, each with its user's own payload (none: nothing for that user). */
  sendToRoute(route: string, payloadFor: (userId: string) => JsonObject | null): void {
    const perUser = new Map<string, JsonObject | null>();
    for (const s of [...this.streams]) {
      if (s.route !== route) continue;
      if (!perUser.has(s.userId)) perUser.set(s.userId, payloadFor(s.userId));
      const json = perUser.get(s.userId);
      if (json) s.send(json);
    }
  }

  /** Ends and removes every stream of the user; answers how many. */
  endUser(userId: string, error: Error): number {
    let ended = 0;
    for (const s of [...this.streams]) {
      if (s.userId !== userId) continue;
      this.streams.delete(s);
      s.end(error);
      ended++;
    }
    return ended;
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
    for (const s of [...this.streams]) if (s.connection === connection) this.streams.delete(s);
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
    return [...this.streams].filter((s) => route === undefined || s.route === route).length;
  }
}
