/*
 * Checks entering and leaving the full-screen video's screen mode against an in-memory bar control
 * and the web orientation class, by reading back the state they hold.
 */
import { describe, expect, it } from "vitest";
import { MemoryScreenControl } from "../../platform/screen_control/memory_screen_control";
import { WebScreenOrientation } from "../../platform/screen_orientation/web_screen_orientation";
import { FullscreenScreenMode } from "./fullscreen_screen_mode";

/**
 * Built anew for each test, because both objects keep state.
 */
const screen = () => ({ screenOrientation: new WebScreenOrientation(), screenControl: new MemoryScreenControl() });

describe("FullscreenScreenMode", () => {
  // The limit is strict: a ratio of exactly 1 asks for nothing.
  it.each([
    ["a landscape video asks for landscape", 16 / 9, ["landscape-primary", "landscape-secondary"]],
    ["a portrait video leaves the orientations", 0.5, []],
    ["a square video leaves the orientations", 1, []],
  ])("entering: %s and hides the bars", async (_, ratio, allowed) => {
    const s = screen();
    await FullscreenScreenMode.enter(s, ratio);
    expect(s.screenOrientation.allowed).toEqual(allowed);
    expect(s.screenControl.systemBarsVisible).toBe(false);
  });

  it("leaving gives back the bars and portrait", async () => {
    const s = screen();
    // Landscape is asked for first, so the portrait found afterwards must come from leaving.
    await FullscreenScreenMode.enter(s, 2);
    await FullscreenScreenMode.leave(s);
    expect([s.screenOrientation.allowed, s.screenControl.systemBarsVisible]).toEqual([["portrait-primary"], true]);
  });

  it("goes on when the platform refuses an orientation", async () => {
    const s = screen();
    // Replaced on this instance only; entering must still resolve and reach the bars.
    s.screenOrientation.allow = () => Promise.reject(new Error("not in full screen"));
    await FullscreenScreenMode.enter(s, 2);
    expect(s.screenControl.systemBarsVisible).toBe(false);
  });
});
