import { describe, expect, it } from "vitest";
import { StickerPickGate } from "./sticker_pick_gate";

describe("picks of stickers and GIFs", () => {
  it.each([
    ["1500 ms apart: only the first", [10_000, 11_500], [true, false]],
    ["2500 ms apart: both", [10_000, 12_500], [true, true]],
    ["exactly 2000 ms apart: only the first", [10_000, 12_000], [true, false]],
    ["a dropped pick does not restart the wait", [10_000, 11_000, 12_001], [true, false, true]],
  ])("%s", (_, times, passed) => {
    const gate = new StickerPickGate();
    expect(times.map((t) => gate.pass(t))).toEqual(passed);
  });
});
