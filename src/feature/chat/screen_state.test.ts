import { describe, expect, it } from "vitest";
import { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ChatItemType } from "./chat_item_type";
import { ScreenState } from "./screen_state";

const ME = new MyAuthUserDto({ id: "me", name: "Me", avatar: null, role: 0, createdAt: 0, phone: null, email: null });
const NOON = new Date(2026, 5, 10, 12, 0).getTime();
const MINUTE = 60_000;
const DAY = 86_400_000;

interface Spec {
  id: string;
  at: number;
  author?: string;
  deleted?: boolean;
  asSpace?: boolean;
  uuid?: string;
}

function msg(s: Spec): ChatMessageDto {
  return ChatMessageDto.fromJson({
    id: s.id,
    text: `text ${s.id}`,
    author: { id: s.author ?? "other", name: s.author ?? "Other" },
    time: s.at,
    deleted: s.deleted ?? false,
    authorType: s.asSpace ? "SPACE" : "USER",
    uuid: s.uuid ?? null,
  });
}

function stateOf(list: Spec[], seen: { count?: number; seenAt?: number } = {}): ScreenState {
  const st = new ScreenState(ME);
  st.setSeenInfo(seen.count ?? 0, seen.seenAt ?? 0);
  st.replaceMessages(list.map(msg));
  return st;
}

/** The rows as short words: "h" a day header, "new" the separator, else "id:first/last" of the run flags. */
function rows(st: ScreenState): string[] {
  return st.items.map((i) => {
    if (i.type === ChatItemType.dateHeader) return "h";
    if (i.type === ChatItemType.newMessagesSeparator) return "new";
    return `${i.message!.id}:${i.firstInGroup ? "F" : "-"}${i.lastInGroup ? "L" : "-"}`;
  });
}

/** Ten messages of one author a minute apart; m0 is the newest. */
const ten = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, at: NOON - i * MINUTE }));

describe("ScreenState rows", () => {
  it.each<[string, Spec[], { count?: number; seenAt?: number }, string[]]>([
    ["no messages", [], {}, []],
    ["one message", [{ id: "a", at: NOON }], {}, ["a:FL", "h"]],
    [
      "someone's run broken by a deleted message",
      [
        { id: "c", at: NOON },
        { id: "b", at: NOON - MINUTE, deleted: true },
        { id: "a", at: NOON - 2 * MINUTE },
      ],
      {},
      ["c:FL", "b:FL", "a:FL", "h"],
    ],
    [
      "my run is not broken by a deleted message",
      [
        { id: "c", at: NOON, author: "me" },
        { id: "b", at: NOON - MINUTE, author: "me", deleted: true },
        { id: "a", at: NOON - 2 * MINUTE, author: "me" },
      ],
      {},
      ["c:-L", "b:--", "a:F-", "h"],
    ],
    [
      "one author as the user, then as the space",
      [
        { id: "b", at: NOON, asSpace: true },
        { id: "a", at: NOON - MINUTE },
      ],
      {},
      ["b:FL", "a:FL", "h"],
    ],
    ["no unread count: no separator, whatever seenAt says", ten.slice(0, 3), { count: 0, seenAt: NOON - 30_000 }, ["m0:-L", "m1:--", "m2:F-", "h"]],
    [
      "three unread by count",
      ten,
      { count: 3 },
      ["m0:-L", "m1:--", "m2:--", "new", "m3:--", "m4:--", "m5:--", "m6:--", "m7:--", "m8:--", "m9:F-", "h"],
    ],
    ["as many unread as messages: no separator", ten.slice(0, 3), { count: 3 }, ["m0:-L", "m1:--", "m2:F-", "h"]],
    ["by seenAt between two messages", ten.slice(0, 3), { count: 1, seenAt: NOON - 30_000 }, ["m0:-L", "new", "m1:--", "m2:F-", "h"]],
    [
      "only one's own message past seenAt: no separator",
      [
        { id: "mine", at: NOON, author: "me" },
        { id: "theirs", at: NOON - MINUTE },
      ],
      { count: 1, seenAt: NOON - 30_000 },
      ["mine:FL", "theirs:FL", "h"],
    ],
    ["seenAt exactly a message's time: no separator", ten.slice(0, 3), { count: 1, seenAt: NOON - MINUTE }, ["m0:-L", "m1:--", "m2:F-", "h"]],
    [
      "day change between the unread and the read message",
      [
        { id: "today", at: NOON },
        { id: "yesterday", at: NOON - DAY },
      ],
      { count: 1, seenAt: NOON - DAY / 2 },
      ["today:FL", "h", "new", "yesterday:FL", "h"],
    ],
  ])("%s", (_, list, seen, expected) => {
    const st = stateOf(list, seen);
    expect(rows(st)).toEqual(expected);
    expect(st.items.map((i) => i.index)).toEqual(expected.map((_, i) => i));
  });

  it("orders equal times by the greater id first, and dates each header by the newer day", () => {
    const st = stateOf([
      { id: "a", at: NOON },
      { id: "b", at: NOON },
      { id: "c", at: NOON - DAY },
    ]);
    expect(st.messages.map((m) => m.id)).toEqual(["b", "a", "c"]);
    const headers = st.items.filter((i) => i.type === ChatItemType.dateHeader).map((i) => i.date!.getDate());
    expect(headers).toEqual([new Date(NOON).getDate(), new Date(NOON - DAY).getDate()]);
  });

  it("drops stubs by uuid only when the message carries one, and rebuilds either way", () => {
    const st = stateOf([
      { id: "stub", at: NOON, author: "me", uuid: "u1" },
      { id: "old", at: NOON - MINUTE },
    ]);
    st.chatNewCount = 1;
    st.removeMessageByUuid(msg({ id: "x", at: NOON }));
    expect(rows(st)).toEqual(["stub:FL", "new", "old:FL", "h"]);
    st.removeMessageByUuid(msg({ id: "sent", at: NOON, author: "me", uuid: "u1" }));
    expect(st.messages.map((m) => m.id)).toEqual(["old"]);
  });

  it("finds the separator and message rows; keys and titles follow the row", () => {
    const st = stateOf(ten.slice(0, 3), { count: 1 });
    expect(st.findNewLabel()?.index).toBe(1);
    const row = st.findMessageItem("m2")!;
    expect([row.index, row.messageKey, row.dateHeaderTitle]).toEqual([3, "message#m2", undefined]);
    expect(st.items[4].dateHeaderTitle).toMatch(/10/);
  });
});
