import type { AddressInfo } from "node:net";
import { filter, firstValueFrom, type Observable } from "rxjs";
import { ErrorCodes, type OnExtensionSubscriber, type OnNextSubscriber, type OnTerminalSubscriber, RSocketError, RSocketServer } from "rsocket-core";
import { decodeCompositeMetadata, decodeRoutes, WellKnownMimeType } from "rsocket-composite-metadata";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket, WebSocketServer } from "ws";
import { realTimeWait, StandinChatClient, StreamRecorder } from "../../../../standin/chat_socket_fixtures";
import { webSocketServerTransport } from "../../../../standin/web_socket_server_transport";
import type { ReceivedFrame } from "../../../../standin/standin_chat_socket";
import { PHONE_A, PHONE_B, StandinSession } from "../../../../standin/standin_session";
import { SEED_PHONES } from "../../../../standin/seed/standin_seed";
import { ChatApi } from "../../network/api/chat_api";
import type { RestClientImpl } from "../../network/client/rest_client_impl";
import { ChatMessageRequestDto } from "../../network/dto/chat/chat_message_request_dto";
import { ChatActionType } from "../../network/dto/chat/chat_action_type";
import { Token } from "../../network/dto/auth/token";
import { Logger } from "../../../utils/logger";
import { AppStateService } from "../app_state_service";
import { LoggedInState } from "../logged_in_state";
import { UserServiceFake } from "../user_service_fake";
import { Completer } from "../../../utils/completer";
import { ChatSocket } from "./chat_socket";

/**
 * Waits for sockets must use these helpers: while the timers are faked, a plain setTimeout would
 * stand still until the next advance.
 */
const { delay: realDelay, until } = realTimeWait;

const SETUP = 0x01;
const KEEPALIVE = 0x03;
const REQUEST_FNF = 0x05;
const REQUEST_STREAM = 0x06;
const METADATA_FLAG = 0x100;
const RESPOND_FLAG = 0x80;

/**
 * Bytes 0 to 3 of a frame hold the stream id; the next 16 bits hold the type in the upper six and
 * the flags in the lower ten. A KEEPALIVE asking for an answer reads 0x0C80: shifted right by 10
 * it gives 3, masked with 0x3ff it gives 0x80.
 */
const typeOf = (f: ReceivedFrame) => f.bytes.readUInt16BE(4) >> 10;
const flagsOf = (f: ReceivedFrame) => f.bytes.readUInt16BE(4) & 0x3ff;

const u8 = (n: number) => Buffer.from([n]);
const u16 = (n: number) => Buffer.from([n >> 8, n & 0xff]);
/**
 * Big-endian, as RSocket writes its lengths: 300 becomes 00 01 2c.
 */
const u24 = (n: number) => Buffer.from([(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const ascii = (s: string) => Buffer.from(s, "utf8");

/** Composite metadata written out by hand: routing (0x7E) then bearer authentication (0x7C, type 0x81). */
function expectedMetadata(route: string, token: string): Buffer {
  // The length prefix is one byte and counts characters, so this holds for ASCII routes of at most
  // 255 characters. "ping" becomes 04 70 69 6e 67.
  const routing = Buffer.concat([u8(route.length), ascii(route)]);
  const auth = Buffer.concat([u8(0x81), ascii(token)]);
  // The top bit marks a well-known MIME id in place of a spelled-out name, and three length bytes
  // follow. The routing entry for "ping" therefore starts fe 00 00 05.
  return Buffer.concat([u8(0x80 | 0x7e), u24(routing.length), routing, u8(0x80 | 0x7c), u24(auth.length), auth]);
}

let standin: StandinSession;
let clientA: RestClientImpl;
let clientB: RestClientImpl;
let clientC: RestClientImpl;
/**
 * Read once at sign-in. The byte-for-byte frame checks hold only while client A still sends this
 * same access token.
 */
let tokenA: string;
const made: StandinChatClient[] = [];

// Sign-in happens once and on real time, before the first group's beforeEach fakes the timers. A
// and B share a direct chat; C has none with either, which the live message test relies on.
beforeAll(async () => {
  standin = await StandinSession.start();
  const a = await standin.signIn(PHONE_A);
  tokenA = a.tokens.accessToken.token;
  clientA = (await standin.clientFor(a)).client;
  clientB = (await standin.clientFor(await standin.signIn(PHONE_B))).client;
  clientC = (await standin.clientFor(await standin.signIn(SEED_PHONES.c))).client;
});

afterAll(async () => {
  await standin.close();
});

afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its clients, so no later hook meets them again.
  // A test may have disposed its client already, so a second dispose has to be harmless.
  for (const c of made.splice(0)) c.dispose();
  // A connection left over here would add its frames and streams to the next test's counts.
  await until("every connection to close", () => standin.server.chatSocket.connectionCount === 0);
});

const socketServer = () => standin.server.chatSocket;
const socketStreams = () => socketServer().streamCount;

/**
 * The rest argument needs only getAuthToken, which lets a test pass a stub that fails or returns a
 * token of its own. A connectAfter promise holds the connection back until it settles or a stream
 * is asked for.
 */
function chatClient(rest: { getAuthToken(): Promise<Token> } = clientA, signedIn = true, connectAfter?: Promise<void>): StandinChatClient {
  const c = new StandinChatClient(standin, rest, { signedIn, connectAfter });
  made.push(c);
  return c;
}

/** The frames of connections opened from now on. */
function framesFromNow(): () => ReceivedFrame[] {
  // Call this before making the client, or its SETUP may fall before the mark. The returned
  // function slices anew at each call, so it also sees frames that arrive later.
  const start = socketServer().received.length;
  return () => socketServer().received.slice(start);
}

/**
 * Making the recorder has to subscribe: the socket's streams are cold, and several tests drop the
 * recorder yet expect the request to go out.
 */
const latest = <T>(stream: Observable<T>) => new StreamRecorder(stream);

/**
 * An object rather than a plain boolean, so the caller sees later changes. The socket reports its
 * current state on subscribing, so the value is right from the start.
 */
function connectedFlag(c: StandinChatClient): { value: boolean } {
  const flag = { value: false };
  c.socket.connected.subscribe((v) => (flag.value = v));
  return flag;
}

const logsSince = (n: number) => Logger.logs.slice(n);

describe("on a fake clock", () => {
  beforeEach(() => {
    // Only timers and Date are faked. Promises, microtasks and socket events keep running for
    // real, so network traffic still flows while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });

  /** Lets due timers run, then waits in real time for the network. */
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  async function connect(c: StandinChatClient): Promise<{ value: boolean }> {
    const flag = connectedFlag(c);
    // Zero milliseconds is enough: for an active app the socket debounces with a timer of 0, which
    // still has to fire before it connects. The handshake then runs in real time.
    await advance(0);
    await until("connected", () => flag.value);
    return flag;
  }

  it("sends the SETUP, then every request with the route and the bearer in its metadata and no data", async () => {
    const frames = framesFromNow();
    const c = chatClient();
    await connect(c);
    await until("the SETUP", () => frames().length >= 1);
    const mime = "message/x.rsocket.composite-metadata.v0";
    const json = "application/json";
    // Stream 0, SETUP without metadata, resume or lease; version 1.0; 20 s and 90 s; the two MIME types; nothing else.
    expect(frames()[0].bytes).toEqual(
      Buffer.concat([u32(0), u16(SETUP << 10), u16(1), u16(0), u32(20_000), u32(90_000), u8(mime.length), ascii(mime), u8(json.length), ascii(json)]),
    );

    // The loop below pairs requests with routes by index, so the order of these two calls must
    // match the order of its route list.
    latest(c.socket.listenTopicUpdates());
    latest(c.socket.listenForChat(c.socket.buildDirectChatRoute("user-b")));
    await until("two stream requests", () => frames().filter((f) => typeOf(f) === REQUEST_STREAM).length === 2);
    const requests = frames().filter((f) => typeOf(f) === REQUEST_STREAM);
    const ids = requests.map((f) => f.bytes.readUInt32BE(0));
    // RSocket gives streams opened by the client odd ids. The exact numbers are left open; the
    // expected frames below take the ids from the received ones.
    expect(ids.every((id) => id % 2 === 1)).toBe(true);
    expect(new Set(ids).size).toBe(2);
    requests.forEach((frame, i) => {
      const metadata = expectedMetadata(["topics.info", "topic.direct.user-b"][i], tokenA);
      // Unbounded demand, then the metadata with its length, and no data after it.
      expect(frame.bytes).toEqual(Buffer.concat([u32(ids[i]), u16((REQUEST_STREAM << 10) | METADATA_FLAG), u32(2_147_483_647), u24(metadata.length), metadata]));
    });

    // The ping loop waits before it sends, so the first ping leaves 5 seconds after the connection
    // is published, not at once.
    await advance(5000);
    await until("the ping", () => frames().some((f) => typeOf(f) === REQUEST_FNF));
    const ping = frames().find((f) => typeOf(f) === REQUEST_FNF)!;
    const metadata = expectedMetadata("ping", tokenA);
    expect(ping.bytes).toEqual(Buffer.concat([ping.bytes.subarray(0, 4), u16((REQUEST_FNF << 10) | METADATA_FLAG), u24(metadata.length), metadata]));
    expect(ping.bytes.readUInt32BE(0) % 2).toBe(1);
  });

  it("pings 5 seconds after the previous ping and sends a KEEPALIVE every 20 seconds", async () => {
    const frames = framesFromNow();
    const c = chatClient();
    await connect(c);
    const pings = () => frames().filter((f) => typeOf(f) === REQUEST_FNF);
    const keepAlives = () => frames().filter((f) => typeOf(f) === KEEPALIVE);
    for (let second = 1; second <= 40; second++) {
      await advance(1000);
      // The next 5-second wait starts only once the ping has gone out. Moving the clock on before
      // that would stretch the gap beyond 5000 ms and break the exact check below.
      if (second % 5 === 0) await until(`ping ${second / 5}`, () => pings().length === second / 5);
      if (second % 20 === 0) await until(`keep-alive ${second / 20}`, () => keepAlives().length === second / 20);
      // Gives a surplus frame time to arrive before the counts are compared. After 25 s they must
      // be floor(25 / 5) = 5 pings and floor(25 / 20) = 1 keep-alive.
      await realDelay(5);
      expect(pings().length, `pings after ${second} s`).toBe(Math.floor(second / 5));
      expect(keepAlives().length, `keep-alives after ${second} s`).toBe(Math.floor(second / 20));
    }
    const times = pings().map((f) => f.at);
    // Eight pings in 40 seconds leave seven gaps. Since slice(1) shifts the list by one, times[i]
    // is the ping just before t.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(7).fill(5000));
    expect(keepAlives().every((f) => (flagsOf(f) & RESPOND_FLAG) !== 0)).toBe(true);
  });

  // A clean close may carry no error, so the socket makes one up; without it the retry would not
  // start. Both rows therefore expect the same course.
  it.each([
    ["drops the connection", undefined],
    ["closes the connection cleanly", { code: 1000 }],
  ])("connects again 5 seconds after the service %s", async (_, body) => {
    const frames = framesFromNow();
    const c = chatClient();
    const flag = await connect(c);
    const before = Logger.logs.length;
    const setups = () => frames().filter((f) => typeOf(f) === SETUP).length;
    expect((await standin.hook("POST", "/__test/chat-socket/drop", body)).data).toEqual({ dropped: 1 });
    // The retry delay starts when the loss is noticed, so the clock may move only after this wait.
    await until("the drop noticed", () => !flag.value);
    // The error check matters: a deliberate disconnect logs the same message without one.
    expect(logsSince(before).some((r) => r.tag === "ChatSocket" && r.message === "disconnected" && r.error !== undefined)).toBe(true);
    // One millisecond short of the 5000 ms delay there must still be a single SETUP, even after
    // real time for an early one to arrive. The last millisecond then brings the second.
    await advance(4999);
    await realDelay(100);
    expect(setups()).toBe(1);
    await advance(1);
    await until("a new SETUP", () => setups() === 2);
    await until("connected again", () => flag.value);
  });

  it("stays connected through 4 seconds in the background and lets go after 5", async () => {
    const c = chatClient();
    const flag = await connect(c);
    c.appState.setAppIsActive(false);
    // Going to the background starts a 5-second debounce. Returning after 4 seconds replaces the
    // pending false with true, so the socket is asked to connect while it still holds its
    // connection and logs "already connected".
    await advance(4000);
    await realDelay(100);
    expect(flag.value).toBe(true);
    expect(socketServer().connectionCount).toBe(1);
    const before = Logger.logs.length;
    c.appState.setAppIsActive(true);
    await advance(0);
    expect(logsSince(before).map((r) => r.message)).toContain("already connected");

    c.appState.setAppIsActive(false);
    await advance(6000);
    await until("disconnected", () => !flag.value && socketServer().connectionCount === 0);
    c.appState.setAppIsActive(true);
    await advance(0);
    await until("connected on return", () => flag.value && socketServer().connectionCount === 1);
  });

  it("connects nothing before the first sign-in, whatever the app does", async () => {
    const frames = framesFromNow();
    const c = chatClient(clientA, false);
    const flag = connectedFlag(c);
    // Each 6-second step outlasts the socket's 5-second delays. The list has to end with true,
    // because the sign-in below connects only with the app in the foreground.
    for (const active of [false, true, false, true]) {
      c.appState.setAppIsActive(active);
      await advance(6000);
    }
    c.users.setState(LoggedInState.fillProfile);
    await advance(6000);
    await realDelay(100);
    expect(frames()).toEqual([]);
    expect(flag.value).toBe(false);
    c.users.setState(LoggedInState.loggedIn);
    await advance(0);
    await until("connected at sign-in", () => flag.value);
  });

  it("held back by start-up, connects when start-up lets it or as soon as a stream is asked for", async () => {
    const frames = framesFromNow();
    const firstRows = new Completer<void>();
    const held = chatClient(clientA, true, firstRows.promise);
    const heldFlag = connectedFlag(held);
    await advance(6000);
    await realDelay(100);
    expect(frames()).toEqual([]);
    firstRows.complete(undefined);
    await advance(0);
    await until("connected once let", () => heldFlag.value);

    // This promise never settles, so only the request for a stream can release the connection.
    const asked = chatClient(clientA, true, new Promise<void>(() => {}));
    const askedFlag = connectedFlag(asked);
    const updates = latest(asked.socket.listenTopicUpdates());
    await advance(0);
    await until("connected for the stream", () => askedFlag.value && socketStreams() >= 1);
    updates.subscription.unsubscribe();
  });

  it("after a logout or an account switch holds no connection and no stream, and the next sign-in connects afresh", async () => {
    for (const leaving of [LoggedInState.loggedOut, LoggedInState.undefinedStart]) {
      const frames = framesFromNow();
      const c = chatClient();
      const flag = await connect(c);
      const topics = latest(c.socket.listenTopicUpdates());
      const chat = latest(c.socket.listenForChat(c.socket.buildDirectChatRoute("user-b")));
      // A stream is registered for a quiet end only once its request has been sent. Leaving
      // earlier would find nothing to finish, and the listeners would not complete.
      await until("the streams open", () => socketStreams() === 2);

      c.users.setState(leaving);
      // Checked with no await in between: the connection is given up within the state change
      // itself, after the open streams have been completed.
      expect(flag.value).toBe(false);
      // Ended, not failed: the listeners have nothing to report.
      expect([topics.completed, chat.completed, topics.error, chat.error]).toEqual([true, true, undefined, undefined]);
      await until("the service lets go", () => socketServer().connectionCount === 0 && socketStreams() === 0);
      // Twice the retry delay, so a loop that survived the logout would have connected again by
      // now.
      await advance(10_000);
      await realDelay(50);
      expect(socketServer().connectionCount).toBe(0);

      c.users.setState(LoggedInState.loggedIn);
      await advance(0);
      await until("a fresh connection", () => flag.value && frames().filter((f) => typeOf(f) === SETUP).length === 2);
      // Disposed inside the loop so that the second round starts with no connection and its stream
      // count of 2 holds.
      c.dispose();
      await until("closed", () => socketServer().connectionCount === 0);
    }
  });

  it("answers the service's KEEPALIVE", async () => {
    const service = await scriptedService({}, { serverSideKeepAlive: true });
    const users = new UserServiceFake();
    const app = new AppStateService();
    app.setAppIsActive(true);
    const socket = new ChatSocket(clientA, users, app, { webSocketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocket, url: () => service.url });
    try {
      users.setState(LoggedInState.loggedIn);
      await advance(0);
      await until("connected", () => service.received.length > 0);
      // Service and client share this process and its fake clock, so one advance brings up the
      // keep-alives of both sides.
      await advance(20_000);
      // The client's own keep-alives carry the RESPOND flag and an answer does not, which tells
      // the two apart in the same list.
      const answers = () => service.received.filter((b) => b.readUInt16BE(4) >> 10 === KEEPALIVE && (b.readUInt16BE(4) & RESPOND_FLAG) === 0);
      await until("the answer", () => answers().length === 1);
    } finally {
      socket.dispose();
      service.close();
    }
  });

  it("fails the loop on a token failure of a ping, and starts again 5 seconds later", async () => {
    let failing = false;
    // The flag is read at each call, so one client can fail and recover. Connecting asks for no
    // token; only the pings and streams do.
    const rest = { getAuthToken: () => (failing ? Promise.reject(new Error("token refresh failed")) : clientA.getAuthToken()) };
    const frames = framesFromNow();
    const c = chatClient(rest);
    const flag = await connect(c);
    const before = Logger.logs.length;
    failing = true;
    await advance(5000);
    await until("disconnected", () => !flag.value);
    expect(logsSince(before).find((r) => r.message === "disconnected")?.error).toContain("token refresh failed");
    failing = false;
    await advance(5000);
    await until("connected again", () => flag.value && frames().filter((f) => typeOf(f) === SETUP).length === 2);
  });

  it("takes the service's refusal of a ping's token as a failure: disconnected, then a new connection 5 seconds later", async () => {
    const frames = framesFromNow();
    // The connection itself succeeds, since SETUP carries no token. The service first sees this
    // one in the ping 5 seconds later.
    const c = chatClient({ getAuthToken: async () => new Token({ token: "revoked-token", expiredAt: 0 }) });
    const flag = await connect(c);
    const before = Logger.logs.length;
    await advance(5000);
    await until("the refusal", () => !flag.value);
    expect(logsSince(before).find((r) => r.message === "disconnected")?.error).toContain("unauthorized");
    await advance(5000);
    await until("a new SETUP", () => frames().filter((f) => typeOf(f) === SETUP).length === 2);
  });

  it("fails getSocket and a new stream after 5 seconds without a connection, and opens no stream", async () => {
    const c = chatClient(clientA, false);
    // Signed out, no socket is ever published, so the stream waits in getSocket. Its 5-second
    // limit passes between the two advances, and the time-out reaches the listener as the stream's
    // error.
    const topics = latest(c.socket.listenTopicUpdates());
    await advance(4999);
    expect(topics.error).toBeUndefined();
    await advance(1);
    expect((topics.error as Error).name).toBe("TimeoutError");
    expect(socketStreams()).toBe(0);
  });
});

describe("live messages", () => {
  it("brings B's message to A's direct stream within a second, and nothing to C, who is refused the stream", async () => {
    const a = chatClient(clientA);
    const c = chatClient(clientC);
    await firstValueFrom(a.socket.connected.pipe(filter(Boolean)));
    await firstValueFrom(c.socket.connected.pipe(filter(Boolean)));
    const aChat = latest(a.socket.listenForChat(a.socket.buildDirectChatRoute("user-b")));
    const aTopics = latest(a.socket.listenTopicUpdates());
    const cTopics = latest(c.socket.listenTopicUpdates());
    const cChats = ["user-a", "user-b"].map((id) => latest(c.socket.listenForChat(c.socket.buildDirectChatRoute(id))));
    // The three streams are A's chat, A's topics and C's topics. C's two refused chats must not
    // count.
    await until("the streams open or refused", () => socketStreams() === 3 && cChats.every((s) => s.error !== undefined));
    for (const refused of cChats) expect((refused.error as Error).message).toContain("no chat with this user");

    const sent = performance.now();
    const request = new ChatMessageRequestDto({ text: "Are you coming?", stickerId: null, refMsgId: null, media: [], uuid: "uuid-live-1", authorType: null });
    // Each side names the other member: B sends to "user-a" while A listens on the route of
    // "user-b".
    const answer = await new ChatApi(clientB).createDirectChatMessage(request, "user-a");
    await until("the message on A's stream", () => aChat.values.length === 1, 1000);
    expect(performance.now() - sent).toBeLessThan(1000);
    expect(aChat.values[0].msg?.id).toBe(answer.id);
    expect(aChat.values[0].msg?.uuid).toBe("uuid-live-1");
    expect(aChat.values[0].msg?.author.id).toBe("user-b");
    await until("A's counter", () => aTopics.values.length === 1);
    // Counters carry the topic id, whereas the direct route is built from a user id.
    expect(aTopics.values[0].counters.map((k) => [k.chatId, k.lastMessage?.text])).toEqual([["topic-direct-ab", "Are you coming?"]]);
    // Something that must not arrive cannot be polled for, so C gets a fixed time in which a stray
    // update would show.
    await realDelay(200);
    expect(cTopics.values).toEqual([]);
    expect(cTopics.error).toBeUndefined();
  });
});

type Responder = OnTerminalSubscriber & OnNextSubscriber & OnExtensionSubscriber;

/** A chat service of the test's own that answers each stream route by a script. */
async function scriptedService(
  script: Record<string, (r: Responder) => void>,
  options: { serverSideKeepAlive?: boolean } = {},
): Promise<{ url: string; received: Buffer[]; close(): void }> {
  // Port 0 lets the system pick a free port, which is known only after the listening event.
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((resolve) => wss.once("listening", resolve));
  const received: Buffer[] = [];
  // Records the raw frames beside the RSocket server, copying each one so that later use of the
  // buffer cannot change the record.
  wss.on("connection", (ws) => ws.on("message", (data: Buffer) => received.push(Buffer.from(data))));
  const server = new RSocketServer({
    serverSideKeepAlive: options.serverSideKeepAlive,
    transport: webSocketServerTransport(wss),
    acceptor: {
      accept: async () => ({
        fireAndForget: () => ({ cancel: () => {} }),
        requestStream: (payload, _n, responder: Responder) => {
          const routing = [...decodeCompositeMetadata(payload.metadata!)].find((e) => e.mimeType === WellKnownMimeType.MESSAGE_RSOCKET_ROUTING.string)!;
          const route = decodeRoutes(routing.content).next().value as string;
          // Deferred so that the handlers below are returned before the first answer goes out. A
          // route without a script stays open and silent.
          queueMicrotask(() => script[route]?.(responder));
          return { cancel: () => {}, request: () => {}, onExtension: () => {} };
        },
      }),
    },
  });
  await server.bind();
  const port = (wss.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}/chat/rsocket`,
    received,
    close: () => {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

describe("payloads a stream cannot read", () => {
  const data = (text: string) => ({ data: Buffer.from(text, "utf8") });
  // Placed in the unreadable payloads and later searched for in the log, where an error that
  // quotes its input would reveal it.
  const SECRET_TEXT = "Meet me at the old mill at nine";
  const TOKEN = "fixture-token-1234567890";

  it("fail only their own stream, with the texts the listeners expect, and log no message text or token", async () => {
    // Set when the healthy stream is requested. The test calls it only after the broken streams
    // have failed, which shows that the connection they shared still delivers.
    let sendHealthy: (() => void) | undefined;
    const service = await scriptedService({
      "topic.space.no-data": (r) => r.onNext({ data: null }, false),
      "topic.space.empty": (r) => r.onNext({ data: Buffer.alloc(0) }, false),
      "topic.space.text": (r) => r.onNext(data(SECRET_TEXT), false),
      "topic.space.list": (r) => r.onNext(data(`["${SECRET_TEXT}"]`), false),
      "topic.space.wrong-field": (r) => r.onNext(data(`{"msg": "${SECRET_TEXT}"}`), false),
      "topic.space.refused": (r) => r.onError(new RSocketError(ErrorCodes.APPLICATION_ERROR, "no right to read")),
      "topics.info": (r) => r.onNext({ data: null }, false),
      "topic.space.unknown-action": (r) => r.onNext(data('{"action": {"type": "WAVE", "userId": "user-b", "time": 5}}'), false),
      "topic.space.healthy": (r) => (sendHealthy = () => r.onNext(data('{"deletedIds": ["m-1"]}'), false)),
    });
    const users = new UserServiceFake();
    const app = new AppStateService();
    app.setAppIsActive(true);
    const socket = new ChatSocket({ getAuthToken: async () => new Token({ token: TOKEN, expiredAt: 0 }) }, users, app, {
      webSocketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocket,
      url: () => service.url,
    });
    try {
      const before = Logger.logs.length;
      users.setState(LoggedInState.loggedIn);
      await firstValueFrom(socket.connected.pipe(filter(Boolean)));
      const cases: Array<[string, string | RegExp]> = [
        ["topic.space.no-data", "Chat message data is null!"],
        ["topic.space.empty", "Chat message data is null!"],
        ["topic.space.text", "Chat socket payload is not JSON"],
        ["topic.space.list", /^ChatPayloadDto/],
        ["topic.space.wrong-field", /^ChatPayloadDto\.msg/],
        ["topic.space.refused", "no right to read"],
      ];
      const broken = cases.map(([route]) => latest(socket.listenForChat(route)));
      const topics = latest(socket.listenTopicUpdates());
      const action = latest(socket.listenForChat("topic.space.unknown-action"));
      const healthy = latest(socket.listenForChat("topic.space.healthy"));
      await until("every broken stream failed", () => broken.every((s) => s.error !== undefined) && topics.error !== undefined);
      // A string only has to occur in the message, while the patterns are anchored at its start.
      // Errors are matched to rows by index, since broken is mapped from cases.
      cases.forEach(([route, text], i) => expect((broken[i].error as Error).message, route).toMatch(text));
      expect((topics.error as Error).message).toBe("Topic updates data is null!");

      await until("the unknown action", () => action.values.length === 1);
      // An action type the app does not know is delivered as UNKNOWN and leaves the stream open,
      // unlike a payload of the wrong shape.
      expect(action.values[0].action?.type).toBe(ChatActionType.UNKNOWN);
      await until("the healthy stream open", () => sendHealthy !== undefined);
      sendHealthy!();
      await until("the healthy stream's payload", () => healthy.values.length === 1);
      expect(healthy.values[0].deletedIds).toEqual(["m-1"]);
      expect([healthy.error, action.error, healthy.completed]).toEqual([undefined, undefined, false]);
      expect(await firstValueFrom(socket.connected)).toBe(true);

      // Message, error and stack trace are joined because a leaked text could sit in any of them.
      const written = logsSince(before).map((r) => `${r.message} ${r.error ?? ""} ${r.stackTrace ?? ""}`);
      // Six chat cases plus the topics stream make seven error lines; the unknown action and the
      // healthy stream must add none.
      expect(written.filter((line) => line.includes(".error")).length).toBe(cases.length + 1);
      expect(written.filter((line) => line.includes("old mill") || line.includes(TOKEN))).toEqual([]);
    } finally {
      // The socket goes first: closing the service under a live socket would count as a failure
      // and start the retry delay.
      socket.dispose();
      service.close();
    }
  });
});
