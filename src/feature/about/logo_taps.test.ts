/*
 * Drives one LogoTaps through seventeen taps, enough to see the debug menu open twice and the
 * count start again after the first opening.
 */
import { describe, expect, it } from "vitest";
import { LogoTaps } from "./logo_taps";

describe("LogoTaps", () => {
  it("opens the debug menu at every eighth tap and turns the logo forth and back at each", () => {
    const taps = new LogoTaps();
    const results = Array.from({ length: 17 }, () => taps.tap());
    expect(results.flatMap((r, i) => (r.openDebugMenu ? [i + 1] : []))).toEqual([8, 16]);
    expect(results.slice(0, 4).map((r) => r.turned)).toEqual([true, false, true, false]);
  });
});
