/*
 * Checks that the counters line joins both parts with a bullet and drops a part whose count is
 * below 1, so -1 and -2 give the same empty text as two zeros.
 */
import { describe, expect, it } from "vitest";
import { buildSpaceCountersLabel, type SpaceCounterTexts } from "./build_space_counters_label";

const english: SpaceCounterTexts = {
  spaceItemPostCount: (n) => `${n} ${n === 1 ? "post" : "posts"}`,
  spaceItemMemberCount: (n) => `${n} ${n === 1 ? "member" : "members"}`,
};

describe("buildSpaceCountersLabel", () => {
  it.each([
    [12, 5, "12 posts • 5 members"],
    [1, 1, "1 post • 1 member"],
    [0, 5, "5 members"],
    [3, 0, "3 posts"],
    [0, 0, ""],
    [-1, -2, ""],
  ])("labels %i posts and %i members as %j", (posts, members, label) => {
    expect(buildSpaceCountersLabel(english, posts, members)).toBe(label);
  });
});
