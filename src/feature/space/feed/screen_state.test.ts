/*
 * Checks how ScreenState turns loaded posts into list items: where the read divider falls in the
 * full feed and where month headers fall in compact mode. Each case builds a state through
 * `copyWith` and compares a short text form of its `items`.
 */
import { describe, expect, it } from "vitest";
import { Post } from "../../../data/model/post";
import { PostDto } from "../../../data/network/dto/post/post_dto";
import { postFixtures as fx } from "../../../data/network/dto/post/post_fixtures";
import { FeedFilter } from "../feed_filter";
import { ScreenState } from "./screen_state";

function post(id: string, date: number): Post {
  return PostDto.fromJson({ ...fx.post(), id, date }).toModel([]);
}

/**
 * Months count from 1 here: `at(2025, 5)` is noon on 10 May 2025 in local time, the zone in which
 * the headers are worked out too.
 */
const at = (y: number, m: number, d = 10) => new Date(y, m - 1, d, 12).getTime();

function items(posts: Post[], o: { compact?: boolean; postsSeenAt?: number } = {}): string[] {
  const st = ScreenState.initial("s1", FeedFilter.empty).copyWith({
    loadedPosts: posts,
    feedCompact: o.compact ?? false,
    postsSeenAt: o.postsSeenAt ?? 0,
  });
  return st.items.map((i) => (i.kind === "post" ? i.post.id : i.kind === "monthHeader" ? `${i.date.getFullYear()}-${i.date.getMonth() + 1}` : i.kind));
}

describe("The space feed's list", () => {
  const four = [post("p1", 400), post("p2", 300), post("p3", 200), post("p4", 100)];

  // Seen at 150, p3 (200) is unread and p4 (100) is read, so the divider goes between them. At 500
  // even p1 (400) is read, and a divider with nothing above it is left out.
  it.each<[string, number, string[]]>([
    ["nothing seen yet", 0, ["p1", "p2", "p3", "p4"]],
    ["seen up to between the third and the fourth", 150, ["p1", "p2", "p3", "read", "p4"]],
    ["seen past the newest", 500, ["p1", "p2", "p3", "p4"]],
  ])("places the read divider with %s", (_what, seenAt, expected) => {
    expect(items(four, { postsSeenAt: seenAt })).toEqual(expected);
  });

  it.each<[string, Post[], string[]]>([
    [
      "May, May, April, and May of the year before",
      [post("a", at(2025, 5, 20)), post("b", at(2025, 5, 2)), post("c", at(2025, 4)), post("d", at(2024, 5))],
      ["2025-5", "a", "b", "2025-4", "c", "2024-5", "d"],
    ],
    ["April, then April of the year before", [post("a", at(2025, 4)), post("b", at(2024, 4))], ["2025-4", "a", "2024-4", "b"]],
  ])("heads each month of each year in compact mode: %s", (_what, posts, expected) => {
    expect(items(posts, { compact: true })).toEqual(expected);
  });
});
