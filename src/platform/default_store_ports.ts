import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../data/config/build_settings";
import { CapacitorPreferences } from "./capacitor_preferences";
import { MissingSecureStore } from "./missing_secure_store";
import { NativeSecureStore } from "./native_secure_store";
import type { PreferencesPort } from "./preferences_port";
import type { SecureStorePort } from "./secure_store_port";
import { WebSecureStore } from "./web_secure_store";

export interface StorePorts {
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
}

/**
 * The stores of the running platform. The browser's IndexedDB stand-in for the credential
 * store is taken only by development builds; a release build in a plain browser has none.
 */
export function defaultStorePorts(): StorePorts {
  const secureStore = Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : buildSettings.devBuild
      ? new WebSecureStore()
      : new MissingSecureStore();
  return { preferences: new CapacitorPreferences(), secureStore };
}
