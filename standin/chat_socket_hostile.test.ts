import { randomBytes } from "node:crypto";
import { filter, firstValueFrom } from "rxjs";
import { deserializeFrame, type Frame, FrameTypes, serializeFrame } from "rsocket-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import type { RestClientImpl } from "../src/data/network/client/rest_client_impl";
import { ChatSocketLibrary } from "../src/data/service/chat/chat_socket_library";
import { ChatSocketProtocol } from "../src/data/service/chat/chat_socket_protocol";
import { realTimeWait, StandinChatClient, StreamRecorder } from "./chat_socket_fixtures";
import { CHAT_SOCKET_PATH } from "./standin_chat_socket";
import { PHONE_A, PHONE_B, StandinSession } from "./standin_session";

const { until } = realTimeWait;

/**
 * The two timeouts are far apart so that a test can tell which one fired: a connection with a
 * SETUP must last over 800 ms, about twice what one without it gets. Both stay under a second
 * because the tests wait them out in real time.
 */
const LIMITS = { maxPayload: 64 * 1024, maxUnauthenticated: 4, setupTimeoutMs: 400, authTimeoutMs: 900 };

let standin: StandinSession;
let tokenA: string;
let restA: RestClientImpl;

beforeAll(async () => {
  standin = await StandinSession.start({ chatSocketLimits: LIMITS });
  const account = await standin.signIn(PHONE_A);
  tokenA = account.tokens.accessToken.token;
  restA = (await standin.clientFor(account)).client;
});

afterAll(() => standin.close());

const socketUrl = () => `${standin.origin.replace(/^http/, "ws")}${CHAT_SOCKET_PATH}`;

/** A bare WebSocket to the chat socket that keeps the frames it got and how it ended. */
class RawSocket {
  readonly ws: NodeWebSocket;
  readonly frames: Frame[] = [];
  closeCode: number | undefined;
  /**
   * Set only when the server answers the upgrade with a plain HTTP response; it stays undefined
   * for a connection that opened.
   */
  upgradeStatus: number | undefined;
  /**
   * Resolves to false for a refused upgrade instead of rejecting. The tests of refusals await this
   * promise alone, not `closed`.
   */
  readonly opened: Promise<boolean>;
  readonly closed: Promise<void>;

  constructor(headers: Record<string, string> = {}) {
    this.ws = new NodeWebSocket(socketUrl(), { headers });
    this.ws.on("message", (data: Buffer) => this.frames.push(deserializeFrame(data)));
    // An "error" event without a listener would be thrown and fail the run; the outcome is read
    // from the close code or the upgrade status instead.
    this.ws.on("error", () => {});
    this.opened = new Promise((resolve) => {
      this.ws.once("open", () => resolve(true));
      // A close after the open changes nothing, since a promise keeps its first result; this
      // covers a connection that ends before it opened.
      this.ws.once("close", () => resolve(false));
      // With this listener in place, ws leaves ending the request to it, so the response is
      // drained and the request destroyed here. The status is stored before `opened` resolves, so
      // a test can read it right after the await.
      this.ws.on("unexpected-response", (req, res) => {
        this.upgradeStatus = res.statusCode;
        res.resume();
        req.destroy();
        resolve(false);
      });
    });
    // The code is stored before the promise resolves, so `closeCode` is set for whoever awaited
    // `closed`.
    this.closed = new Promise((resolve) => this.ws.once("close", (code) => ((this.closeCode = code), resolve())));
  }

  get errors(): Frame[] {
    return this.frames.filter((f) => f.type === FrameTypes.ERROR);
  }
}

const setupFrame = () =>
  serializeFrame({
    type: FrameTypes.SETUP,
    streamId: 0,
    flags: 0,
    majorVersion: 1,
    minorVersion: 0,
    keepAlive: 20_000,
    lifetime: 90_000,
    metadataMimeType: ChatSocketProtocol.metadataMimeType,
    dataMimeType: ChatSocketProtocol.dataMimeType,
    data: null,
    metadata: null,
    resumeToken: null,
  } as Frame);

/**
 * Random bytes that do not read as a frame: about one in ten random runs reads as a frame the
 * protocol ignores (a LEASE, a PAYLOAD or REQUEST_N of no stream), which ends nothing.
 */
function unreadableBytes(length: number): Buffer {
  // Unreadable means either that the parser returns undefined or that it throws. Other runs are
  // drawn again, because an ignored frame would leave the connection open without the ERROR the
  // test counts.
  for (;;) {
    const bytes = randomBytes(length);
    try {
      if (deserializeFrame(bytes) === undefined) return bytes;
    } catch {
      return bytes;
    }
  }
}

/** A SETUP whose metadata MIME length says 255 bytes where fewer follow. */
const overrunSetup = () => {
  // The metadata MIME length sits at offset 18: stream id 4 bytes, type and flags 2, versions 2 +
  // 2, keep-alive 4, lifetime 4. Another set of flags in `setupFrame`, such as one with a resume
  // token, would move it.
  const bytes = Buffer.from(setupFrame());
  bytes[18] = 0xff;
  return bytes;
};

/**
 * Flag 0x100 announces metadata, which is where the bearer travels. The server learns the user
 * from this frame, not from the SETUP.
 */
const pingFrame = (token: string) =>
  serializeFrame({ type: FrameTypes.REQUEST_FNF, streamId: 1, flags: 0x100, metadata: Buffer.from(ChatSocketLibrary.requestMetadata("ping", token)), data: null } as Frame);

/** The stand-in still serves REST and a signed-in app's socket. */
async function stillServes(): Promise<void> {
  expect((await fetch(`${standin.origin}/api/feed/v1/space-1/posts`, { headers: { authorization: `Bearer ${tokenA}` } })).status).toBe(200);
  const c = new StandinChatClient(standin, restA);
  try {
    await firstValueFrom(c.socket.connected.pipe(filter(Boolean)));
    const topics = new StreamRecorder(c.socket.listenTopicUpdates());
    await until("a stream", () => standin.server.chatSocket.streamCount > 0);
    expect(topics.failed).toBe(false);
  } finally {
    c.dispose();
    // Waits for zero connections of any kind, so a raw socket left open by the calling test makes
    // this time out.
    await until("the app's connection to close", () => standin.server.chatSocket.connectionCount === 0);
  }
}

describe("the chat socket against hostile clients", () => {
  it.each<[string, () => Buffer | string, boolean]>([
    ["16 random bytes", () => randomBytes(16), false],
    ["a 1-byte message", () => Buffer.from([0x01]), false],
    ["a text frame", () => "hello", false],
    ["a truncated SETUP", () => setupFrame().subarray(0, 12), false],
    ["a SETUP whose MIME length overruns", overrunSetup, false],
    ["a request before any SETUP", () => pingFrame(tokenA), false],
    ["16 random bytes that read as no frame, after the SETUP", () => unreadableBytes(16), true],
    ["a 1-byte message after the SETUP", () => Buffer.from([0x00]), true],
  ])("closes only the connection that sent %s, with an ERROR frame", async (_, message, afterSetup) => {
    const raw = new RawSocket();
    expect(await raw.opened).toBe(true);
    if (afterSetup) raw.ws.send(setupFrame());
    raw.ws.send(message());
    await raw.closed;
    // Counted after `closed`, when no further frame can arrive, so a second ERROR would be noticed
    // too.
    expect(raw.errors).toHaveLength(1);
    await stillServes();
  });

  it("survives any byte sequence, before and after the SETUP", async () => {
    for (let round = 0; round < 60; round++) {
      const raw = new RawSocket();
      // ws throws on a send while still connecting, but drops one quietly once the connection is
      // closing, so the later sends need no check although the server may have ended the
      // connection already.
      await raw.opened;
      if (round % 2 === 1) raw.ws.send(setupFrame());
      // Lengths run from 1 to 90 bytes: round 1 with n = 2 gives 1 + (7 + 26) % 90 = 34.
      for (let n = 0; n < 5; n++) raw.ws.send(randomBytes(1 + (round * 7 + n * 13) % 90));
      raw.ws.close();
      await raw.closed;
    }
    await stillServes();
  });

  it("survives a frame of every type with random fields, after the SETUP", async () => {
    for (let type = 0; type < 64; type++) {
      for (let round = 0; round < 4; round++) {
        const raw = new RawSocket();
        await raw.opened;
        raw.ws.send(setupFrame());
        // At least 6 bytes, the size of a frame header, so that the two writes below fit; at most
        // 65.
        const frame = randomBytes(6 + ((type * 11 + round * 17) % 60));
        // A stream id of 0 or a small one, then the type and random flags.
        frame.writeUInt32BE(round % 2 === 0 ? 0 : 1 + round, 0);
        // The type fills the upper 6 bits and the mask keeps 10 random flag bits, which is why 64
        // types cover every value: 63 << 10 is 64512 and still fits 16 bits.
        frame.writeUInt16BE((type << 10) | (frame.readUInt16BE(4) & 0x3ff), 4);
        raw.ws.send(frame);
        raw.ws.send(randomBytes(12));
        // The client does not close here. If both messages happen to be ignored, the
        // authentication timeout ends the connection, which is why the test has a longer time
        // limit.
        await raw.closed;
      }
    }
    await stillServes();
  }, 30_000);

  it.each([
    ["a page of another site", { origin: "http://evil.example" }, 403],
    ["a page of a look-alike port", { origin: "http://127.0.0.1:1" }, 403],
  ])("refuses the upgrade of %s", async (_, headers, status) => {
    const raw = new RawSocket(headers);
    expect(await raw.opened).toBe(false);
    expect(raw.upgradeStatus).toBe(status);
  });

  it.each([
    ["the stand-in's own pages", () => ({ origin: standin.origin })],
    ["the phone shell's page", () => ({ origin: "capacitor://localhost" })],
    ["a client that is no browser", () => ({})],
  ])("lets %s in", async (_, headers) => {
    const raw = new RawSocket(headers());
    expect(await raw.opened).toBe(true);
    raw.ws.close();
    await raw.closed;
  });

  it("closes a connection whose message is over the size cap", async () => {
    const raw = new RawSocket();
    await raw.opened;
    raw.ws.send(Buffer.alloc(LIMITS.maxPayload + 1));
    await raw.closed;
    expect(raw.closeCode).toBe(1009);
    await stillServes();
  });

  it("holds a bounded number of connections without a bearer, and frees a place once one shows its bearer", async () => {
    const held = Array.from({ length: LIMITS.maxUnauthenticated }, () => new RawSocket());
    // All four must be open before the fifth tries, or its refusal would depend on timing.
    expect(await Promise.all(held.map((r) => r.opened))).toEqual(held.map(() => true));
    const refused = new RawSocket();
    expect(await refused.opened).toBe(false);
    expect(refused.upgradeStatus).toBe(503);

    held[0]!.ws.send(setupFrame());
    held[0]!.ws.send(pingFrame(tokenA));
    // The server handles the ping in its own time, so the test waits until the user is listed
    // before it tries the freed place.
    await until("a place to free", () => standin.server.chatSocket.connectedUsers.includes("user-a"));
    const next = new RawSocket();
    expect(await next.opened).toBe(true);
    for (const r of [...held, next]) r.ws.close();
    await Promise.all([...held, next].map((r) => r.closed));
  });

  it.each([
    ["no SETUP", false],
    ["a SETUP but no request with a valid bearer", true],
  ])("closes a connection that sends %s in time", async (_, setup) => {
    const raw = new RawSocket();
    await raw.opened;
    if (setup) raw.ws.send(setupFrame());
    const started = performance.now();
    await raw.closed;
    expect(raw.closeCode).toBe(1008);
    // The server may start its clock before `started` is taken, hence 100 ms of slack: at least
    // 300 ms without a SETUP and 800 ms with one.
    expect(performance.now() - started).toBeGreaterThan((setup ? LIMITS.authTimeoutMs : LIMITS.setupTimeoutMs) - 100);
  });

  it("ends the streams of a session that was revoked", async () => {
    // Signs in B, because revoking A would end the session behind `tokenA` and `restA`, which the
    // other tests share.
    const account = await standin.signIn(PHONE_B);
    const c = new StandinChatClient(standin, (await standin.clientFor(account)).client);
    try {
      await firstValueFrom(c.socket.connected.pipe(filter(Boolean)));
      const topics = new StreamRecorder(c.socket.listenTopicUpdates());
      await until("B's stream", () => standin.server.chatSocket.streamCount === 1);
      await standin.hook("POST", `/__test/revoke/${account.user.id}`);
      await until("the stream to end", () => topics.failed);
      expect((topics.error as Error).message).toBe("session revoked");
      expect(standin.server.chatSocket.streamCount).toBe(0);
    } finally {
      c.dispose();
    }
  });
});
