import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { PreferencesPort } from "./preferences_port";

/** Phones and the browser: the preferences plugin (web storage of this origin in the browser). */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly plugin: Pick<PreferencesPlugin, "get" | "set" | "remove"> = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
