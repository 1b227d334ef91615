/*
 * Checks where a shared text ends up: in the share sheet when the plugin says it can share,
 * otherwise on the clipboard. Each case fixes that answer at set-up and looks at both the recorder
 * and the clipboard.
 */
import { describe, expect, it } from "vitest";
import { MemoryClipboard } from "../clipboard/memory_clipboard";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorShare } from "./capacitor_share";

const setUp = (canShare: boolean) => {
  const plugin = new RecordingPluginFake().answer("canShare", () => ({ value: canShare }));
  const clipboard = new MemoryClipboard();
  return { plugin, clipboard, share: new CapacitorShare(clipboard, plugin.as()) };
};

describe("CapacitorShare", () => {
  it("hands the text to the share sheet", async () => {
    const { plugin, clipboard, share } = setUp(true);
    // The outcome names the route taken, so the caller can tell a shared text from a copied one.
    expect(await share.shareText("https://zunado.test/s/1")).toBe("shared");
    expect(plugin.argsOf("share")).toEqual([[{ text: "https://zunado.test/s/1" }]]);
    expect(clipboard.copied).toEqual([]);
  });

  it("counts a sheet closed without a choice as shared, and fails on any other refusal", async () => {
    const { plugin, share } = setUp(true);
    // Matched by the word "cancel" in the message, whatever its case.
    plugin.fail("share", new Error("Share canceled"));
    expect(await share.shareText("a")).toBe("shared");
    // Replaces the failure set above, as a method holds one answer at a time.
    plugin.fail("share", new Error("Activity not found"));
    await expect(share.shareText("a")).rejects.toThrow("Activity not found");
  });

  it("copies the text where the phone has no share sheet", async () => {
    const { plugin, clipboard, share } = setUp(false);
    expect(await share.shareText("b")).toBe("copied");
    expect(clipboard.copied).toEqual(["b"]);
    // The sheet is not even tried once `canShare` says no.
    expect(plugin.argsOf("share")).toEqual([]);
  });
});
