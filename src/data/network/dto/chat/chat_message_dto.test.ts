/*
 * Pins down how chat messages, quotes and socket payloads are read, written, compared and printed,
 * and which view values are derived from them. The fixtures below are plain JSON objects shared by
 * the suites; tests spread them into new objects instead of changing them. Most cases go through
 * fromJson, so they cover the schema, its defaults and the constructor together. The computed
 * values are then read from the resulting record, and some tests assign to them as a chat in use
 * would.
 */
import { describe, expect, it } from "vitest";
import { ChatMessageDto } from "./chat_message_dto";
import { ChatPayloadDto } from "./chat_payload_dto";
import { RefMessageInfo } from "./ref_message_info";
import { ReactionsDto } from "../reaction/reactions_dto";

/**
 * The createdAt of 99 differs from the default of 0, which lets the quoting test see that a
 * quote's author loses it.
 */
const author = { id: "u1", name: "Ann", avatar: "av/u1", role: 1, blocked: true, createdAt: 99 };
/**
 * The keys stand in the order in which a media record is written, because the round trips compare
 * JSON strings.
 */
const mediaOf = (uuid: string, type: string) => ({
  fileKey: `k/${uuid}`,
  url: null,
  blurHash: "LE",
  width: 10,
  height: 20,
  type,
  uuid,
  title: `${uuid}.bin`,
  fileLength: 100,
  thumbKey: null,
  mimeType: "image/jpeg",
  thumbMimeType: null,
});
const reaction = { fromMe: "LIKE", likes: 2, angry: 0, excited: 1, haha: 0, sad: 0, wow: 0 };
const refMsg = {
  id: "m0",
  text: "Earlier",
  media: [mediaOf("r1", "FILE")],
  author,
  authorType: "SPACE",
  time: 500,
  blocked: true,
  deleted: true,
};
/**
 * Key order must match ChatMessageDto.toJson. Optional fields hold values other than their
 * defaults, so one that is dropped on reading or writing shows up as a difference.
 */
const full = {
  id: "m1",
  text: "Hello",
  sticker: { id: "st1", emoji: "😀", animation: true, fileKey: "st/1" },
  media: [mediaOf("a", "IMAGE"), mediaOf("b", "FILE"), mediaOf("c", "VIDEO")],
  author,
  time: 1000,
  abuseRate: 3,
  blocked: true,
  deleted: true,
  editedAt: 2000,
  refMsg,
  reaction,
  webpage: { title: "T", description: "D", type: "SITE", media: { fileKey: "wp", blurHash: "B", width: 1, height: 2 } },
  authorType: "SPACE",
  uuid: "5b7c2b8e-0d4f-4c55-9a4f-2f1e9b7f6a10",
};
/**
 * The smallest message that can be read: id and author are required, and the author needs an id
 * and a name.
 */
const bare = { id: "m1", author: { id: "u1", name: "Ann" } };
const msg = (extra: object = {}) => ChatMessageDto.fromJson({ ...bare, ...extra });

describe("ChatMessageDto", () => {
  it("round-trips a full message", () => {
    // Comparing strings also catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(ChatMessageDto.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  it("reads a bare message with the empty text and the defaults", () => {
    const json = msg().toJson();
    expect(json).toMatchObject({
      text: "",
      sticker: null,
      media: [],
      time: 0,
      abuseRate: 0,
      blocked: false,
      deleted: false,
      editedAt: 0,
      refMsg: null,
      reaction: null,
      webpage: null,
      authorType: "USER",
      uuid: null,
    });
    // Absent fields are still written out with their defaults, so a bare message has the same keys
    // in the same order as a full one.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  // A missing type takes the default and an unknown one such as BOT takes the fallback. Both are
  // USER, so an unfamiliar value does not make the whole message unreadable.
  it.each([
    [undefined, "USER"],
    ["BOT", "USER"],
    ["SPACE", "SPACE"],
  ])("reads the author type %s as %s", (authorType, member) => {
    expect(msg({ authorType }).authorType).toBe(member);
  });

  // The error text carries the path from the outer record down to the field at fault. toThrow with
  // a string checks for a part of the message, not for the whole of it.
  it.each([
    ["without author", { id: "m1" }, "ChatMessageDto.author: missing"],
    ["without id", { author }, "ChatMessageDto.id: missing"],
    ["with a preview without type", { ...full, webpage: { title: "T" } }, "ChatMessageDto.webpage.type: missing WebPageType"],
    ["with a quote without id", { ...full, refMsg: { text: "x" } }, "ChatMessageDto.refMsg.id: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => ChatMessageDto.fromJson(json)).toThrow(message);
  });

  it("equals a message with the same id whatever its text", () => {
    expect(msg({ text: "a" }).equals(msg({ text: "b" }))).toBe(true);
    // Equal records must have equal hashes, so the hash is built from the id alone, just as equals
    // compares the id.
    expect(msg({ text: "a" }).hashCode()).toBe(msg({ text: "b" }).hashCode());
    expect(msg().equals(ChatMessageDto.fromJson({ ...bare, id: "m2" }))).toBe(false);
  });

  it("prints its id, uuid, text, media, author, author type, time and preview", () => {
    expect(String(msg({ text: "Hi", time: 5 }))).toBe(
      "ChatMessageDto{id: m1, uuid: null, text: Hi, media: [], author: User{id: u1, name: Ann}, authorType: AuthorType.USER, time: 5, webpage: null}",
    );
  });
});

describe("ChatMessageComputedParams", () => {
  it("keeps the pictures and videos and is made once", () => {
    const m = ChatMessageDto.fromJson(full);
    // toBe asks for the same object. Code assigns to computed.media and computed.reactions, and
    // such changes would be lost if each read made a new one.
    expect(m.computed).toBe(m.computed);
    // The file b is dropped and the order of the others is kept.
    expect(m.computed.media.map((x) => x.uuid)).toEqual(["a", "c"]);
    expect(m.computed.blocked).toBe(true);
  });

  // The length limit of 4 counts UTF-16 units before U+FE0F is removed. A thumbs-up with a skin
  // tone and the selector has 2 + 2 + 1 = 5 units and fails there, and the family has 2 + 1 + 2 +
  // 1 + 2 = 8. Two thumbs-up have exactly 4, so it is the table lookup that turns them down. A
  // file does not count as media here, since computed.media leaves it out.
  it.each([
    ["a lone emoji", { text: "👍" }, true],
    ["an emoji followed by U+FE0F", { text: "👍\uFE0F" }, true],
    ["a heart with its selector", { text: "❤️" }, true],
    ["two emoji", { text: "👍👍" }, false],
    ["a word", { text: "ok" }, false],
    ["an emoji of five code units", { text: "👍🏽\uFE0F" }, false],
    ["a family", { text: "👨‍👩‍👧" }, false],
    ["a sticker", { text: "😀", sticker: full.sticker }, false],
    ["an emoji with a picture", { text: "😀", media: [mediaOf("a", "IMAGE")] }, false],
    ["an emoji with a file", { text: "😀", media: [mediaOf("a", "FILE")] }, true],
    ["the empty text", {}, false],
  ])("isEmoji of %s: %s", (_, extra, emoji) => {
    expect(msg(extra).computed.isEmoji).toBe(emoji);
  });

  // A lone file gives false because computed.media holds just pictures and videos, and so is empty
  // for it.
  it.each([
    ["a picture without text", { media: [mediaOf("a", "IMAGE")] }, true],
    ["a picture with text", { text: "look", media: [mediaOf("a", "IMAGE")] }, false],
    ["a file alone", { media: [mediaOf("a", "FILE")] }, false],
  ])("isMedia of %s: %s", (_, extra, media) => {
    expect(msg(extra).computed.isMedia).toBe(media);
  });

  it("has empty counters without a reaction, and the record's otherwise", () => {
    const none = msg().computed;
    expect(none.reactions.toJson()).toEqual({ fromMe: "NONE", likes: 0, angry: 0, excited: 0, haha: 0, sad: 0, wow: 0 });
    expect(none.hasReactions).toBe(false);
    expect(msg({ reaction: { wow: 1 } }).computed.hasReactions).toBe(true);
    // The sum of the six counters decides, not fromMe: a LIKE of the user's own with all counters
    // at 0 does not count as having reactions.
    expect(msg({ reaction: { fromMe: "LIKE" } }).computed.hasReactions).toBe(false);
    // hasReactions is a getter over the current counters, so replacing them takes effect at once.
    none.reactions = ReactionsDto.fromJson({ sad: 1 });
    expect(none.hasReactions).toBe(true);
  });

  it("gives the local calendar day", () => {
    // Months count from 0, so 4 is May. The dates are built in local time, which keeps the test
    // independent of the machine's time zone. The first two moments are only 40 minutes apart but
    // fall on either side of midnight.
    const late = new Date(2024, 4, 1, 23, 30).getTime();
    const early = new Date(2024, 4, 2, 0, 10).getTime();
    const morning = new Date(2024, 4, 2, 9, 0).getTime();
    expect(msg({ time: late }).computed.day.getTime()).not.toBe(msg({ time: early }).computed.day.getTime());
    expect(msg({ time: early }).computed.day.getTime()).toBe(msg({ time: morning }).computed.day.getTime());
    expect(msg({ time: morning }).computed.day.getTime()).toBe(new Date(2024, 4, 2).getTime());
  });

  describe("renderContentEquals", () => {
    const text = { text: "Hi", time: 1, editedAt: 2, media: [mediaOf("a", "IMAGE")], webpage: full.webpage };

    // Media are compared through computed.media, so an added file changes nothing while another
    // picture does. Stickers are compared by identity: reading the same JSON twice gives two
    // objects, and the answer is false even though their contents agree.
    it.each([
      ["equal text, times, media and preview", text, text, true],
      ["another text", text, { ...text, text: "Ho" }, false],
      ["another edit time", text, { ...text, editedAt: 3 }, false],
      ["another picture", text, { ...text, media: [mediaOf("b", "IMAGE")] }, false],
      ["a file more", text, { ...text, media: [mediaOf("a", "IMAGE"), mediaOf("f", "FILE")] }, true],
      ["another preview", text, { ...text, webpage: { ...full.webpage, title: "U" } }, false],
      ["the same sticker read twice", { sticker: full.sticker }, { sticker: full.sticker }, false],
    ])("%s: %s", (_, a, b, equal) => {
      expect(msg(a).computed.renderContentEquals(msg(b))).toBe(equal);
    });

    it("holds for the very same record", () => {
      const m = msg({ sticker: full.sticker });
      expect(m.computed.renderContentEquals(m)).toBe(true);
    });
  });
});

describe("RefMessageInfo", () => {
  it("round-trips a full quote and prints it in map form", () => {
    const r = RefMessageInfo.fromJson(refMsg);
    expect(r.toJson()).toEqual(refMsg);
    expect(String(RefMessageInfo.fromJson({ id: "m0", author }))).toBe(
      "RefMessageInfo{id: m0, text: null, media: [], author: User{id: u1, name: Ann}, authorType: USER, time: 0, blocked: false, deleted: false}",
    );
  });

  // A picture wins over a video even when the video comes first, a video is the second choice, and
  // a file is not shown at all. The quote's own media list still keeps its full length, files
  // included.
  it.each([
    ["a video then a picture", [mediaOf("v", "VIDEO"), mediaOf("p", "IMAGE")], "p"],
    ["a file then a video", [mediaOf("f", "FILE"), mediaOf("v", "VIDEO")], "v"],
    ["only a file", [mediaOf("f", "FILE")], null],
  ])("shows %s by %s", (_, media, uuid) => {
    const c = RefMessageInfo.fromJson({ id: "m0", media }).computed;
    expect(c.media).toHaveLength(media.length);
    expect(c.relevantMedia?.uuid ?? null).toBe(uuid);
  });

  it("quotes a message with a fresh author record", () => {
    const m = ChatMessageDto.fromJson(full);
    const r = RefMessageInfo.fromChatMessage(m);
    // The quote holds a reduced copy of the author: createdAt falls from 99 to 0, while the
    // remaining author fields carry over.
    expect(r.toJson()).toEqual({
      id: "m1",
      text: "Hello",
      media: full.media,
      author: { ...author, createdAt: 0 },
      authorType: "SPACE",
      time: 1000,
      blocked: true,
      deleted: true,
    });
    // The media list is shared with the message, not copied.
    expect(r.media).toBe(m.media);
    // Quotes are equal by id as well, so one read from nothing but an id matches the full one.
    expect(r.equals(RefMessageInfo.fromJson({ id: "m1" }))).toBe(true);
  });
});

describe("ChatPayloadDto", () => {
  const action = { type: "TOPIC_DELETED", userId: "u1", time: 7 };
  const fullPayload = { msg: full, action, deletedIds: ["m2", "m3"], reaction: { msgId: "m1", reaction } };

  it("round-trips a full payload and defaults an empty one", () => {
    expect(JSON.stringify(ChatPayloadDto.fromJson(fullPayload).toJson())).toBe(JSON.stringify(fullPayload));
    // An absent list of deleted ids is read as an empty list, whereas the other three parts become
    // null.
    expect(ChatPayloadDto.fromJson({}).toJson()).toEqual({ msg: null, action: null, deletedIds: [], reaction: null });
  });

  // A part may be missing from a payload, but one that is present must be complete. Errors inside
  // a list name the index, as in deletedIds[0].
  it.each([
    ["an action without time", { action: { type: "TYPING", userId: "u1" } }, "ChatPayloadDto.action.time: missing"],
    ["an action without user", { action: { time: 1 } }, "ChatPayloadDto.action.userId: missing"],
    ["a reaction without counters", { reaction: { msgId: "m1" } }, "ChatPayloadDto.reaction.reaction: missing"],
    ["a null deleted id", { deletedIds: [null] }, "ChatPayloadDto.deletedIds[0]: null"],
  ])("fails with %s", (_, json, message) => {
    expect(() => ChatPayloadDto.fromJson(json)).toThrow(message);
  });

  // Both a missing and an unfamiliar action type are read as UNKNOWN, so the payload stays
  // readable; userId and time are still required.
  it.each([
    [undefined, "UNKNOWN"],
    ["READING", "UNKNOWN"],
    ["MEDIA_UPLOAD", "MEDIA_UPLOAD"],
  ])("reads the action type %s as %s", (type, member) => {
    expect(ChatPayloadDto.fromJson({ action: { type, userId: "u1", time: 1 } }).action?.type).toBe(member);
  });

  it("prints its parts", () => {
    const p = ChatPayloadDto.fromJson({ action, deletedIds: ["m2"], reaction: { msgId: "m1", reaction: { wow: 1 } } });
    expect(String(p)).toBe(
      "ChatPayloadDto{msg: null, action: ChatActionDto{type: TOPIC_DELETED, userId: u1, time: 7}, deletedIds: [m2], " +
        `reaction: ChatReactionDto{msgId: m1, reaction: ${String(ReactionsDto.fromJson({ wow: 1 }))}}}`,
    );
  });
});
