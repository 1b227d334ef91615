/*
 * Checks how the badge adapter maps one count onto the plugin's two calls, using a fake that
 * records each call with its arguments in order.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorBadge } from "./capacitor_badge";

describe("CapacitorBadge", () => {
  it("sets a positive count and clears the badge for zero or less", async () => {
    const plugin = new RecordingPluginFake();
    const badge = new CapacitorBadge(plugin.as());
    await badge.set(3);
    await badge.set(0);
    // A negative count takes the same path as zero, so the plugin's `set` never receives it.
    await badge.set(-1);
    expect(plugin.calls).toEqual([
      { method: "set", args: [{ count: 3 }] },
      { method: "clear", args: [] },
      { method: "clear", args: [] },
    ]);
  });

  it("answers the plugin's support and passes its failure on", async () => {
    const plugin = new RecordingPluginFake().answer("isSupported", () => ({ isSupported: false }));
    const badge = new CapacitorBadge(plugin.as());
    expect(await badge.isSupported()).toBe(false);
    // The failure is put on `set` alone, so the count below must be positive to reach it; zero
    // would go to `clear`.
    plugin.fail("set", new Error("no launcher"));
    await expect(badge.set(2)).rejects.toThrow("no launcher");
  });
});
