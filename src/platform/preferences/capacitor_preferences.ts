import { Preferences } from "@capacitor/preferences";
import type { PreferencesPort } from "./preferences_port";

/** Phones and the browser: the preferences plugin (web storage of this origin in the browser). */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
