import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { AuthorType } from "../dto/post/author_type";
import { ChatMessageRequestDto } from "../dto/chat/chat_message_request_dto";
import { ChatMessageUpdateRequestDto } from "../dto/chat/chat_message_update_request_dto";
import { Reaction } from "../dto/reaction/reaction";
import { ChatApi } from "./chat_api";

const standin = useStandin();
let anna: ChatApi;
let bohdan: ChatApi;
let marta: ChatApi;
let rawAnna: RestClientImpl;

const TOPIC = "topic-direct-ab";
const SPACE_TOPIC = "topic-space-1";

/**
 * Builds a text message unless told otherwise. The random uuid keeps messages distinct; a test
 * passes its own when it wants to see it returned.
 */
const message = (text: string | null, o: Partial<{ uuid: string; stickerId: string; refMsgId: string; authorType: AuthorType }> = {}) =>
  new ChatMessageRequestDto({
    text,
    stickerId: o.stickerId ?? null,
    refMsgId: o.refMsgId ?? null,
    media: [],
    uuid: o.uuid ?? `uuid-${Math.random()}`,
    authorType: o.authorType ?? null,
  });
const edit = (text: string) => new ChatMessageUpdateRequestDto({ text, refMsgId: null, mediaNew: [], mediaUuidToRemove: [] });
/**
 * Writes straight to the server's database, for states these tests do not set through `ChatApi`,
 * such as a mute or a switched-off chat.
 */
const sql = (statement: string, ...args: unknown[]) => standin.session.server.db.db.prepare(statement).run(...args);

// The clients are made anew before each test. `rawAnna` is the same client that `anna` wraps, kept
// for requests that `ChatApi` would not form.
beforeEach(async () => {
  rawAnna = await standin.clientOf(PHONE_A);
  anna = new ChatApi(rawAnna);
  bohdan = new ChatApi(await standin.clientOf(PHONE_B));
  marta = new ChatApi(await standin.clientOf(MODERATOR_PHONE));
});

describe("ChatApi on the stand-in: direct chats", () => {
  it("lists the seeded conversation as each side sees it", async () => {
    const [seenByAnna] = await anna.getDirectChats();
    expect(seenByAnna).toMatchObject({ topicId: TOPIC, members: [{ id: "user-b" }], lastMessage: { id: "msg-2", authorId: "user-b" }, unreadCount: 0, status: "ACTIVE" });
    const seenByBohdan = await bohdan.getDirectTopic(TOPIC);
    expect(seenByBohdan).toMatchObject({ members: [{ id: "user-a", name: "Anna Koval" }], unreadCount: 1 });
    // The model's `user` is the other member, so Bohdan's view names Anna.
    expect(seenByBohdan.toModel().user?.id).toBe("user-a");
    expect(await marta.getDirectChats()).toEqual([]);
  });

  it("opens one conversation per pair, which the other side accepts", async () => {
    const made = await anna.createDirectChat("user-mod");
    // Asking again for the same pair must return the existing topic rather than open a second one.
    expect((await anna.createDirectChat("user-mod")).topicId).toBe(made.topicId);
    expect(made.status).toBe("ACTIVE");

    // Status depends on who looks: the conversation is ACTIVE for Anna, who opened it, and
    // NEED_ACCEPT for Marta until she accepts.
    expect(await marta.getDirectChats()).toMatchObject([{ topicId: made.topicId, status: "NEED_ACCEPT", members: [{ id: "user-a" }] }]);
    await marta.acceptChat(made.topicId);
    expect((await marta.getDirectTopic(made.topicId)).status).toBe("ACTIVE");
    // The seeded conversation counts too, even though no test created it through this call.
    expect((await anna.createDirectChat("user-b")).topicId).toBe(TOPIC);
  });

  it("sends, quotes, edits and deletes messages, which the history and the diff show", async () => {
    // One millisecond is taken off so that a change made within the same millisecond still falls
    // after the sync time.
    const before = Date.now() - 1;
    const sent = await anna.createDirectChatMessage(message("See you at 10", { uuid: "u-1", refMsgId: "msg-2" }), "user-b");
    expect(sent).toMatchObject({ uuid: "u-1", text: "See you at 10", author: { id: "user-a" }, refMsg: { id: "msg-2", text: "Sure, see you there" } });
    const sticker = await bohdan.createDirectChatMessage(message(null, { stickerId: "sticker-wave" }), "user-a");
    expect(sticker.sticker).toMatchObject({ id: "sticker-wave", emoji: "👋" });

    // Newest first: the two new messages come before the seeded ones.
    expect((await anna.getChatMessages(0, TOPIC)).map((m) => m.id)).toEqual([sticker.id, sent.id, "msg-2", "msg-1"]);
    // Writing marks the writer's side read: Anna has Bohdan's sticker to read, Bohdan nothing.
    expect((await anna.getDirectTopic(TOPIC)).unreadCount).toBe(1);
    expect((await bohdan.getDirectTopic(TOPIC)).unreadCount).toBe(0);

    const edited = await anna.editDirectChatMessage(edit("See you at 11"), sent.id, "user-b");
    expect(edited.text).toBe("See you at 11");
    expect(edited.editedAt).toBeGreaterThan(0);
    await anna.deleteDirectChatMessage("msg-1", "user-b");

    const diff = await bohdan.getMessagesAfterSyncDate(before, TOPIC);
    // Only changed messages appear, so the untouched msg-2 is missing. The order follows when
    // messages were written, not when they changed: msg-1 was deleted last and still comes last.
    expect(diff.map((m) => [m.id, m.deleted])).toEqual([
      [sticker.id, false],
      [sent.id, false],
      ["msg-1", true],
    ]);
    // A deleted message is still delivered, marked and with its text blanked, so that the other
    // side can learn of the deletion.
    expect(diff.find((m) => m.id === "msg-1")?.text).toBe("");
  });

  it("keeps one reaction per user on a message", async () => {
    await bohdan.setReaction("msg-1", Reaction.LIKE, TOPIC);
    await bohdan.setReaction("msg-1", Reaction.HAHA, TOPIC);
    await anna.setReaction("msg-1", Reaction.HAHA, TOPIC);
    const m = (await bohdan.getChatMessages(0, TOPIC)).find((x) => x.id === "msg-1");
    // Bohdan's HAHA replaces his LIKE, so likes fall back to 0 and his HAHA and Anna's make 2.
    // `fromMe` is the reader's own reaction, here Bohdan's.
    expect(m?.reaction).toMatchObject({ haha: 2, likes: 0, fromMe: "HAHA" });
    await bohdan.removeReaction("msg-1", TOPIC);
    await anna.removeReaction("msg-1", TOPIC);
    // Once the last reaction is gone the whole summary is null, not a record of zeros.
    expect((await bohdan.getChatMessages(0, TOPIC)).find((x) => x.id === "msg-1")?.reaction).toBeNull();
  });

  it("refuses writing while either side has blocked the conversation, until it is unblocked", async () => {
    await bohdan.blockChat(TOPIC);
    expect((await bohdan.getDirectTopic(TOPIC)).status).toBe("BLOCKED");
    await expect(anna.createDirectChatMessage(message("hello?"), "user-b")).rejects.toMatchObject({ status: 403 });
    // The block works both ways: Bohdan, who set it, cannot write either until he lifts it.
    await expect(bohdan.createDirectChatMessage(message("hello?"), "user-a")).rejects.toMatchObject({ status: 403 });
    await bohdan.unblockChat(TOPIC);
    await anna.createDirectChatMessage(message("hello again"), "user-b");
  });

  it("deletes a conversation with its messages for both sides", async () => {
    await bohdan.deleteChat(TOPIC);
    expect(await anna.getDirectChats()).toEqual([]);
    await expect(anna.getChatMessages(0, TOPIC)).rejects.toMatchObject({ status: 404 });
    // Looks in the table itself, because the API now answers 404 for the topic and could not show
    // leftover rows.
    expect(standin.session.server.db.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE topic_id = ?").get(TOPIC)).toEqual({ n: 0 });
  });

  // The calls are functions because the table is built before `beforeEach` assigns the clients. An
  // existing topic or message the caller has no right to gives 403; an unknown id gives 404, and
  // so does msg-3, which exists but belongs to the space chat.
  it.each([
    ["a stranger's topic", () => marta.getDirectTopic(TOPIC), 403],
    ["a stranger's history", () => marta.getChatMessages(0, TOPIC), 403],
    ["an unknown topic", () => anna.getDirectTopic("topic-x"), 404],
    ["a chat with an unknown user", () => anna.createDirectChat("user-x"), 404],
    ["editing the partner's message", () => bohdan.editDirectChatMessage(edit("mine now"), "msg-1", "user-a"), 403],
    ["deleting the partner's message", () => bohdan.deleteDirectChatMessage("msg-1", "user-a"), 403],
    ["a message of another chat", () => anna.editDirectChatMessage(edit("x"), "msg-3", "user-b"), 404],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });
});

describe("ChatApi on the stand-in: space chats", () => {
  it("writes, edits and deletes in a space chat read by the space's chat id", async () => {
    const mine = await bohdan.createSpaceChatMessage(message("Who has a ladder?", { uuid: "u-9" }), "space-1");
    expect(mine).toMatchObject({ uuid: "u-9", authorType: "USER", author: { id: "user-b" } });
    const board = await anna.createSpaceChatMessage(message("Meeting at 7", { authorType: AuthorType.SPACE }), "space-1");
    // Written as the space, the message shows the space's name as its author instead of Anna's.
    expect(board).toMatchObject({ authorType: "SPACE", author: { name: "Neighbours" } });

    await bohdan.editSpaceChatMessage(edit("Who has a long ladder?"), mine.id, "space-1");
    // The owner manages the space and may delete a member's message.
    await anna.deleteSpaceChatMessage(mine.id, "space-1");
    const history = await bohdan.getChatMessages(0, SPACE_TOPIC);
    // The deleted message keeps its place in the history and is only marked, so positions counted
    // by offset do not shift.
    expect(history.map((m) => [m.id, m.deleted])).toEqual([
      [board.id, false],
      [mine.id, true],
      ["msg-3", false],
    ]);
  });

  it("refuses a muted member and a chat that is off", async () => {
    // The mute ends a minute from now, long enough to last through the test.
    sql("UPDATE memberships SET read_only_until = ? WHERE space_id = 'space-1' AND user_id = 'user-b'", Date.now() + 60_000);
    await expect(bohdan.createSpaceChatMessage(message("hi"), "space-1")).rejects.toMatchObject({ status: 403 });
    // The OR sets one bit and leaves the space's other preferences alone. Anna is not muted, so
    // her 403 comes from the chat being off, which stops reading as well as writing.
    sql("UPDATE spaces SET pref_bits = pref_bits | 32 WHERE id = 'space-1'");
    await expect(anna.createSpaceChatMessage(message("hi"), "space-1")).rejects.toMatchObject({ status: 403 });
    await expect(anna.getChatMessages(0, SPACE_TOPIC)).rejects.toMatchObject({ status: 403 });
  });

  // Anna owns the space and may delete a member's message, as the test above shows, but rewriting
  // someone else's words is refused even to her.
  it.each([
    ["a non-member writing", () => marta.createSpaceChatMessage(message("hi"), "space-1"), 403],
    ["a non-member reading", () => marta.getChatMessages(0, SPACE_TOPIC), 403],
    ["a writer writing as the space", () => bohdan.createSpaceChatMessage(message("hi", { authorType: AuthorType.SPACE }), "space-1"), 403],
    ["a writer editing another's message", () => anna.editSpaceChatMessage(edit("x"), "msg-3", "space-1"), 403],
    ["an unknown space", () => anna.createSpaceChatMessage(message("hi"), "space-x"), 404],
  ])("refuses %s", async (_, call, status) => {
    await expect(call()).rejects.toMatchObject({ status });
  });
});

describe("ChatApi on the stand-in: bad input", () => {
  // Each row breaks one thing and names the field at fault. A message needs a uuid and either text
  // that is not blank or a known sticker, and a quote must come from the same chat: msg-1 belongs
  // to the direct conversation, so the space chat refuses it.
  it.each([
    ["POST", "/feed/v1/chat/direct/user-b/msg?ver=2", { text: "no uuid" }, "uuid"],
    ["POST", "/feed/v1/chat/direct/user-b/msg?ver=2", { text: " ", uuid: "u" }, "text"],
    ["POST", "/feed/v1/chat/direct/user-b/msg?ver=2", { stickerId: "sticker-x", uuid: "u" }, "stickerId"],
    ["POST", "/feed/v1/chat/space/space-1/msg", { text: "quote", refMsgId: "msg-1", uuid: "u" }, "refMsgId"],
    ["PUT", "/feed/v1/chat/direct/user-b/msg/msg-1", { text: 1 }, "text"],
    ["PUT", `/feed/v1/chat/topics/${TOPIC}/msg/msg-1/reaction`, { reaction: "NONE" }, "reaction"],
    ["PUT", `/feed/v1/chat/topics/${TOPIC}/state`, undefined, "blocked"],
    ["GET", `/feed/v1/chat/topics/${TOPIC}/messages/diff?offset=0&limit=500`, undefined, "time"],
    ["GET", `/feed/v1/chat/topics/${TOPIC}/msg?offset=x`, undefined, "offset"],
  ] as const)("answers 400 for %s %s naming %j", async (method, path, body, field) => {
    // The message must mention the field, so a 400 raised for some other reason does not pass.
    await expect(rawAnna.request(method, path, { body })).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining(field) },
    });
    // The two seeded messages are still all there is, so no refused request left a message in the
    // direct chat.
    expect((await anna.getChatMessages(0, TOPIC)).length).toBe(2);
  });
});
