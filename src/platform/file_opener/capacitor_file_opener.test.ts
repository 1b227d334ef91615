/*
 * Runs the opener over a recording fake: first the exact argument the plugin receives, then that a
 * plugin rejection reaches the caller unchanged.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorFileOpener } from "./capacitor_file_opener";

describe("CapacitorFileOpener", () => {
  it("opens the file with the default viewer and passes a failure on", async () => {
    const plugin = new RecordingPluginFake();
    const opener = new CapacitorFileOpener(plugin.as());
    await opener.open("file:///docs/report.pdf");
    expect(plugin.calls).toEqual([{ method: "open", args: [{ filePath: "file:///docs/report.pdf", openWithDefault: true }] }]);
    // Set after the first open, so only the second call meets the failure.
    plugin.fail("open", new Error("No app to open it"));
    await expect(opener.open("file:///docs/x.bin")).rejects.toThrow("No app to open it");
  });
});
