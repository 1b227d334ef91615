/*
 * Runs the clipboard class against a recording plugin: a copied text must arrive as the `string`
 * field of a single write, and a rejected write must reject the copy too.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorClipboard } from "./capacitor_clipboard";

describe("CapacitorClipboard", () => {
  it("writes the text as a string and passes a refusal on", async () => {
    const plugin = new RecordingPluginFake();
    const clipboard = new CapacitorClipboard(plugin.as());
    await clipboard.copyText("+380 50 111 11 11");
    expect(plugin.calls).toEqual([{ method: "write", args: [{ string: "+380 50 111 11 11" }] }]);
    plugin.fail("write", new Error("denied"));
    await expect(clipboard.copyText("x")).rejects.toThrow("denied");
  });
});
