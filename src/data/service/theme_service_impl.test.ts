/*
 * Drives the theme service over in-memory preferences, from a stored number and a phone brightness
 * to the applied mode, the process-wide dark flag and the count of notifications. The helper waits
 * for the stored mode to be applied, so the tests that use it begin from a settled service. The
 * failure cases differ in when the storage starts to fail: after the start for a write, before
 * construction for a read.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { PreferencesStore } from "./preferences_store";
import { ThemeMode } from "./theme_mode";
import { ThemeService } from "./theme_service";
import { type Brightness, ThemeServiceImpl } from "./theme_service_impl";

/**
 * The listener is added in the same synchronous run as the constructor, while the load still waits
 * for its read, so the notification of the start is counted too.
 */
async function started(stored: string | undefined, brightness: Brightness) {
  const values = new MemoryPreferences(stored === undefined ? {} : { keyThemePrefsMode: stored });
  const service = new ThemeServiceImpl(new PreferencesStore(values), brightness);
  let notified = 0;
  service.addListener(() => notified++);
  await service.loaded;
  return { service, values, notifications: () => notified };
}

describe("ThemeServiceImpl", () => {
  // No row expects system, because the load turns it into the phone's brightness: "7" is no known
  // number, reads as system, and a light phone makes that light.
  it.each<[string, string | undefined, Brightness, ThemeMode]>([
    ["nothing stored follows a dark phone", undefined, "dark", ThemeMode.dark],
    ["nothing stored follows a light phone", undefined, "light", ThemeMode.light],
    ["a stored light wins over a dark phone", "1", "dark", ThemeMode.light],
    ["a stored dark wins over a light phone", "2", "light", ThemeMode.dark],
    ["a stored system follows the phone", "0", "dark", ThemeMode.dark],
    ["an unknown number reads as system", "7", "light", ThemeMode.light],
  ])("at start, %s", async (_, stored, brightness, expected) => {
    const { service, notifications } = await started(stored, brightness);
    expect(service.themeMode).toBe(expected);
    expect(ThemeService.isThemeDark).toBe(expected === ThemeMode.dark);
    // The mode begins as system and the load applies light or dark, so a start that succeeds is
    // one change.
    expect(notifications()).toBe(1);
  });

  it.each<[ThemeMode, string, ThemeMode]>([
    [ThemeMode.light, "2", ThemeMode.dark],
    [ThemeMode.dark, "1", ThemeMode.light],
    [ThemeMode.system, "2", ThemeMode.dark],
  ])("toggles from %s by storing %s and applying %s", async (from, storedAfter, applied) => {
    // With nothing stored and a light phone the service starts as light, so choosing light first
    // stores "1" but applies no change; the toggle then moves to dark and stores "2".
    const { service, values } = await started(undefined, "light");
    await service.setThemeMode(from);
    await service.toggleThemeMode();
    expect([values.values.get("keyThemePrefsMode"), service.themeMode]).toEqual([storedAfter, applied]);
  });

  it("applies system as it is after a choice, and notifies nobody for the mode already applied", async () => {
    const { service, notifications } = await started("2", "light");
    await service.setThemeMode(ThemeMode.dark);
    expect(notifications()).toBe(1);
    // Unlike the start, an explicit choice of system isn't resolved to a brightness: the mode
    // stays system and the dark flag turns false, which makes the second notification.
    await service.setThemeMode(ThemeMode.system);
    expect([service.themeMode, ThemeService.isThemeDark, notifications()]).toEqual([ThemeMode.system, false, 2]);
  });

  it("keeps the applied mode when the write fails", async () => {
    const { service, values } = await started("1", "light");
    // Set only after the start has read "1", so just the write fails; it is awaited before the
    // mode is applied, which leaves light in place.
    values.failWith = new Error("storage full");
    await expect(service.setThemeMode(ThemeMode.dark)).rejects.toThrow("storage full");
    expect(service.themeMode).toBe(ThemeMode.light);
  });

  it("stays on system and notifies nobody when the stored mode can't be read", async () => {
    const values = new MemoryPreferences();
    values.failWith = new Error("storage unavailable");
    const service = new ThemeServiceImpl(new PreferencesStore(values), "dark");
    let notified = 0;
    service.addListener(() => notified++);
    await expect(service.loaded).rejects.toThrow("storage unavailable");
    expect([service.themeMode, notified]).toEqual([ThemeMode.system, 0]);
  });
});
