/*
 * Checks which bar plugins are called when the system bars are hidden or shown. Recorders stand in
 * for both plugins, and a spy on `Capacitor` decides whether the code believes it runs in a phone
 * app.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorScreenControl } from "./capacitor_screen_control";

// The spy sits on the shared `Capacitor` object, so left in place it would make later cases run as
// native.
afterEach(() => vi.restoreAllMocks());

describe("CapacitorScreenControl", () => {
  it("leaves the bars alone in a browser", async () => {
    const statusBar = new RecordingPluginFake();
    await new CapacitorScreenControl(undefined, statusBar.as()).setSystemBarsVisible(false);
    expect(statusBar.calls).toEqual([]);
  });

  it("hides and shows the status bar, and Android's navigation bar with it", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const statusBar = new RecordingPluginFake();
    const navigationBar = new RecordingPluginFake();
    const control = new CapacitorScreenControl(navigationBar.as(), statusBar.as());
    await control.setSystemBarsVisible(false);
    await control.setSystemBarsVisible(true);
    expect(statusBar.methods).toEqual(["hide", "show"]);
    expect(navigationBar.methods).toEqual(["hide", "show"]);
    // iOS has no navigation bar to hide
    await new CapacitorScreenControl(undefined, statusBar.as()).setSystemBarsVisible(false);
    // The status bar's recorder is reused, so this third call follows the two above.
    expect(statusBar.methods).toEqual(["hide", "show", "hide"]);
  });
});
