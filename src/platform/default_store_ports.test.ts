// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { defaultStorePorts } from "./default_store_ports";

// Pins the storage format: a preference lives in `localStorage` under its key with the prefix
// "CapacitorStorage.", so "keyLanguage" is found at "CapacitorStorage.keyLanguage". Changing the
// prefix would lose values already stored.
describe("the browser's preferences", () => {
  // The tests share one `localStorage`, so leftovers would leak into the next.
  afterEach(() => localStorage.clear());

  // Values stored by earlier versions, through the plugin, must still be found.
  it.each([
    ["reads", "keyThemePrefsMode", "2"],
    ["reads a key with dots", "user.https://api.example", '{"id":"u1"}'],
  ])("%s what the preferences plugin stored in this origin's web storage", async (_what, key, value) => {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
    expect(await defaultStorePorts().preferences.get(key)).toBe(value);
  });

  it("writes and removes where the plugin keeps its values", async () => {
    const { preferences } = defaultStorePorts();
    await preferences.set("keyLanguage", "pl");
    expect(localStorage.getItem("CapacitorStorage.keyLanguage")).toBe("pl");
    await preferences.remove("keyLanguage");
    // Both the raw storage and the port must answer null for a removed key.
    expect([localStorage.getItem("CapacitorStorage.keyLanguage"), await preferences.get("keyLanguage")]).toEqual([null, null]);
  });
});
