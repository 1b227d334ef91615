/*
 * Checks which single plugin call each set of allowed orientations leads to. A row holds the
 * orientations, the expected method and its arguments; a fresh recorder per row means the
 * comparison also catches an extra call.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import type { ScreenOrientationName } from "./screen_orientation_port";
import { CapacitorScreenOrientation } from "./capacitor_screen_orientation";

describe("CapacitorScreenOrientation", () => {
  it.each<[ScreenOrientationName[], string, unknown[]]>([
    [["portrait-primary"], "lock", [{ orientation: "portrait-primary" }]],
    [["landscape-primary", "landscape-secondary"], "lock", [{ orientation: "landscape" }]],
    [["landscape-secondary"], "lock", [{ orientation: "landscape-secondary" }]],
    [["portrait-primary", "landscape-primary", "landscape-secondary"], "unlock", []],
    [[], "unlock", []],
  ])("allows %j by %s", async (orientations, method, args) => {
    const plugin = new RecordingPluginFake();
    // `unlock` takes no arguments, so its rows expect an empty list.
    await new CapacitorScreenOrientation(plugin.as()).allow(orientations);
    expect(plugin.calls).toEqual([{ method, args }]);
  });
});
