import { filter, firstValueFrom } from "rxjs";
import { type RSocket, RSocketConnector } from "rsocket-core";
import { WebsocketClientTransport } from "rsocket-websocket-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { ChatApi } from "../src/data/network/api/chat_api";
import type { RestClientImpl } from "../src/data/network/client/rest_client_impl";
import { ChatActionType } from "../src/data/network/dto/chat/chat_action_type";
import { ChatMessageRequestDto } from "../src/data/network/dto/chat/chat_message_request_dto";
import { ChatMessageUpdateRequestDto } from "../src/data/network/dto/chat/chat_message_update_request_dto";
import type { ChatPayloadDto } from "../src/data/network/dto/chat/chat_payload_dto";
import { Reaction } from "../src/data/network/dto/reaction/reaction";
import { Token } from "../src/data/network/dto/auth/token";
import type { TopicUpdateInfoDto } from "../src/data/network/dto/chat/topic_update_info_dto";
import { UserChatResetRequest } from "../src/data/network/dto/user/user_chat_reset_request";
import { ChatSocketProtocol } from "../src/data/service/chat/chat_socket_protocol";
import { ChatSocketLibrary } from "../src/data/service/chat/chat_socket_library";
import { realTimeWait, StandinChatClient, StreamRecorder } from "./chat_socket_fixtures";
import { CHAT_SOCKET_PATH } from "./standin_chat_socket";
import { SEED_PHONES } from "./seed/standin_seed";
import { PHONE_A, PHONE_B, StandinSession } from "./standin_session";

const { delay, until } = realTimeWait;

let standin: StandinSession;
/**
 * Empty until `beforeAll` fills it, so it can be read inside tests and hooks but not while the
 * tests are being declared.
 */
const rest: Record<"a" | "b" | "c" | "e", RestClientImpl> = {} as never;
const made: StandinChatClient[] = [];

beforeAll(async () => {
  standin = await StandinSession.start();
  const phones = { a: PHONE_A, b: PHONE_B, c: SEED_PHONES.c, e: SEED_PHONES.e };
  for (const [key, phone] of Object.entries(phones)) rest[key as keyof typeof phones] = (await standin.clientFor(await standin.signIn(phone))).client;
});

afterAll(async () => {
  await standin.close();
});

afterEach(async () => {
  // `splice(0)` empties `made` as it hands out the clients, so none is disposed a second time
  // after the next test.
  for (const c of made.splice(0)) c.dispose();
  // The tests compare `streamCount` with exact numbers and count presence changes, so a connection
  // left from the test before would upset both.
  await until("every connection to close", () => standin.server.chatSocket.connectionCount === 0);
});

async function connected(tokenSource: { getAuthToken(): Promise<Token> }): Promise<StandinChatClient> {
  const c = new StandinChatClient(standin, tokenSource);
  // Registered before the wait below, so a client that never connects is still disposed.
  made.push(c);
  // Being connected says nothing about the token: a client with a bad one gets this far too, and
  // is refused only when it asks for a stream.
  await firstValueFrom(c.socket.connected.pipe(filter(Boolean)));
  return c;
}

/** A connection of the RSocket library itself, without the app's socket around it. */
function rawConnection(mimeTypes: { dataMimeType: string; metadataMimeType: string } = ChatSocketProtocol): Promise<RSocket> {
  return new RSocketConnector({
    setup: { dataMimeType: mimeTypes.dataMimeType, metadataMimeType: mimeTypes.metadataMimeType, keepAlive: 20_000, lifetime: 90_000 },
    transport: new WebsocketClientTransport({
      url: `${standin.origin.replace(/^http/, "ws")}${CHAT_SOCKET_PATH}`,
      wsCreator: (url) => new NodeWebSocket(url) as unknown as WebSocket,
    }),
  }).connect();
}

/** Presence comes as the others connect; it has a test of its own. */
const withoutPresence = (c: StandinChatClient) => c.socket.listenTopicUpdates().pipe(filter((t) => t.onlineStatuses.length === 0));

const message = (text: string, uuid: string) => new ChatMessageRequestDto({ text, stickerId: null, refMsgId: null, media: [], uuid, authorType: null });

describe("the chat socket of the stand-in", () => {
  it("refuses a SETUP with other MIME types", async () => {
    const socket = await rawConnection({ dataMimeType: "text/plain", metadataMimeType: "application/octet-stream" });
    // RSocket does not acknowledge a SETUP, so `connect()` resolves even for one that will be
    // refused. The refusal shows only as the error the connection closes with.
    const closed = new Promise<Error | undefined>((resolve) => socket.onClose(resolve));
    expect((await closed)?.message).toBe("unsupported MIME types");
  });

  it("answers an unknown or expired token with an ERROR, never data, and a ping with one by closing the connection", async () => {
    const expired = await standin.signIn(SEED_PHONES.d);
    // User D has no client in `rest`, so expiring D's access token disturbs no other test. The
    // loop then covers a token that was never issued and one that was issued but is out of date.
    await standin.hook("POST", `/__test/expire-access/${expired.user.id}`);
    for (const token of ["not-a-token", expired.tokens.accessToken.token]) {
      const c = await connected({ getAuthToken: async () => new Token({ token, expiredAt: 0 }) });
      const topics = new StreamRecorder(c.socket.listenTopicUpdates());
      await until("the refusal", () => topics.failed);
      expect((topics.error as Error).message).toBe("unauthorized");
      expect(topics.values).toEqual([]);
      // A refused request must not stay registered as an open stream.
      expect(standin.server.chatSocket.streamCount).toBe(0);
    }
    const raw = await rawConnection();
    const closed = new Promise<Error | undefined>((resolve) => raw.onClose(resolve));
    // Fire-and-forget has no reply in RSocket, so there is no stream to carry an ERROR; closing
    // the connection is the only sign the client can get.
    raw.fireAndForget({ data: null, metadata: ChatSocketLibrary.requestMetadata("ping", "not-a-token") }, { onComplete: () => {}, onError: () => {} });
    expect((await closed)?.message).toBe("unauthorized");
  });

  it("tells a user's chat partners when the user's first connection comes and the last one goes", async () => {
    const a = await connected(rest.a);
    const aTopics = new StreamRecorder(a.socket.listenTopicUpdates());
    // A must be listening before B connects, since presence is sent to the streams open at that
    // moment and is not repeated for later ones.
    await until("A's stream", () => standin.server.chatSocket.streamCount === 1);
    const presence = () => aTopics.values.flatMap((t) => t.onlineStatuses.map((s) => [s.userId, s.connected]));

    const b = await connected(rest.b);
    // The empty error handler keeps a stream that fails when its socket is disposed from surfacing
    // as an unhandled RxJS error.
    b.socket.listenTopicUpdates().subscribe({ error: () => {} });
    await until("B online", () => presence().length === 1);
    const c = await connected(rest.c);
    c.socket.listenTopicUpdates().subscribe({ error: () => {} });
    await until("C's stream", () => standin.server.chatSocket.streamCount === 3);
    b.dispose();
    await until("B offline", () => presence().length === 2);
    // Leaves time for an unwanted third presence entry, such as one for C, to arrive before the
    // exact comparison.
    await delay(100);
    // C has no chat with A.
    expect(presence()).toEqual([
      ["user-b", true],
      ["user-b", false],
    ]);
  });
  it("publishes every change of the chat routes to the streams of those who take part, as each of them reads it", async () => {
    const [a, b, c, e] = await Promise.all([connected(rest.a), connected(rest.b), connected(rest.c), connected(rest.e)]);
    // A direct route names the other member, so A and B reach the same chat by different routes; a
    // space route is the same for all its readers. B has no space stream here.
    const streams = {
      aDirect: new StreamRecorder<ChatPayloadDto>(a.socket.listenForChat(a.socket.buildDirectChatRoute("user-b"))),
      bDirect: new StreamRecorder<ChatPayloadDto>(b.socket.listenForChat(b.socket.buildDirectChatRoute("user-a"))),
      aTopics: new StreamRecorder(withoutPresence(a)),
      bTopics: new StreamRecorder(withoutPresence(b)),
      cTopics: new StreamRecorder(withoutPresence(c)),
      aSpace: new StreamRecorder<ChatPayloadDto>(a.socket.listenForChat(a.socket.buildSpaceChatRoute("space-1"))),
      cSpace: new StreamRecorder<ChatPayloadDto>(c.socket.listenForChat(c.socket.buildSpaceChatRoute("space-1"))),
    };
    const eSpace = new StreamRecorder(e.socket.listenForChat(e.socket.buildSpaceChatRoute("space-1")));
    // Eight streams are asked for but seven are counted, because E's is refused.
    await until("the streams open", () => standin.server.chatSocket.streamCount === Object.keys(streams).length && eSpace.failed);
    expect((eSpace.error as Error).message).toBe("not a reader of this chat");
    type Name = keyof typeof streams;

    /** Runs the change; the named streams get one payload each, the rest nothing. */
    async function step(act: () => Promise<unknown>, expected: Partial<Record<Name, (value: never) => unknown>>): Promise<Record<string, unknown>> {
      // Counts are taken before the change and compared after it, so steps must run one at a time;
      // two at once would count each other's payloads.
      const counts = Object.fromEntries(Object.entries(streams).map(([k, s]) => [k, s.values.length]));
      await act();
      const names = Object.keys(expected) as Name[];
      await until(names.join(", "), () => names.every((n) => streams[n].values.length === counts[n] + 1));
      // The wait above ends once the named streams have their payload. This pause lets a late
      // duplicate, or a payload on a stream that should stay silent, arrive before the counts are
      // checked.
      await delay(100);
      const got: Record<string, unknown> = {};
      for (const [name, s] of Object.entries(streams)) {
        expect(s.values.length - counts[name], name).toBe(names.includes(name as Name) ? 1 : 0);
        expect(s.error, name).toBeUndefined();
        if (names.includes(name as Name)) got[name] = expected[name as Name]!(s.values[s.values.length - 1] as never);
      }
      return got;
    }

    const chatB = new ChatApi(rest.b);
    const chatA = new ChatApi(rest.a);
    const sent = await chatB.createDirectChatMessage(message("See you at six", "uuid-1"), "user-a");
    // The last entry tells whether the message was edited: `editedAt` is 0 as sent, so false, and
    // true after the edit.
    const msg = (p: ChatPayloadDto) => [p.msg?.id, p.msg?.text, p.msg?.uuid, p.msg?.editedAt !== 0];
    const counter = (t: TopicUpdateInfoDto) => t.counters.map((k) => [k.chatId, k.unreadCount, k.lastMessage?.text]);

    // The send above ran before the step could count: it is checked as the first change.
    expect(streams.aDirect.values.map(msg)).toEqual([[sent.id, "See you at six", "uuid-1", false]]);
    expect(streams.bDirect.values.map(msg)).toEqual([[sent.id, "See you at six", "uuid-1", false]]);
    await until("counters", () => streams.aTopics.values.length === 1 && streams.bTopics.values.length === 1);
    // A's number includes whatever was unread in the chat before, so only "more than none" is
    // checked; B's own message leaves B at 0.
    const unreadForA = streams.aTopics.values[0].counters[0].unreadCount;
    expect(unreadForA).toBeGreaterThan(0);
    expect(counter(streams.bTopics.values[0])).toEqual([["topic-direct-ab", 0, "See you at six"]]);
    expect(streams.cTopics.values).toEqual([]);

    const edit = new ChatMessageUpdateRequestDto({ text: "See you at seven", refMsgId: null, mediaNew: [], mediaUuidToRemove: [] });
    // An edit is not a new message, so no counters are sent and both topic streams must stay
    // silent.
    expect(await step(() => chatB.editDirectChatMessage(edit, sent.id, "user-a"), { aDirect: msg, bDirect: msg })).toEqual({
      aDirect: [sent.id, "See you at seven", "uuid-1", true],
      bDirect: [sent.id, "See you at seven", "uuid-1", true],
    });

    const reaction = (p: ChatPayloadDto) => [p.reaction?.msgId, p.reaction?.reaction.likes, p.reaction?.reaction.fromMe];
    // Both get the same total of 1 like, but `fromMe` is worked out per viewer: LIKE for A, who
    // set it, and NONE for B.
    expect(await step(() => chatA.setReaction(sent.id, Reaction.LIKE, "topic-direct-ab"), { aDirect: reaction, bDirect: reaction })).toEqual({
      aDirect: [sent.id, 1, Reaction.LIKE],
      bDirect: [sent.id, 1, Reaction.NONE],
    });
    expect(await step(() => chatA.removeReaction(sent.id, "topic-direct-ab"), { aDirect: reaction, bDirect: reaction })).toEqual({
      aDirect: [sent.id, 0, Reaction.NONE],
      bDirect: [sent.id, 0, Reaction.NONE],
    });

    const readAt = Date.now();
    const read = (t: TopicUpdateInfoDto) => [counter(t), t.lastTopicReaders.map((r) => [r.userId, r.topicId, r.time])];
    // Reading sends two different updates: the reader A gets a counter, now 0, and the partner B
    // gets a read mark with the very time A posted. The direct streams get nothing.
    expect(
      await step(() => rest.a.post(ApiRoutes.chatResetSeenInfo.path(), { body: new UserChatResetRequest("topic-direct-ab", readAt).toJson() }), {
        aTopics: read,
        bTopics: read,
      }),
    ).toEqual({
      // The read counter carries the chat's last message, as every counter does.
      aTopics: [[["topic-direct-ab", 0, "See you at seven"]], []],
      bTopics: [[], [["user-a", "topic-direct-ab", readAt]]],
    });

    const deleted = (p: ChatPayloadDto) => p.deletedIds;
    expect(await step(() => chatB.deleteDirectChatMessage(sent.id, "user-a"), { aDirect: deleted, bDirect: deleted })).toEqual({
      aDirect: [sent.id],
      bDirect: [sent.id],
    });

    const spaceMsg = (p: ChatPayloadDto) => [p.msg?.text, p.msg?.author.id];
    // A space message moves no topic counters, so only the two space streams change. The author is
    // B, who hears nothing back for want of a space stream.
    const inSpace = await step(() => chatB.createSpaceChatMessage(message("Who has a ladder?", "uuid-2"), "space-1"), { aSpace: spaceMsg, cSpace: spaceMsg });
    expect(inSpace).toEqual({ aSpace: ["Who has a ladder?", "user-b"], cSpace: ["Who has a ladder?", "user-b"] });

    const gone = (p: ChatPayloadDto) => [p.action?.type, p.action?.userId];
    const goneTopic = (t: TopicUpdateInfoDto) => t.deletedTopics;
    // Both members get the action on their direct stream and the topic's id on their topic stream,
    // whoever deleted it. This step has to be last, since the earlier ones need the topic, and a
    // test added after this one would find no chat between A and B.
    expect(await step(() => chatA.deleteChat("topic-direct-ab"), { aDirect: gone, bDirect: gone, aTopics: goneTopic, bTopics: goneTopic })).toEqual({
      aDirect: [ChatActionType.TOPIC_DELETED, "user-a"],
      bDirect: [ChatActionType.TOPIC_DELETED, "user-a"],
      aTopics: ["topic-direct-ab"],
      bTopics: ["topic-direct-ab"],
    });
  });

});
