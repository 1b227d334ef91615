/*
 * Checks the secure store against a recorder in place of the plugin, both for values kept and for
 * a failing read. The first case backs the recorder with a map, so what is written can be read
 * back and removed.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorSecureStore } from "./capacitor_secure_store";

describe("CapacitorSecureStore", () => {
  it("keeps texts through the plugin's plain-text methods; a key never written reads as null", async () => {
    const kept = new Map<string, string>();
    const plugin = new RecordingPluginFake()
      .answer("getItem", (key: string) => kept.get(key) ?? null)
      .answer("setItem", (key: string, value: string) => void kept.set(key, value))
      .answer("removeItem", (key: string) => void kept.delete(key));
    const store = new CapacitorSecureStore(plugin.as());
    expect(await store.get("accounts")).toBeNull();
    await store.set("accounts", '[{"id":"1"}]');
    expect(await store.get("accounts")).toBe('[{"id":"1"}]');
    await store.remove("accounts");
    expect(await store.get("accounts")).toBeNull();
    // Pins the plain-text methods by name, in call order; each `get` reaches the plugin, with
    // nothing cached between.
    expect(plugin.methods).toEqual(["getItem", "setItem", "getItem", "removeItem", "getItem"]);
  });

  it("rejects when the store fails, so it is never taken for an empty one", async () => {
    // A failing answer rejects the plugin's promise, and `get` must pass that on instead of
    // answering null.
    const plugin = new RecordingPluginFake().fail("getItem", new Error("osError"));
    await expect(new CapacitorSecureStore(plugin.as()).get("accounts")).rejects.toThrow("osError");
  });
});
