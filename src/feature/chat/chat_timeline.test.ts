/*
 * Checks how a chat's messages become list rows, newest first, with run flags, day headers and at
 * most one separator before the read messages. Messages are made from short specs, sorted, built
 * into rows and then reduced to short words, so a whole list can be compared as one array. The
 * second half builds a list once and hands its rows to later builds, where object identity rather
 * than equal content shows which rows were kept.
 */
import { describe, expect, it } from "vitest";
import { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import type { ChatItem } from "./chat_item";
import { ChatItemType } from "./chat_item_type";
import { buildChatItems, type ChatTimelineInput, sortChatMessages } from "./chat_timeline";

/**
 * Local noon keeps messages a few minutes apart within one local day whatever the time zone, so a
 * list gets a second header only where a case asks for it.
 */
const NOON = new Date(2026, 5, 10, 12, 0).getTime();
const MINUTE = 60_000;
const DAY = 86_400_000;

interface Spec {
  id: string;
  at: number;
  author?: string;
  deleted?: boolean;
  asSpace?: boolean;
}

/**
 * The author defaults to someone other than "me", because runs and the separator treat one's own
 * messages differently.
 */
function msg(s: Spec): ChatMessageDto {
  return ChatMessageDto.fromJson({
    id: s.id,
    text: `text ${s.id}`,
    author: { id: s.author ?? "other", name: s.author ?? "Other" },
    time: s.at,
    deleted: s.deleted ?? false,
    authorType: s.asSpace ? "SPACE" : "USER",
  });
}

/**
 * With `seenAt` at 0 the unread count alone places the separator: a count of 3 over ten messages
 * puts it after m2.
 */
const input = (o: Partial<ChatTimelineInput> = {}): ChatTimelineInput => ({
  myUserId: "me",
  chatNewCount: 0,
  seenAt: 0,
  sendingIds: new Set(),
  failedIds: new Set(),
  ...o,
});

/** The rows as short words: "h" a day header, "new" the separator, else "id:first/last" of the run flags. */
function rows(items: readonly ChatItem[]): string[] {
  return items.map((i) => {
    if (i.type === ChatItemType.dateHeader) return "h";
    if (i.type === ChatItemType.newMessagesSeparator) return "new";
    // The list runs from new to old, so a run's "L" stands above its "F": three messages of one
    // author read "m0:-L", "m1:--", "m2:F-". The two type checks before narrow the row to one that
    // has a message.
    return `${i.message.id}:${i.firstInGroup ? "F" : "-"}${i.lastInGroup ? "L" : "-"}${i.isSending ? "s" : ""}${i.isFailed ? "x" : ""}`;
  });
}

/** Ten messages of one author a minute apart; m0 is the newest. */
const ten = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, at: NOON - i * MINUTE }));

describe("a chat's rows from its messages", () => {
  // Each case gives a name, the messages, the changed input and the expected rows. For example,
  // `seenAt` 30 seconds before noon falls between m0 at noon and m1 a minute earlier, so "new"
  // lands between them.
  it.each<[string, Spec[], Partial<ChatTimelineInput>, string[]]>([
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
    ["no unread count: no separator, whatever seenAt says", ten.slice(0, 3), { chatNewCount: 0, seenAt: NOON - 30_000 }, ["m0:-L", "m1:--", "m2:F-", "h"]],
    [
      "three unread by count",
      ten,
      { chatNewCount: 3 },
      ["m0:-L", "m1:--", "m2:--", "new", "m3:--", "m4:--", "m5:--", "m6:--", "m7:--", "m8:--", "m9:F-", "h"],
    ],
    ["as many unread as messages: no separator", ten.slice(0, 3), { chatNewCount: 3 }, ["m0:-L", "m1:--", "m2:F-", "h"]],
    ["by seenAt between two messages", ten.slice(0, 3), { chatNewCount: 1, seenAt: NOON - 30_000 }, ["m0:-L", "new", "m1:--", "m2:F-", "h"]],
    [
      "only one's own message past seenAt: no separator",
      [
        { id: "mine", at: NOON, author: "me" },
        { id: "theirs", at: NOON - MINUTE },
      ],
      { chatNewCount: 1, seenAt: NOON - 30_000 },
      ["mine:FL", "theirs:FL", "h"],
    ],
    ["seenAt exactly a message's time: no separator", ten.slice(0, 3), { chatNewCount: 1, seenAt: NOON - MINUTE }, ["m0:-L", "m1:--", "m2:F-", "h"]],
    [
      "day change between the unread and the read message",
      [
        { id: "today", at: NOON },
        { id: "yesterday", at: NOON - DAY },
      ],
      { chatNewCount: 1, seenAt: NOON - DAY / 2 },
      ["today:FL", "h", "new", "yesterday:FL", "h"],
    ],
    ["a message on its way and a failed one", ten.slice(0, 2), { sendingIds: new Set(["m0"]), failedIds: new Set(["m1"]) }, ["m0:-Ls", "m1:F-x", "h"]],
  ])("%s", (_, list, o, expected) => {
    const items = buildChatItems(sortChatMessages(list.map(msg)), input(o));
    expect(rows(items)).toEqual(expected);
    // An index must equal the row's place, with headers and the separator counted too.
    expect(items.map((i) => i.index)).toEqual(expected.map((_, i) => i));
  });

  it("orders equal times by the greater id first, and dates each header by the newer day", () => {
    const sorted = sortChatMessages([msg({ id: "a", at: NOON }), msg({ id: "c", at: NOON - DAY }), msg({ id: "b", at: NOON })]);
    expect(sorted.map((m) => m.id)).toEqual(["b", "a", "c"]);
    // A header follows its day's messages, so the dates come out as the 10th, then the 9th.
    const headers = buildChatItems(sorted, input()).flatMap((i) => (i.type === ChatItemType.dateHeader ? [i.date.getDate()] : []));
    expect(headers).toEqual([new Date(NOON).getDate(), new Date(NOON - DAY).getDate()]);
  });
});

describe("a rebuild of a chat's rows", () => {
  // The message objects are shared by the builds below, as a fresh copy with equal content counts
  // as a changed message.
  const list = ten.slice(0, 4).map(msg);
  const before = buildChatItems(list, input());

  it("answers the same rows when nothing changed", () => {
    // `toBe` asks for the very same array, even though the messages arrive in a new one.
    expect(buildChatItems([...list], input(), before)).toBe(before);
  });

  // The numbers are the places whose row object survives. With an older page, m3 at place 3 no
  // longer opens the run and place 4 goes from the header to m4, so only 0 to 2 stay.
  it.each<[string, () => readonly ChatItem[], number[]]>([
    // m0..m3 and the header; an older page keeps every newer row and its place.
    ["an older page", () => buildChatItems([...list, msg({ id: "m4", at: NOON - 4 * MINUTE })], input(), before), [0, 1, 2]],
    ["a changed message", () => buildChatItems([list[0], msg(ten[1]), list[2], list[3]], input(), before), [0, 2, 3, 4]],
    ["a message on its way", () => buildChatItems(list, input({ sendingIds: new Set(["m2"]) }), before), [0, 1, 3, 4]],
    // Every row moves one place up: none stays.
    ["a newer message", () => buildChatItems([msg({ id: "n", at: NOON + MINUTE }), ...list], input(), before), []],
  ])("keeps the rows that did not change after %s", (_, rebuild, kept) => {
    const after = rebuild();
    expect(after.flatMap((row, i) => (row === before[i] ? [i] : []))).toEqual(kept);
  });
});
