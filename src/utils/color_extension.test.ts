/*
 * Checks the text colour chosen around the brightness limit of 124, and the CSS text written for
 * ARGB numbers.
 */
import { describe, expect, it } from "vitest";
import { cssColor, resolveContrastColor } from "./color_extension";

describe("resolveContrastColor", () => {
  it.each([
    [0xffffffff, 0xff222431],
    [0xff000000, 0xffffffff],
    // brightness 122.8, to the nearest integer 123
    [0xffff3e59, 0xffffffff],
    // 124.5 rounds up to 125; 124.0 stays
    [0xff01bf6a, 0xff222431],
    [0xff7c7c7c, 0xffffffff],
    // alpha plays no part
    [0x00ffffff, 0xff222431],
  ])("gives %s the text colour %s", (background, text) => {
    expect(resolveContrastColor(background)).toBe(text);
  });
});

describe("cssColor", () => {
  // Alpha is divided by 255 and kept to three decimals: 0x1f is 31, and 31 / 255 = 0.1216 becomes
  // 0.122.
  it.each([
    [0xffff3e59, "rgba(255, 62, 89, 1)"],
    [0x1f007aff, "rgba(0, 122, 255, 0.122)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
