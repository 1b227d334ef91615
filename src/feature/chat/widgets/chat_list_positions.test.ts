/*
 * Checks that a message keeps its row number while the chat list grows or shrinks around it. The
 * table cases hand one positions object two lists of short keys and compare how far the first
 * number moved. The last test takes its rows from a real screen state through `keyOf`, so the key
 * format and the item order are covered too. The object remembers the previous list, so the order
 * of calls matters in both.
 */
import { describe, expect, it } from "vitest";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { ScreenState } from "../screen_state";
import { ChatListPositions } from "./chat_list_positions";

/** Keys in the list's forms: "d1" a day header (d2 the later day), "new" the separator, else a message id. */
const keys = (short: string): string[] =>
  short
    .split(" ")
    .filter((k) => k !== "")
    .map((k) => (k === "new" ? "new_messages_separator" : /^d\d$/.test(k) ? `day#${k.slice(1)}` : `message#${k}`));

/** Every message row in both lists has the same number in both. */
function expectMessagesKept(before: readonly string[], firstBefore: number, after: readonly string[], firstAfter: number): void {
  // A row's number is the first number plus its place. From "d2 m3 m4" to "d2 m1 m2 m3 m4", m3
  // goes from place 1 to 3 while the first number drops by 2, so the sum holds. Headers and the
  // separator are left out, since they may move.
  for (const [i, key] of after.entries()) {
    const was = before.indexOf(key);
    if (key.startsWith("message#") && was >= 0) expect(firstAfter + i, key).toBe(firstBefore + was);
  }
}

describe("the chat list's first row number", () => {
  // Columns: name, rows before, rows after, and how far the first number drops. It is negative
  // when rows vanish above: with m1 removed, m2 goes from place 2 to 1, which gives -1 and raises
  // the number by one.
  it.each<[string, string, string, number]>([
    ["an older page of the same day: the day's header moves up above it", "d2 m3 m4", "d2 m1 m2 m3 m4", 2],
    ["an older page that starts a new day", "d2 m3 m4", "d1 m1 m2 d2 m3 m4", 3],
    ["an older page reaching into the day before", "d2 m3 m4", "d1 m0 d2 m1 m2 m3 m4", 4],
    ["an older page above the New messages line", "d2 m3 new m4", "d2 m1 m2 m3 new m4", 2],
    ["a separator above the oldest message is no anchor either", "d2 new m3 m4", "d2 m1 m2 new m3 m4", 2],
    ["a new message below", "d2 m3 m4", "d2 m3 m4 m5", 0],
    ["a new day below", "d2 m3 m4", "d2 m3 m4 d3 m5", 0],
    ["the oldest message removed", "d2 m1 m2 m3", "d2 m2 m3", -1],
    ["rows replaced by others", "d2 a b", "d5 x y", 0],
    ["rows from nothing", "", "d2 a b", 0],
  ])("%s", (_, from, to, moved) => {
    const p = new ChatListPositions();
    const before = keys(from);
    // A fresh object has no earlier rows to compare with, so this call returns the starting
    // number.
    const start = p.firstItemIndex(before);
    // Each older page lowers the number, so it needs plenty of room above zero.
    expect(start).toBeGreaterThan(1000);
    const after = keys(to);
    const first = p.firstItemIndex(after);
    expect(start - first).toBe(moved);
    expectMessagesKept(before, start, after, first);
    // The same rows again leave it.
    expect(p.firstItemIndex([...after])).toBe(first);
  });

  it("keeps every message's number over older pages of the chat's own rows", () => {
    const me = new MyAuthUserDto({ id: "me", name: "Me", avatar: null, role: 0, createdAt: 0, phone: null, email: null });
    // Noon local time keeps the minute steps clear of midnight, so only the whole day taken off
    // from m6 on starts another day.
    const noon = new Date(2026, 5, 10, 12, 0).getTime();
    // m0 the newest, a minute apart; from m6 on the day before.
    const messages = Array.from({ length: 9 }, (_, i) =>
      ChatMessageDto.fromJson({
        id: `m${i}`,
        text: `text ${i}`,
        author: { id: i % 3 === 0 ? "me" : "other", name: "A" },
        time: noon - i * 60_000 - (i >= 6 ? 86_400_000 : 0),
        deleted: false,
        authorType: "USER",
        uuid: null,
      }),
    );
    let state = new ScreenState(me).setSeenInfo(1, 0);
    const p = new ChatListPositions();
    // Empty on the first pass, so nothing is compared then and the 0 in `first` never counts.
    let before: string[] = [];
    let first = 0;
    // The newest page, an older page of the same day, then one of the day before.
    for (const shown of [3, 6, 9]) {
      // Each pass hands over the whole list so far, newest first, not just the added page.
      state = state.replaceMessages(messages.slice(0, shown));
      // The state holds items newest first and the positions want oldest first; the copy keeps
      // `reverse` from changing the state's own array.
      const rows = [...state.items].reverse().map(ChatListPositions.keyOf);
      // The top row is thus no anchor, and the shift has to come from a message below it.
      expect(rows[0]).toMatch(/^day#/);
      const next = p.firstItemIndex(rows);
      expectMessagesKept(before, first, rows, next);
      before = rows;
      first = next;
    }
    // Proves that the rows compared did include the separator, which a run without it would leave
    // untested.
    expect(before).toContain("new_messages_separator");
  });
});
