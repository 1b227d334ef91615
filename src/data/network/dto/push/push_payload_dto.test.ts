/*
 * Checks how a sync answer is read and how a notification turns into push data. The fixtures at
 * the top give one record of each nested kind, and `entry` builds a small valid notification that
 * the cases extend or spoil. The first group covers the answer: round trip, defaults, error paths
 * and skipped types. The second reads notifications on their own, mostly to look at `payload`.
 */
import { describe, expect, it } from "vitest";
import { PushPayloadDto } from "./push_payload_dto";
import { PushNotificationDto } from "./push_notification_dto";
import { Logger } from "../../../../utils/logger";

const post = { contentType: "IMAGE", spaceId: "s1", spaceTitle: "Garden", postId: "p1", postBody: "Look", imageKey: "i/1" };
const comment = {
  spaceId: "s2",
  spaceTitle: "Books",
  postId: "p2",
  postBody: "Read",
  threadId: "t1",
  commentId: "c1",
  fromUserName: "Ann",
};
const directChat = { chatId: "ch1", msgId: "m1", msgText: "Hi", imageKey: "i/2", fromUserName: "Bob", fromUserAvatar: "av/b" };
const spaceChat = {
  spaceId: "s3",
  spaceTitle: "Chess",
  msgId: "m2",
  msgText: "Move",
  imageKey: "i/3",
  fromUserName: "Cid",
  fromUserAvatar: "av/c",
};
const request = { spaceId: "s4", spaceTitle: "Club", fromUserName: "Dan" };
/**
 * Fills all five nested records at once, so a single round trip covers the fields of each.
 */
const full = { id: "n1", type: "POST", time: 1000, post, comment, directChat, spaceChat, request };
/**
 * `extra` is spread last, so it overrides the defaults: `entry({ time: "1" })` has a string for
 * its time.
 */
const entry = (extra: object) => ({ id: "n", type: "POST", time: 1, ...extra });

describe("PushPayloadDto", () => {
  it("round-trips a full answer", () => {
    const json = { data: [full], syncState: "st-2" };
    // Comparing text also catches a changed key order, which `toEqual` would let pass.
    expect(JSON.stringify(PushPayloadDto.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // Each row is an array of one argument; a missing `data` and a null one must both give an empty
  // list.
  it.each([[{}], [{ data: null }]])("reads %j with a state as no notifications", (extra) => {
    expect(PushPayloadDto.fromJson({ ...extra, syncState: "s" }).data).toEqual([]);
  });

  it.each([
    ["without syncState", { data: [] }, "PushPayloadDto.syncState: missing"],
    ["with an entry without type", { data: [entry({}), { id: "n2", time: 1 }], syncState: "s" }, "PushPayloadDto.data[1].type: missing"],
    ["with an entry without id", { data: [{ type: "POST", time: 1 }], syncState: "s" }, "PushPayloadDto.data[0].id: missing"],
    ["with an entry without time", { data: [{ id: "n", type: "POST" }], syncState: "s" }, "PushPayloadDto.data[0].time: missing"],
    ["with a null entry", { data: [null], syncState: "s" }, "PushPayloadDto.data[0]: null"],
    [
      "with a nested record without its text",
      { data: [entry({ request: { spaceId: "s", spaceTitle: "t" } })], syncState: "s" },
      "PushPayloadDto.data[0].request.fromUserName: missing",
    ],
    [
      "with a post of an unknown kind",
      { data: [entry({ post: { ...post, contentType: "STORY" } })], syncState: "s" },
      'PushPayloadDto.data[0].post.contentType: unsupported PostContentType "STORY"',
    ],
  ])("fails %s", (_, json, message) => {
    // Given a string, `toThrow` looks for it as a part of the message, so text around it isn't
    // checked.
    expect(() => PushPayloadDto.fromJson(json)).toThrow(message);
  });

  it("leaves out and logs entries of unknown types, keeping the rest and the state", () => {
    const json = {
      data: [entry({ id: "a", type: "POST_NEW" }), entry({ id: "b" }), entry({ id: "c", type: 7 }), entry({ id: "d", type: "UNDEFINED" })],
      syncState: "st-3",
    };
    // Entry a has a name outside the enum and c a number, so both are dropped; d stays because
    // UNDEFINED is itself one of the enum's names.
    const p = PushPayloadDto.fromJson(json);
    expect(p.data.map((n) => [n.id, n.type])).toEqual([
      ["b", "POST"],
      ["d", "UNDEFINED"],
    ]);
    expect(p.syncState).toBe("st-3");
    // `Logger.logs` belongs to the class and not to this test, so lines are picked by tag and
    // looked up with `some` instead of being counted.
    const lines = Logger.logs.filter((l) => l.tag === "PushPayloadDto").map((l) => l.message);
    // The type is logged as JSON, with quotes round a name and none round the 7 below.
    expect(lines.some((l) => l.includes('Skipped notification a of unknown type "POST_NEW"'))).toBe(true);
    expect(lines.some((l) => l.includes("Skipped notification c of unknown type 7"))).toBe(true);
  });

  it("still fails on a later fault after a skipped entry, naming its own index", () => {
    // Entry 0 is dropped for its type and entry 1 has a string for its time. Dropped entries are
    // filtered out after the array has been read, so the error still says `data[1]`.
    const json = { data: [entry({ type: "NEW" }), entry({ time: "1" })], syncState: "s" };
    expect(() => PushPayloadDto.fromJson(json)).toThrow("PushPayloadDto.data[1].time: expected number, got string");
  });
});

describe("PushNotificationDto payload", () => {
  const payload = (extra: object) => PushNotificationDto.fromJson(entry(extra)).payload;

  // With both a post and a comment, the post wins for `s_id` and `p_id` (s1 and p1), while `c_id`
  // is c1 since a post has no comment id.
  it.each([
    ["a direct chat", { type: "CHAT_DIRECT_MSG", directChat }, { t: "CHAT_DIRECT_MSG", s_id: null, p_id: null, c_id: null, ch_id: "ch1" }],
    ["a comment", { type: "COMMENT_IN_THREAD", comment }, { t: "COMMENT_IN_THREAD", s_id: "s2", p_id: "p2", c_id: "c1", ch_id: null }],
    ["a post and a comment", { post, comment }, { t: "POST", s_id: "s1", p_id: "p1", c_id: "c1", ch_id: null }],
    ["a space chat", { type: "CHAT_SPACE_MSG", spaceChat }, { t: "CHAT_SPACE_MSG", s_id: "s3", p_id: null, c_id: null, ch_id: null }],
    ["a join request", { type: "SPACE_ACCESS_REQUEST", request }, { t: "SPACE_ACCESS_REQUEST", s_id: "s4", p_id: null, c_id: null, ch_id: null }],
    ["an explore entry", { type: "EXPLORE" }, { t: "EXPLORE", s_id: null, p_id: null, c_id: null, ch_id: null }],
  ])("of %s", (_, extra, expected) => {
    const p = payload(extra);
    expect(p).toEqual(expected);
    // `toEqual` ignores key order and undefined values, so the keys are checked on their own.
    expect(Object.keys(p)).toEqual(["t", "s_id", "p_id", "c_id", "ch_id"]);
  });

  it("is a new map on every call", () => {
    const n = PushNotificationDto.fromJson(full);
    // `toBe` compares identity, so a map kept between the two reads would fail here.
    expect(n.payload).not.toBe(n.payload);
  });

  it("reads an unknown type alone as UNDEFINED", () => {
    // The schema of a single notification falls back to UNDEFINED; leaving the entry out is the
    // work of the answer's schema, which takes no part here.
    expect(PushNotificationDto.fromJson(entry({ type: "POST_NEW" })).type).toBe("UNDEFINED");
  });
});
