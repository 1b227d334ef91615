import { describe, expect, it } from "vitest";
import { MemoryScreenControl } from "../../platform/memory_screen_control";
import { FullscreenScreenMode } from "./fullscreen_screen_mode";

describe("FullscreenScreenMode", () => {
  it.each([
    ["a landscape video asks for landscape", 16 / 9, ["orientation:landscape", "bars:false"]],
    ["a portrait video keeps the orientations", 0.5, ["bars:false"]],
    ["a square video keeps the orientations", 1, ["bars:false"]],
  ])("entering: %s", async (_, ratio, calls) => {
    const screen = new MemoryScreenControl();
    await FullscreenScreenMode.enter(screen, ratio);
    expect(screen.calls).toEqual(calls);
  });

  it("leaving gives back the bars and portrait", async () => {
    const screen = new MemoryScreenControl();
    await FullscreenScreenMode.enter(screen, 2);
    await FullscreenScreenMode.leave(screen);
    expect([screen.orientation, screen.systemBarsVisible]).toEqual(["portrait", true]);
  });

  it("goes on when the platform refuses an orientation", async () => {
    const screen = new MemoryScreenControl();
    screen.setPreferredOrientation = () => Promise.reject(new Error("not in full screen"));
    await FullscreenScreenMode.enter(screen, 2);
    expect(screen.systemBarsVisible).toBe(false);
  });
});
