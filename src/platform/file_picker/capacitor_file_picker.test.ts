/*
 * Runs the picker over a recording fake that answers or fails `pickFiles`. It pins how plugin
 * entries become files and how an error's message decides between "none" and a rejection.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorFilePicker } from "./capacitor_file_picker";

describe("CapacitorFilePicker", () => {
  it("answers the picked files by their paths, without reading their data", async () => {
    const plugin = new RecordingPluginFake().answer("pickFiles", () => ({
      files: [
        { name: "a.pdf", mimeType: "application/pdf", size: 3, path: "file:///tmp/a.pdf" },
        { name: "b", mimeType: "", size: 1 },
      ],
    }));
    const files = await new CapacitorFilePicker(plugin.as()).pickFiles();
    // The second entry has no path and is dropped: two picked, one answered.
    expect(files?.map((f) => f.path)).toEqual(["file:///tmp/a.pdf"]);
    expect(plugin.argsOf("pickFiles")).toEqual([[{ readData: false }]]);
  });

  it("answers none when the chooser is closed and fails on any other error", async () => {
    const plugin = new RecordingPluginFake().fail("pickFiles", new Error("pickFiles canceled."));
    const picker = new CapacitorFilePicker(plugin.as());
    expect(await picker.pickFiles()).toBeUndefined();
    // This message holds no "cancel", so the picker rethrows the error instead of answering none.
    plugin.fail("pickFiles", new Error("No activity"));
    await expect(picker.pickFiles()).rejects.toThrow("No activity");
  });
});
