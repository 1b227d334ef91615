/*
 * Drives CapacitorStatusBar with recording fakes in place of both plugins and compares the calls
 * they received. The colours go in as 0xAARRGGBB numbers and must come out as the strings the
 * navigation-bar plugin is given.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorStatusBar } from "./capacitor_status_bar";

describe("CapacitorStatusBar", () => {
  it("draws the status bar over the page with the asked icons, and colours Android's navigation bar", async () => {
    const statusBar = new RecordingPluginFake();
    const navigationBar = new RecordingPluginFake();
    const bars = new CapacitorStatusBar(navigationBar.as(), statusBar.as());
    await bars.setStyle({ statusBarIcons: "dark", navigationBar: { color: 0xffffffff, icons: "dark" } });
    await bars.setStyle({ statusBarIcons: "light", navigationBar: { color: 0xff1a1d21, icons: "light" } });
    // The overlay call comes first each time because both calls are started in that order, without
    // the second waiting for the first.
    expect(statusBar.calls).toEqual([
      { method: "setOverlaysWebView", args: [{ overlay: true }] },
      { method: "setStyle", args: [{ style: "LIGHT" }] },
      { method: "setOverlaysWebView", args: [{ overlay: true }] },
      { method: "setStyle", args: [{ style: "DARK" }] },
    ]);
    // 0xff1a1d21 has alpha ff, so its low 24 bits become "#1A1D21".
    expect(navigationBar.argsOf("setNavigationBarColor")).toEqual([
      [{ color: "#FFFFFF", darkButtons: true }],
      [{ color: "#1A1D21", darkButtons: false }],
    ]);
  });

  it("leaves the navigation bar alone where there is none (iOS), and a transparent one transparent", async () => {
    const statusBar = new RecordingPluginFake();
    await new CapacitorStatusBar(undefined, statusBar.as()).setStyle({ statusBarIcons: "dark", navigationBar: { color: 0, icons: "dark" } });
    expect(statusBar.methods).toEqual(["setOverlaysWebView", "setStyle"]);
    const navigationBar = new RecordingPluginFake();
    // Alpha 00 decides alone: the white in the lower bits is dropped, and no "#FFFFFF" is sent.
    await new CapacitorStatusBar(navigationBar.as(), statusBar.as()).setStyle({ statusBarIcons: "dark", navigationBar: { color: 0x00ffffff, icons: "dark" } });
    expect(navigationBar.argsOf("setNavigationBarColor")).toEqual([[{ color: "transparent", darkButtons: true }]]);
  });
});
