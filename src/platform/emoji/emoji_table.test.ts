/*
 * Checks which texts count as exactly one emoji. Keys arrive without U+FE0F, so the bare heart
 * passes, while the heart with that selector fails like a plain digit or two emoji in a row.
 */
import { describe, expect, it } from "vitest";
import { EmojiTable } from "./emoji_table";

describe("EmojiTable", () => {
  it.each([
    ["👍", true],
    ["❤", true],
    ["👍🏽", true],
    ["☝🏽", true],
    ["1\u20E3", true],
    ["🇵🇱", true],
    ["👁\u200D🗨", true],
    ["👨\u200D👩\u200D👧", true],
    ["\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}", true],
    ["👍 ", false],
    ["ok👍", false],
    ["👍👍", false],
    ["1", false],
    ["a", false],
    ["", false],
    ["❤\uFE0F", false],
  ])("%j is one emoji: %s", (key, one) => {
    expect(EmojiTable.isOneEmoji(key)).toBe(one);
  });
});
