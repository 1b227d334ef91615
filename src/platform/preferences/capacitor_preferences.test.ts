/*
 * Checks `CapacitorPreferences` against a recording plugin fake: first a round trip through a map
 * that plays the store, then a failure of each method. The values show what callers get, the
 * recorded calls what reached the plugin.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorPreferences } from "./capacitor_preferences";

describe("CapacitorPreferences", () => {
  it("keeps texts under their keys; a key never written reads as null", async () => {
    const kept = new Map<string, string>();
    const plugin = new RecordingPluginFake()
      .answer("get", ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }))
      .answer("set", ({ key, value }: { key: string; value: string }) => void kept.set(key, value))
      .answer("remove", ({ key }: { key: string }) => void kept.delete(key));
    const preferences = new CapacitorPreferences(plugin.as());
    expect(await preferences.get("theme")).toBeNull();
    await preferences.set("theme", "dark");
    expect(await preferences.get("theme")).toBe("dark");
    await preferences.remove("theme");
    expect(await preferences.get("theme")).toBeNull();
    // Index 1 is the `set` that follows the first `get`; it shows key and value travel in one
    // object.
    expect(plugin.calls.slice(1, 2)).toEqual([{ method: "set", args: [{ key: "theme", value: "dark" }] }]);
    expect(plugin.methods).toEqual(["get", "set", "get", "remove", "get"]);
  });

  it.each(["get", "set", "remove"] as const)("rejects when the store fails to %s, so it is never taken for an empty one", async (method) => {
    const plugin = new RecordingPluginFake().fail(method, new Error("disk full"));
    const preferences = new CapacitorPreferences(plugin.as());
    // Calls just the method that was made to fail.
    const call = method === "get" ? preferences.get("k") : method === "set" ? preferences.set("k", "v") : preferences.remove("k");
    await expect(call).rejects.toThrow("disk full");
  });
});
