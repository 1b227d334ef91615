/*
 * Checks that the language service applies, stores and announces a language over in-memory
 * preferences, and that language codes turn into display names. A counter on the listener tells a
 * real change from a repeated choice.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { describeLocale } from "./describe_locale";
import { LanguageServiceImpl } from "./language_service_impl";
import { PreferencesStore } from "./preferences_store";

async function started(stored?: string) {
  const values = new MemoryPreferences(stored === undefined ? {} : { keyLanguagePrefs: stored });
  const service = new LanguageServiceImpl(new PreferencesStore(values));
  let notified = 0;
  // Added before the load is awaited: the constructor has already begun reading, but applies the
  // result only in a later microtask, so the start-up notification is counted too.
  service.addListener(() => notified++);
  await service.loaded;
  return { service, values, notifications: () => notified };
}

describe("LanguageServiceImpl", () => {
  it("follows the device while nothing is stored, without notifying", async () => {
    const { service, notifications } = await started();
    expect([service.locale, notifications()]).toEqual([undefined, 0]);
  });

  it("applies a stored language at start", async () => {
    const { service, notifications } = await started("uk");
    expect([service.locale, notifications()]).toEqual(["uk", 1]);
  });

  it("stores a choice and notifies only when the language changes", async () => {
    const { service, values, notifications } = await started("pl");
    await service.setLanguage("pl");
    // Still the one from start-up: "pl" is written again, but applying the current language
    // returns early.
    expect(notifications()).toBe(1);
    await service.setLanguage("ru");
    expect([values.values.get("keyLanguagePrefs"), service.locale, notifications()]).toEqual(["ru", "ru", 2]);
  });

  it("keeps the applied language when the write fails", async () => {
    const { service, values } = await started("en");
    // The write comes before the change, so its rejection reaches the caller and "uk" is never
    // applied.
    values.failWith = new Error("storage full");
    await expect(service.setLanguage("uk")).rejects.toThrow("storage full");
    expect(service.locale).toBe("en");
  });
});

describe("describeLocale", () => {
  const texts = { localeEn: "English", localePl: "Polski", localeRu: "Русский", localeUk: "Українська" };
  // A code without a text, such as "de", is shown as it is.
  it.each([
    ["en", "English"],
    ["uk", "Українська"],
    ["ru", "Русский"],
    ["pl", "Polski"],
    ["de", "de"],
  ])("%s is %s", (code, name) => {
    expect(describeLocale(code, texts)).toBe(name);
  });
});
