/*
 * Checks topics of the chats list and the updates that change them: counters, online statuses,
 * readers and deletions. The first suite covers reading a topic and turning it into the model, the
 * second covers the update payload and how it is combined with stored state, and the last covers
 * the single entries. Fixtures are plain JSON read anew in each test, because counters and
 * computed media can be changed in place. The online test replaces the clock, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatTopicDto } from "./chat_topic_dto";
import { TopicUpdateInfoDto } from "./topic_update_info_dto";
import { TopicUpdateCounterPayload } from "./topic_update_counter_payload";
import { TopicUpdateOnlineStatusPayload } from "./topic_update_online_status_payload";
import { TopicUpdateLastMessageDto } from "./topic_update_last_message_dto";
import { ChatLastMessageDto } from "./chat_last_message_dto";
import { ChatMessageDto } from "./chat_message_dto";
import { Logger } from "../../../../utils/logger";
import type { Media } from "../../../model/media/media";

const ann = { id: "u1", name: "Ann", avatar: "av/1", role: 0, blocked: false, createdAt: 1 };
const bob = { id: "u2", name: "Bob", avatar: null, role: 0, blocked: false, createdAt: 2 };
const mediaOf = (uuid: string, type: string) => ({
  fileKey: `k/${uuid}`,
  url: null,
  blurHash: null,
  width: 1,
  height: 1,
  type,
  uuid,
  title: null,
  fileLength: null,
  thumbKey: null,
  mimeType: null,
  thumbMimeType: null,
});
const lastMessage = { authorId: "u1", id: "m9", text: "Bye", media: [mediaOf("f", "FILE")], time: 900, uuid: "q" };
/**
 * The values differ from the defaults, and the keys stand in the order toJson writes them, since
 * the round trip compares strings.
 */
const topic = { members: [ann, bob], topicId: "t1", lastMessage, unreadCount: 2, status: "NEED_ACCEPT", readTime: 800 };
/**
 * A counter's last message has no id or uuid, unlike the last message of a topic.
 */
const counter = { chatId: "t1", unreadCount: 1, readTime: 5, lastMessage: { authorId: "u2", text: "Hi", media: [mediaOf("p", "IMAGE")], time: 7 } };
const info = {
  counters: [counter],
  onlineStatuses: [{ userId: "u1", lastActivityTime: 10, connected: true }],
  lastTopicReaders: [{ userId: "u1", topicId: "t1", time: 11 }],
  deletedTopics: ["t0"],
};

// One test below freezes the clock. Without this the frozen time would leak into the tests that
// run after it, even when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe("ChatTopicDto", () => {
  it("round-trips a full topic and writes a bare one with its defaults", () => {
    expect(JSON.stringify(ChatTopicDto.fromJson(topic).toJson())).toBe(JSON.stringify(topic));
    expect(ChatTopicDto.fromJson({ members: [], topicId: "t1" }).toJson()).toEqual({
      members: [],
      topicId: "t1",
      lastMessage: null,
      unreadCount: 0,
      status: "ACTIVE",
      readTime: 0,
    });
  });

  // The default and the fallback differ here: a missing status means ACTIVE, but an unknown one
  // such as ARCHIVED becomes HIDDEN.
  it.each([
    [undefined, "ACTIVE"],
    ["ARCHIVED", "HIDDEN"],
    ["BLOCKED", "BLOCKED"],
  ])("reads the status %s as %s", (status, member) => {
    expect(ChatTopicDto.fromJson({ ...topic, status }).status).toBe(member);
  });

  // An absent required field is reported as missing and one that is present but null as null, so
  // the two cases can be told apart in the message.
  it.each([
    ["without members", { ...topic, members: undefined }, "ChatTopicDto.members: missing"],
    ["with a member without name", { ...topic, members: [{ id: "u" }] }, "ChatTopicDto.members[0].name: missing"],
    ["without topicId", { ...topic, topicId: null }, "ChatTopicDto.topicId: null"],
    ["with a last message without author", { ...topic, lastMessage: { id: "m" } }, "ChatTopicDto.lastMessage.authorId: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => ChatTopicDto.fromJson(json)).toThrow(message);
  });

  it("converts to a topic whose partner is the first member", () => {
    const dto = ChatTopicDto.fromJson(topic);
    const m = dto.toModel();
    expect(m).toMatchObject({ topicId: "t1", unreadCount: 2, readTime: 800, status: "NEED_ACCEPT", contact: null });
    // toBe shows that the model reuses the objects of the record: the partner is the very first
    // member, not a copy, so the order of members matters.
    expect(m.user).toBe(dto.members[0]);
    expect(m.members).toBe(dto.members);
    expect(m.lastMessage).toBe(dto.lastMessage);
    // These four parts do not come from the topic record, so a fresh conversion leaves them null.
    expect([m.draft, m.counterUpdate, m.onlineStatus, m.lastRead]).toEqual([null, null, null, null]);
  });

  // The partner is taken from the members, so a topic without any cannot be converted. One such
  // topic must not cost the user the whole list, so toModels skips it and leaves a log entry
  // naming its id.
  it("fails to convert a topic without members, but a list leaves it out and logs it", () => {
    const empty = ChatTopicDto.fromJson({ members: [], topicId: "t0" });
    expect(() => empty.toModel()).toThrow("t0");
    const models = ChatTopicDto.toModels([empty, ChatTopicDto.fromJson(topic)]);
    expect(models.map((t) => t.topicId)).toEqual(["t1"]);
    // some is used because the log is shared and may hold entries from elsewhere.
    expect(Logger.logs.some((l) => l.tag === "ChatTopicDto" && l.message.includes("t0"))).toBe(true);
  });

  it("prints in map form with the members and last message in their own forms", () => {
    const text = String(ChatTopicDto.fromJson({ ...topic, members: [bob], lastMessage: { authorId: "u2", id: "m" } }));
    expect(text).toBe(
      "ChatTopicDto{members: [User{id: u2, name: Bob}], topicId: t1, lastMessage: ChatLastMessageDto{authorId: u2, id: m, text: null, media: [], time: 0, uuid: null}, unreadCount: 2, status: NEED_ACCEPT, readTime: 800}",
    );
  });

  it("gives every last-message entry as media, any type", () => {
    const m = ChatLastMessageDto.fromJson({ ...lastMessage, media: [mediaOf("f", "FILE"), mediaOf("v", "VIDEO")] });
    expect(m.computed.media.map((x) => x.uuid)).toEqual(["f", "v"]);
  });
});

describe("TopicUpdateInfoDto", () => {
  it("round-trips a full payload", () => {
    expect(JSON.stringify(TopicUpdateInfoDto.fromJson(info).toJson())).toBe(JSON.stringify(info));
  });

  // Deletions take part in equality. Two payloads whose other lists are all empty would otherwise
  // look the same, and the second deletion could be taken for a repeat.
  it("reads a deletion alone with three empty lists, and deletions of other ids differ", () => {
    const a = TopicUpdateInfoDto.fromJson({ deletedTopics: ["t1"] });
    expect([a.counters, a.onlineStatuses, a.lastTopicReaders]).toEqual([[], [], []]);
    expect(a.equals(TopicUpdateInfoDto.fromJson({ deletedTopics: ["t2"] }))).toBe(false);
    expect(a.equals(TopicUpdateInfoDto.fromJson({ deletedTopics: ["t1"] }))).toBe(true);
  });

  it("compares every list element by element", () => {
    const a = TopicUpdateInfoDto.fromJson(info);
    expect(a.equals(TopicUpdateInfoDto.fromJson(info))).toBe(true);
    expect(a.hashCode()).toBe(TopicUpdateInfoDto.fromJson(info).hashCode());
    // The change sits two levels down, in the text of a counter's last message, so equality has to
    // reach through the nested records.
    const changed = { ...info, counters: [{ ...counter, lastMessage: { ...counter.lastMessage, text: "Ho" } }] };
    expect(a.equals(TopicUpdateInfoDto.fromJson(changed))).toBe(false);
  });

  // The deleted topics are not part of the printed form, although this payload has one.
  it("prints the sizes of its lists", () => {
    expect(String(TopicUpdateInfoDto.fromJson(info))).toBe("TopicUpdateInfoDto{counters: 1, onlineStatuses: 1, lastTopicReaders: 1}");
  });

  it("fails for a counter without chat id", () => {
    expect(() => TopicUpdateInfoDto.fromJson({ counters: [{ unreadCount: 1 }] })).toThrow("TopicUpdateInfoDto.counters[0].chatId: missing");
  });

  // Payload entries come first and replace stored ones with the same key. The two equal counters
  // for t2 collapse into one with 9 unread, which displaces the stored 2; t3 goes because it is
  // deleted; t1 stays behind them. Statuses are matched by user, but readers by topic: the new
  // reader u3 of t2 pushes out u2. The result has no deleted topics, since they have been applied
  // already.
  it("combines a payload with the stored state, newest first", () => {
    const c = (chatId: string, unreadCount: number) => ({ chatId, unreadCount });
    const stored = TopicUpdateInfoDto.fromJson({
      counters: [c("t1", 1), c("t2", 2), c("t3", 3)],
      onlineStatuses: [{ userId: "u1", lastActivityTime: 1 }, { userId: "u2", lastActivityTime: 2 }],
      lastTopicReaders: [{ userId: "u1", topicId: "t1", time: 1 }, { userId: "u2", topicId: "t2", time: 2 }],
    });
    const payload = TopicUpdateInfoDto.fromJson({
      counters: [c("t2", 9), c("t2", 9)],
      onlineStatuses: [{ userId: "u1", lastActivityTime: 5 }],
      lastTopicReaders: [{ userId: "u3", topicId: "t2", time: 5 }],
      deletedTopics: ["t3"],
    });
    const combined = TopicUpdateInfoDto.combine(stored, payload);
    expect(combined.toJson()).toEqual({
      counters: [
        { chatId: "t2", unreadCount: 9, readTime: 0, lastMessage: null },
        { chatId: "t1", unreadCount: 1, readTime: 0, lastMessage: null },
      ],
      onlineStatuses: [
        { userId: "u1", lastActivityTime: 5, connected: false },
        { userId: "u2", lastActivityTime: 2, connected: false },
      ],
      lastTopicReaders: [
        { userId: "u3", topicId: "t2", time: 5 },
        { userId: "u1", topicId: "t1", time: 1 },
      ],
      deletedTopics: [],
    });
    // With nothing stored yet the payload still has its duplicates removed, so two counters for t2
    // become one.
    expect(TopicUpdateInfoDto.combine(null, payload).counters).toHaveLength(1);
  });
});

describe("topic update entries", () => {
  it("write a counter without last message as null", () => {
    const json = TopicUpdateCounterPayload.fromJson({ chatId: "t1" }).toJson();
    expect(json).toEqual({ chatId: "t1", unreadCount: 0, readTime: 0, lastMessage: null });
  });

  // Unlike the read-only fields of the message records, these two can be assigned, and toJson
  // writes the new values.
  it("let the holder reset a counter in place", () => {
    const c = TopicUpdateCounterPayload.fromJson(counter);
    c.unreadCount = 0;
    c.readTime = 99;
    expect(c.toJson()).toMatchObject({ unreadCount: 0, readTime: 99 });
  });

  // Activity counts as online for less than 60,000 ms: at 59,999 it still does, at 60,000 it no
  // longer does. A time ahead of the clock, 1,000 against 0, gives a negative age and counts as
  // online. The connected flag makes no difference, which is why both values are tried.
  it.each([
    [0, 59_999, true],
    [0, 60_000, false],
    [1_000, 0, true],
  ])("count activity at %i as online at %i: %s", (lastActivityTime, now, online) => {
    vi.useFakeTimers({ now });
    for (const connected of [true, false]) {
      expect(TopicUpdateOnlineStatusPayload.fromJson({ userId: "u", lastActivityTime, connected }).isOnline).toBe(online);
    }
  });

  it("make a counter's last message from a sent message: its pictures and videos with server records", () => {
    const sent = ChatMessageDto.fromJson({
      id: "m1",
      text: "Look",
      time: 42,
      author: ann,
      media: [mediaOf("p", "IMAGE"), mediaOf("v", "VIDEO"), mediaOf("f", "FILE")],
    });
    // The author is reduced to its id, and the file is left out because the media come from the
    // message's computed list of pictures and videos.
    const last = TopicUpdateLastMessageDto.fromMessage(sent);
    expect(last.toJson()).toEqual({ authorId: "u1", text: "Look", media: [mediaOf("p", "IMAGE"), mediaOf("v", "VIDEO")], time: 42 });
    expect(last.computed.media.map((m) => m.uuid)).toEqual(["p", "v"]);
  });

  it("leave out media picked on the phone from a sent message", () => {
    const sent = ChatMessageDto.fromJson({ id: "m1", author: ann, media: [mediaOf("p", "IMAGE")] });
    // A local pick has no server record yet.
    const localPick = { uuid: "local", mediaType: "IMAGE", mediaEntity: null } as unknown as Media;
    // This works because computed is made once and kept, so fromMessage sees the replaced list.
    // The pick is left out as its mediaEntity is null and there is no record to carry over.
    sent.computed.media = [localPick, ...sent.computed.media];
    expect(TopicUpdateLastMessageDto.fromMessage(sent).media.map((m) => m.uuid)).toEqual(["p"]);
    sent.computed.media = [localPick];
    // With nothing but a local pick the result is an empty list, not null.
    expect(TopicUpdateLastMessageDto.fromMessage(sent).media).toEqual([]);
  });
});
