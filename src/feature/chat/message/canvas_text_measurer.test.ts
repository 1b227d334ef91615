/*
 * Checks wrapText's widths and line counts with a fixed-width measure in place of a canvas, so the
 * expected numbers can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { wrapText } from "./canvas_text_measurer";

/** Ten pixels a character. */
const tenEach = (s: string) => s.length * 10;

describe("text wrapped at spaces", () => {
  // In "three lines", "bring the " fills 100, and "ladder" would make 160, over 110, so it wraps.
  // "ladder and" is 100 wide and "paint" 50. The overlong word measures 130 and is capped at 80.
  it.each([
    ["a line that fits", "see you at noon", 200, { width: 150, lastLineWidth: 150, lineCount: 1 }],
    ["a line exactly as wide", "see you", 70, { width: 70, lastLineWidth: 70, lineCount: 1 }],
    ["trailing blanks take no room", "see you   ", 70, { width: 70, lastLineWidth: 70, lineCount: 1 }],
    ["three lines", "bring the ladder and paint", 110, { width: 100, lastLineWidth: 50, lineCount: 3 }],
    ["blanks at a line's end", "ab  cd  ef", 50, { width: 20, lastLineWidth: 20, lineCount: 3 }],
    ["a word wider than the line", "neighbourhood ok", 80, { width: 80, lastLineWidth: 20, lineCount: 2 }],
    ["paragraphs, one fitting", "ok\nbring the ladder and paint", 110, { width: 100, lastLineWidth: 50, lineCount: 4 }],
    ["an empty line between", "ok\n\nyes", 110, { width: 30, lastLineWidth: 30, lineCount: 3 }],
  ])("%s", (_, text, maxWidth, expected) => {
    expect(wrapText(text, maxWidth, tenEach)).toEqual(expected);
  });
});
