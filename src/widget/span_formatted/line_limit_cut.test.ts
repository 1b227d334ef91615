/*
 * Checks the search for the longest prefix that leaves room for the tail, with a counting fitter
 * in place of real layout.
 */
import { describe, expect, it } from "vitest";
import { lineLimitCut, type LineFitter } from "./line_limit_cut";

/** Lines of a fixed number of code points, the way a monospaced box would wrap them. */
function fitter(text: string, tail: string, perLine: number, maxLines: number): LineFitter {
  const lines = (s: string) => Math.max(1, Math.ceil(Array.from(s).length / perLine));
  return {
    fitsWhole: () => lines(text) <= maxLines,
    fitsWithTail: (prefix) => lines(prefix + tail) <= maxLines,
  };
}

describe("lineLimitCut", () => {
  it("leaves a text that fits whole", () => {
    expect(lineLimitCut("a".repeat(30), fitter("a".repeat(30), "... more", 10, 3))).toBeUndefined();
  });

  // Two lines of 10 hold 20 code points; the tail takes 8, which leaves 12.
  it("cuts so that the tail ends the last line", () => {
    const text = "a".repeat(50);
    expect(lineLimitCut(text, fitter(text, "... more", 10, 2))).toBe(12);
  });

  // Each emoji is two code units, so counting units would give another number.
  it("counts code points, not code units", () => {
    const text = "😀".repeat(50);
    expect(lineLimitCut(text, fitter(text, "... more", 10, 2))).toBe(12);
  });

  // The 8 characters of the tail need two lines of 4, so every prefix tried fails and the search
  // ends at 0.
  it("gives 0 when not even the tail fits", () => {
    const text = "a".repeat(50);
    expect(lineLimitCut(text, fitter(text, "... more", 4, 1))).toBe(0);
  });
});
