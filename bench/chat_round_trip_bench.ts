// The round trip of a chat message: B sends it over REST with the app's client, it arrives on A's
// direct-chat stream of the app's chat socket, through the stand-in (A also holds the topics'
// stream, as the app does). Against it, in the same process and the same runs, taking turns: the
// floor (bench/floor/chat_round_trip_floor.ts), a plain HTTP server that writes the message with
// the stand-in's statement and pushes its JSON to a plain WebSocket subscriber. Also the stand-in
// with a bare sender (plain node:http instead of the app's client), and one more pass with the
// stand-in's parts timed, to say where the rest goes.
// Run: npx tsx bench/chat_round_trip_bench.ts   (RUNS, default 5; MESSAGES a run, default 300)
import { loadavg } from "node:os";
import { filter, firstValueFrom, Subject } from "rxjs";
import { ChatApi } from "../src/data/network/api/chat_api";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { ChatMessageRequestDto } from "../src/data/network/dto/chat/chat_message_request_dto";
import type { ChatPayloadDto } from "../src/data/network/dto/chat/chat_payload_dto";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts } from "../src/platform/platform_ports";
import { realTimeWait, StandinChatClient } from "../standin/chat_socket_fixtures";
import { StandinAuth } from "../standin/standin_auth";
import { StandinChatEvents } from "../standin/standin_chat_events";
import { type OpenChatStream, StandinChatStreams } from "../standin/standin_chat_streams";
import { StandinChats } from "../standin/store/standin_chats";
import { StandinDb } from "../standin/store/standin_db";
import { StandinReactions } from "../standin/store/standin_reactions";
import { StandinUsers } from "../standin/store/standin_users";
import { PHONE_A, PHONE_B, StandinSession } from "../standin/standin_session";
import { row, spread } from "./bench_kit";
import { postJson, startRoundTripFloor } from "./floor/chat_round_trip_floor";
import { summary } from "./sequential_timing";

const RUNS = Number(process.env.RUNS ?? 5);
const MESSAGES = Number(process.env.MESSAGES ?? 300);
const WARM_UP = 100;
const TARGET = 1.5;
const TOPIC = "topic-direct-ab";

const requestJson = (uuid: string) => ({ text: `Round trip ${uuid}`, stickerId: null, refMsgId: null, media: [], uuid, authorType: null });

/** One round trip: answers when both the send's answer and the arrival are in. */
type Trip = (uuid: string) => Promise<unknown>;

/** Resolves the arrival of each uuid as its frame comes. */
class Arrivals {
  private readonly waiting = new Map<string, () => void>();
  expect(uuid: string): Promise<void> {
    return new Promise((resolve) => this.waiting.set(uuid, resolve));
  }
  arrived(uuid: unknown): void {
    if (typeof uuid !== "string") return;
    this.waiting.get(uuid)?.();
    this.waiting.delete(uuid);
  }
}

let serial = 0;
/** The median of `count` round trips one after another, in ms. */
async function medianTrip(trip: Trip, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const uuid = `bench-${++serial}`;
    const start = performance.now();
    await trip(uuid);
    times.push(performance.now() - start);
  }
  return summary(times).median;
}

/**
 * Wraps the methods named of each prototype so that every call adds its time to `into` under
 * "Class.method"; answers the undoing. Times are inclusive: a timed method called by another
 * counts in both.
 */
function timeMethods(targets: Array<[name: string, proto: object, methods: string[]]>, into: Map<string, number[]>): () => void {
  const undo: Array<() => void> = [];
  for (const [name, proto, methods] of targets) {
    const p = proto as Record<string, (...args: unknown[]) => unknown>;
    for (const method of methods) {
      const original = p[method]!;
      const key = `${name}.${method}`;
      into.set(key, []);
      p[method] = function (this: unknown, ...args: unknown[]) {
        const start = performance.now();
        try {
          return original.apply(this, args);
        } finally {
          into.get(key)!.push(performance.now() - start);
        }
      };
      undo.push(() => (p[method] = original));
    }
  }
  return () => undo.forEach((u) => u());
}

async function main(): Promise<void> {
  PlatformPorts.install(memoryPorts());
  const session = await StandinSession.start();
  const server = session.server;
  const accountB = await session.signIn(PHONE_B);
  const a = (await session.clientFor(await session.signIn(PHONE_A))).client;
  const b = (await session.clientFor(accountB)).client;
  const chat = new StandinChatClient(session, a);
  await firstValueFrom(chat.socket.connected.pipe(filter(Boolean)));
  const payloads = new Subject<ChatPayloadDto>();
  const appArrivals = new Arrivals();
  payloads.subscribe((p) => appArrivals.arrived(p.msg?.uuid));
  chat.socket.listenForChat(chat.socket.buildDirectChatRoute("user-b")).subscribe(payloads);
  // as the signed-in app does, A also holds the topics' stream, which gets each message's counter
  chat.socket.listenTopicUpdates().subscribe();
  await realTimeWait.until("the streams open", () => server.chatSocket.streamCount === 2);
  const api = new ChatApi(b);
  const sendPath = `${session.apiBaseUrl}${ApiRoutes.chatDirectMessageCreate.path({ userId: "user-a" })}`;
  const bearer = `Bearer ${accountB.tokens.accessToken.token}`;

  // the floor: the same table and indexes, the same kind of database, answering what the stand-in answers
  const schema = (server.db.db.prepare("SELECT sql FROM sqlite_master WHERE tbl_name = 'chat_messages' AND sql IS NOT NULL ORDER BY type DESC").all() as { sql: string }[]).map((r) => r.sql);
  const template = (await api.createDirectChatMessage(ChatMessageRequestDto.fromJson(requestJson("template")), "user-a")).toJson() as Record<string, unknown>;
  const floor = await startRoundTripFloor({ schema, dbFile: server.db.db.name, topicId: TOPIC, template });
  const floorArrivals = new Arrivals();
  await floor.subscribe("user-a", (json) => floorArrivals.arrived(json.msg.uuid));

  const trips: Record<string, Trip> = {
    "stand-in, app's clients": (uuid) => Promise.all([appArrivals.expect(uuid), api.createDirectChatMessage(ChatMessageRequestDto.fromJson(requestJson(uuid)), "user-a")]),
    "stand-in, bare sender (node:http)": (uuid) => Promise.all([appArrivals.expect(uuid), postJson(sendPath, { authorization: bearer }, requestJson(uuid))]),
    floor: (uuid) => Promise.all([floorArrivals.expect(uuid), floor.send("user-b", "user-a", requestJson(uuid))]),
  };
  const names = Object.keys(trips);
  const markRead = () => server.db.db.prepare("UPDATE chat_members SET read_time = ? WHERE topic_id = ? AND user_id = 'user-a'").run(Date.now(), TOPIC);
  const results: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  const loads: number[] = [];
  const parts = new Map<string, number[]>();
  let timedTrips = 0;
  try {
    for (const name of names) await medianTrip(trips[name]!, WARM_UP);
    for (let run = 0; run < RUNS; run++) {
      // each takes its turn at going first
      for (let i = 0; i < names.length; i++) {
        const name = names[(i + run) % names.length]!;
        // A has read what came before: the unread count the stand-in keeps for A starts anew each run
        markRead();
        loads.push(loadavg()[0]!);
        results[name]!.push(await medianTrip(trips[name]!, MESSAGES));
      }
    }
    // one more pass of the app's round trip with the stand-in's parts timed (the timing adds its own cost)
    const handler = timeRouteHandler(server.router, parts);
    const undo = timeMethods(
      [
        ["StandinAuth", StandinAuth.prototype, ["userOf"]],
        ["StandinChats", StandinChats.prototype, ["topicBetween", "directPlace", "directPlaces", "message", "toMessage", "unread"]],
        ["StandinChatEvents", StandinChatEvents.prototype, ["messageChanged"]],
        ["StandinChatStreams", StandinChatStreams.prototype, ["send"]],
        ["StandinDb", StandinDb.prototype, ["transaction"]],
        ["StandinUsers", StandinUsers.prototype, ["byId", "userDto"]],
        ["StandinReactions", StandinReactions.prototype, ["of"]],
      ],
      parts,
    );
    const framing = timeStreamSends((server.chatSocket as unknown as { streams: StandinChatStreams }).streams, parts);
    markRead();
    parts.set("round trip", [await medianTrip(trips[names[0]!]!, MESSAGES)]);
    timedTrips = MESSAGES;
    framing();
    undo();
    handler();
  } finally {
    chat.dispose();
    await floor.close();
    await server.close();
  }

  console.log(`A chat message's round trip (B sends over REST, A's stream delivers it), ${RUNS} runs of ${MESSAGES} messages one after another`);
  console.log(`after ${WARM_UP} each to warm up, all in one Node process; each figure is a run's median round trip:`);
  for (const name of names) console.log(row(name, results[name]!, "ms", 3));
  const median = (name: string) => spread(results[name]!).median;
  const r = median(names[0]!) / median("floor");
  console.log(`  ${"stand-in, app's clients / floor".padEnd(36)} ${r.toFixed(2)}x  (target <= ${TARGET}x: ${r <= TARGET ? "met" : "missed"})`);
  console.log(row("the same, run by run", results[names[0]!]!.map((t, i) => t / results.floor![i]!), "x ", 2));
  console.log(`  ${"stand-in, bare sender / floor".padEnd(36)} ${(median(names[1]!) / median("floor")).toFixed(2)}x`);
  console.log(`  ${"the app's REST client's share".padEnd(36)} ${(median(names[0]!) - median(names[1]!)).toFixed(3)} ms a message (medians)`);
  console.log(row("load average (1 min) at each measure", loads, "  ", 2));

  console.log(`\nThe stand-in's parts in one more pass of ${timedTrips} app round trips (mean time a message; inclusive, the timing adds its own cost):`);
  const perMessage = (key: string) => (parts.get(key) ?? []).reduce((s, x) => s + x, 0) / timedTrips;
  const calls = (key: string) => (parts.get(key)?.length ?? 0) / timedTrips;
  console.log(`  ${"round trip (median)".padEnd(44)} ${parts.get("round trip")![0]!.toFixed(3).padStart(7)} ms`);
  for (const key of [...parts.keys()].filter((k) => k !== "round trip")) {
    console.log(`  ${key.padEnd(44)} ${perMessage(key).toFixed(3).padStart(7)} ms  (${calls(key).toFixed(1)} calls a message)`);
  }
}

/** Times the route handlers the stand-in's router matches; answers the undoing. */
function timeRouteHandler(router: StandinSession["server"]["router"], into: Map<string, number[]>): () => void {
  const key = "route handler (rights, checks, write, fan-out, answer)";
  into.set(key, []);
  const match = router.match.bind(router);
  router.match = (...args: Parameters<typeof router.match>) => {
    const found = match(...args);
    if (!found) return found;
    const handler = found.handler;
    return {
      ...found,
      handler: async (req) => {
        const start = performance.now();
        try {
          return await handler(req);
        } finally {
          into.get(key)!.push(performance.now() - start);
        }
      },
    };
  };
  return () => (router.match = match);
}

/**
 * Times each stream's own send (its RSocket frame, the WebSocket write, held until the route's
 * run ends) for the streams open now in `streams`; answers the undoing.
 */
function timeStreamSends(streams: StandinChatStreams, into: Map<string, number[]>): () => void {
  const key = "a stream's send (RSocket frame, write)";
  into.set(key, []);
  const open = (streams as unknown as { streams: Map<string, Set<OpenChatStream>> }).streams;
  const undo = [...open.values()].flatMap((held) => [...held]).map((stream) => {
    const send = stream.send;
    stream.send = (data) => {
      const start = performance.now();
      try {
        send(data);
      } finally {
        into.get(key)!.push(performance.now() - start);
      }
    };
    return () => (stream.send = send);
  });
  return () => undo.forEach((u) => u());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
