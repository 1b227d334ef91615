/*
 * Sends keyboard events through a recording plugin double and checks the heights reported to the
 * watcher, the listeners added, and their removal once watching stops.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorKeyboard } from "./capacitor_keyboard";

describe("CapacitorKeyboard", () => {
  it("tells the height as the keyboard starts to open, 0 as it starts to close, until watching stops", async () => {
    const plugin = new RecordingPluginFake();
    const heights: number[] = [];
    const stop = new CapacitorKeyboard(plugin.as()).watch((height) => heights.push(height));
    await Promise.resolve();
    plugin.emit("keyboardWillShow", { keyboardHeight: 291 });
    plugin.emit("keyboardWillHide", undefined);
    expect(heights).toEqual([291, 0]);
    // The order counts here: the listener for showing is added before the one for hiding.
    expect(plugin.argsOf("addListener")).toEqual([["keyboardWillShow"], ["keyboardWillHide"]]);
    stop();
    // Leaves a timer turn for promise-based removal to finish before the listeners are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([plugin.listenerCount("keyboardWillShow"), plugin.listenerCount("keyboardWillHide")]).toEqual([0, 0]);
  });
});
