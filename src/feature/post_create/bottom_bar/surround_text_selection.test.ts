/*
 * Checks how markup is put around a selection, comparing both the new text and the cursor. The
 * table covers plain, reversed, blank and empty selections; the last two tests cover a missing
 * cursor and a selection passed in separately.
 */
import { describe, expect, it } from "vitest";
import { surroundTextSelection } from "./surround_text_selection";

const at = (text: string, start: number, end = start) => ({ text, selectionStart: start, selectionEnd: end });

describe("surroundTextSelection", () => {
  // The cursor counts the untrimmed selection: for " word " from 2 to 8 it is 2 + 1 + 6 + 1 = 10,
  // past the space behind the closing marker. An empty selection leaves the suffix out: 1 + 1 = 2.
  it.each([
    ["bold at a cursor between two letters", at("ab", 1), "**", "**", "a****b", 3],
    ["italic on a word with a space at each edge", at("x  word  y", 2, 8), "_", "_", "x  _word_  y", 10],
    ["strikethrough across a line break wraps the whole selection", at("one\ntwo", 0, 7), "~~", "~~", "~~one\ntwo~~", 11],
    ["a selection made from right to left", at("hello world", 11, 6), "**", "**", "hello **world**", 15],
    ["white space only is wrapped whole", at("a   b", 1, 4), "**", "**", "a**   **b", 8],
    ["an empty link address around a word", at("see docs", 4, 8), "[", "]()", "see [docs]()", 12],
    ["a link at an empty selection leaves the cursor between the brackets", at("x", 1), "[", "](https://a.b)", "x[](https://a.b)", 2],
  ])("%s", (_name, value, prefix, suffix, text, cursor) => {
    expect(surroundTextSelection(value, prefix, suffix)).toEqual({ text, selectionStart: cursor, selectionEnd: cursor });
  });

  it("a field that never had a cursor stays as it is", () => {
    const value = at("abc", -1);
    expect(surroundTextSelection(value, "**", "**")).toBe(value);
  });

  it("a remembered selection is used instead of the current one", () => {
    expect(surroundTextSelection(at("ab cd", 5), "[", "](u)", { start: 0, end: 2 }).text).toBe("[ab](u) cd");
  });
});
