import { describe, expect, it } from "vitest";
import { ChatListPositions } from "./chat_list_positions";

describe("the chat list's first row number", () => {
  it("drops by the rows that came in above and stays for rows added below or changed in place", () => {
    const p = new ChatListPositions();
    const start = p.firstItemIndex(["m3", "m4", "m5"]);
    expect(start).toBeGreaterThan(1000);
    // A new message at the bottom.
    expect(p.firstItemIndex(["m3", "m4", "m5", "m6"])).toBe(start);
    // An older page of two above.
    expect(p.firstItemIndex(["m1", "m2", "m3", "m4", "m5", "m6"])).toBe(start - 2);
    // The same rows again, and a row removed below.
    expect(p.firstItemIndex(["m1", "m2", "m3", "m4", "m5"])).toBe(start - 2);
  });

  it("does not move when the list is replaced or starts from nothing", () => {
    const p = new ChatListPositions();
    const start = p.firstItemIndex([]);
    expect(p.firstItemIndex(["a", "b"])).toBe(start);
    expect(p.firstItemIndex(["x", "y"])).toBe(start);
  });
});
