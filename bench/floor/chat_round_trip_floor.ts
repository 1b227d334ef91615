// The chat round trip's floor: what a message's round trip must do at the least, done bare. A
// plain Node HTTP server takes the message's JSON, writes it to SQLite with the statement the
// stand-in's send route uses, and pushes the message's JSON as one frame to the plain WebSocket
// subscribers of its addressee; a plain WebSocket client listens. No bearer, no rights, no
// records, no RSocket framing.
import { randomUUID } from "node:crypto";
import { Agent, createServer, type IncomingMessage, request } from "node:http";
import type { AddressInfo } from "node:net";
import Database from "better-sqlite3";
import { WebSocket, WebSocketServer } from "ws";

/** The stand-in's send route's statement (standin/routes/chat_routes.ts), as written there. */
export const INSERT_MESSAGE = `INSERT INTO chat_messages(id, topic_id, author_id, author_type, text, sticker_json, media_json, ref_msg_id, uuid, time, changed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export interface RoundTripFloor {
  /** Sends a message from `from` to `to` as the app's send route takes it; answers the stored message. */
  send(from: string, to: string, body: Record<string, unknown>): Promise<unknown>;
  /** A plain WebSocket subscriber of the messages to `user`; `onMessage` gets each frame parsed. */
  subscribe(user: string, onMessage: (json: { msg: Record<string, unknown> }) => void): Promise<WebSocket>;
  close(): Promise<void>;
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * A POST of JSON by plain node:http on a kept-alive connection, the lightest client Node has (its
 * fetch costs more a request); answers the parsed answer, and fails on a status other than 200.
 */
export function postJson(url: string, headers: Record<string, string>, body: unknown): Promise<unknown> {
  const bytes = Buffer.from(JSON.stringify(body), "utf8");
  return new Promise((resolve, reject) => {
    const req = request(url, { method: "POST", agent, headers: { ...headers, "content-type": "application/json", "content-length": bytes.length } }, (res) => {
      void bodyOf(res).then((text) => (res.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(`${url} answered ${res.statusCode}: ${text}`))), reject);
    });
    req.on("error", reject);
    req.end(bytes);
  });
}

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/**
 * Starts the floor on a free port over a new database of `schema` (the stand-in's statements
 * that make its chat_messages table and indexes), opened as the stand-in opens its own, in the
 * file `dbFile` (":memory:" as a test stand-in's). The frame and the answer are `template` (a
 * message as the stand-in answers it) with the new message's fields.
 */
export async function startRoundTripFloor(options: { schema: readonly string[]; dbFile: string; topicId: string; template: Record<string, unknown> }): Promise<RoundTripFloor> {
  const db = new Database(options.dbFile);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  for (const sql of options.schema) db.exec(sql);
  const insert = db.prepare(INSERT_MESSAGE);
  const subscribers = new Map<string, Set<WebSocket>>();

  const server = createServer((req, res) => {
    void bodyOf(req).then((text) => {
      const from = String(req.headers["x-user"]);
      const to = decodeURIComponent((req.url ?? "").slice("/send/".length));
      const m = JSON.parse(text) as { text: string | null; refMsgId: string | null; uuid: string };
      const id = `msg-${randomUUID()}`;
      const now = Date.now();
      insert.run(id, options.topicId, from, "USER", m.text, null, null, m.refMsgId, m.uuid, now, now);
      const msg = { ...options.template, id, text: m.text, uuid: m.uuid, time: now };
      const frame = JSON.stringify({ msg, action: null, deletedIds: [], reaction: null });
      for (const ws of subscribers.get(to) ?? []) ws.send(frame);
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end(JSON.stringify(msg));
    });
  });
  const wss = new WebSocketServer({ server });
  wss.on("connection", (ws, req) => {
    const user = new URL(req.url ?? "/", "http://floor").searchParams.get("user") ?? "";
    const held = subscribers.get(user) ?? new Set();
    subscribers.set(user, held);
    held.add(ws);
    ws.on("close", () => held.delete(ws));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const clients: WebSocket[] = [];

  return {
    send: (from, to, body) => postJson(`http://${origin}/send/${encodeURIComponent(to)}`, { "x-user": from }, body),
    subscribe: async (user, onMessage) => {
      const ws = new WebSocket(`ws://${origin}/stream?user=${encodeURIComponent(user)}`);
      clients.push(ws);
      ws.on("message", (data: Buffer) => onMessage(JSON.parse(data.toString("utf8")) as { msg: Record<string, unknown> }));
      await new Promise<void>((resolve, reject) => {
        ws.once("open", () => resolve());
        ws.once("error", reject);
      });
      return ws;
    },
    close: async () => {
      for (const ws of clients) ws.close();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      agent.destroy();
    },
  };
}
