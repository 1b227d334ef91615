/*
 * Checks how `feedGridRows` pairs posts into rows and keys them, using a short text notation in
 * both directions. `itemsOf` parses a line of tokens into feed entries, and `shown` writes each
 * resulting row back as a token, so input and expected layout can be compared as strings.
 */
import { describe, expect, it } from "vitest";
import { PostSource } from "../../../data/model/post_source";
import { postOf } from "../../post/feed_fixtures";
import { type FeedGridRow, feedGridRows } from "./feed_grid_rows";
import type { ItemFeed } from "./item_feed";

// "p1" is a post, "M" a month header, "R" the read divider, "U" a publication; a row of two tiles reads "p1+p2".
function itemsOf(text: string): ItemFeed[] {
  // Splitting "" gives one empty token; the filter drops it, so the empty feed has no entries.
  return text
    .split(" ")
    .filter((t) => t !== "")
    .map((token, i): ItemFeed => {
      // The token's position sets the month, so headers in one feed differ: position 1 gives month
      // 10, position 5 gives month 6, counted from 0.
      if (token === "M") return { kind: "monthHeader", date: new Date(2026, 11 - i, 1) };
      if (token === "R") return { kind: "read" };
      if (token === "U") return { kind: "publishing", source: new PostSource({ images: [], videos: [], postId: `u${i}` }) };
      return { kind: "post", post: postOf({ id: token }) };
    });
}

function shown(row: FeedGridRow): string {
  if (row.kind === "tiles") return row.tiles.map((t) => t.post.id).join("+");
  return { monthHeader: "M", read: "R", publishing: "U" }[row.item.kind];
}

describe("feedGridRows", () => {
  it.each([
    ["", ""],
    ["p1", "p1"],
    ["p1 p2 p3", "p1+p2 p3"],
    ["M p1 p2 p3 M p4 p5", "M p1+p2 p3 M p4+p5"],
    ["U U p1 p2 p3 p4", "U U p1+p2 p3+p4"],
    ["p1 R p2 p3", "p1 R p2+p3"],
  ])("lays out %j as %j", (items, rows) => {
    expect(feedGridRows(itemsOf(items)).map(shown).join(" ")).toBe(rows);
  });

  it("keys a row by its first entry, so keys stay unique and follow the posts", () => {
    const rows = feedGridRows(itemsOf("U M p1 p2 p3 M p4"));
    // "p2" has no key of its own, as it shares the row of "p1".
    expect(rows.map((r) => r.key)).toEqual(["pub_u0", "m_2026_10", "p_p1", "p_p3", "m_2026_6", "p_p4"]);
  });
});
