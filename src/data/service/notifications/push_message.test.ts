/*
 * Checks which map PushMessage reads from, how an unknown type or one that is not text becomes
 * UNDEFINED, which kind flags a type switches on, and how the message prints. The messages are
 * built from literal maps, so no push service takes part.
 */
import { describe, expect, it } from "vitest";
import { PushMessage } from "./push_message";

describe("PushMessage", () => {
  // A nested `data` map wins over the outer one: with EXPLORE inside and POST outside the answer
  // is EXPLORE. When `data` is a string it is ignored and the outer POST counts.
  it.each([
    [{ t: "COMMENT_IN_THREAD_NEW" }, "COMMENT_IN_THREAD_NEW"],
    [{ data: { t: "EXPLORE" }, t: "POST" }, "EXPLORE"],
    [{ t: "GIF" }, "UNDEFINED"],
    [{ t: 3 }, "UNDEFINED"],
    [{}, "UNDEFINED"],
    [{ data: "not a map", t: "POST" }, "POST"],
  ])("reads the type of %j as %s", (map, type) => {
    expect(new PushMessage(map, true).type).toBe(type);
  });

  it.each([
    ["COMMENT_IN_TOPIC", { isCommentPush: true }],
    ["CHAT_SPACE_MSG_NEW", { isSpaceChatPush: true }],
    ["CHAT_DIRECT_MSG", { isDirectChatPush: true }],
    ["SPACE_ACCESS_REQUEST", { isSpaceAccessRequest: true }],
    ["MARKETING", { isMarketingPush: true }],
    ["EXPLORE", { isExplorePush: true }],
    ["POST_NEW", {}],
  ])("tells what %s is", (t, expected) => {
    const m = new PushMessage({ t }, false);
    const tests = {
      isCommentPush: m.isCommentPush,
      isSpaceChatPush: m.isSpaceChatPush,
      isDirectChatPush: m.isDirectChatPush,
      isSpaceAccessRequest: m.isSpaceAccessRequest,
      isMarketingPush: m.isMarketingPush,
      isExplorePush: m.isExplorePush,
    };
    // Comparing the names of all true flags, rather than the expected flag alone, also fails when
    // a second flag is wrongly on. POST_NEW must leave the list empty.
    expect(Object.entries(tests).filter(([, v]) => v).map(([k]) => k)).toEqual(Object.keys(expected));
  });

  it("reads its ids from the data and prints its map", () => {
    const m = new PushMessage({ data: { t: "MARKETING", ch_id: "c1", action_uri: "https://x.test/a" } }, true);
    expect([m.chatId, m.actionUri, m.text("s_id")]).toEqual(["c1", "https://x.test/a", undefined]);
    expect(String(new PushMessage({ t: "POST", s_id: "s1" }, false))).toBe(
      "PushMessage{_message: {t: POST, s_id: s1}, notificationShowedBySystem: false}",
    );
  });
});
