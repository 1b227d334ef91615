/*
 * Feeds share events through a recording plugin double and checks what arrives on the media and
 * text streams, and that the initial getters stay empty.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorIncomingShare } from "./capacitor_incoming_share";

describe("CapacitorIncomingShare", () => {
  it("serves texts and files from one listener, so the launching share reaches both streams", async () => {
    const plugin = new RecordingPluginFake();
    const shares = new CapacitorIncomingShare(plugin.as());
    const media: unknown[] = [];
    const texts: string[] = [];
    shares.media.subscribe((files) => media.push(files));
    shares.texts.subscribe((text) => texts.push(text));
    await Promise.resolve();
    // There are two subscribers but one plugin listener; a second listener would miss the share
    // that launched the app.
    expect(plugin.listenerCount("shareReceived")).toBe(1);
    // The empty text is dropped before the others are joined by a newline, and the empty MIME type
    // arrives as null.
    plugin.emit("shareReceived", {
      title: "",
      texts: ["Look", "", "https://example.org/a"],
      files: [
        { uri: "file:///cache/a.jpg", name: "a.jpg", mimeType: "image/jpeg" },
        { uri: "file:///cache/b", name: "b", mimeType: "" },
      ],
    });
    // A text-only share must not produce an empty media list, and the share after it, holding
    // nothing, must reach neither stream.
    plugin.emit("shareReceived", { title: "", texts: ["only text"], files: [] });
    plugin.emit("shareReceived", { title: "", texts: [], files: [] });
    expect(texts).toEqual(["Look\nhttps://example.org/a", "only text"]);
    expect(media).toEqual([
      [
        { path: "file:///cache/a.jpg", mimeType: "image/jpeg" },
        { path: "file:///cache/b", mimeType: null },
      ],
    ]);
    expect(await shares.getInitialMedia()).toBeUndefined();
    expect(await shares.getInitialText()).toBeUndefined();
  });
});
