import { buildSettings, DEV_BUILD_CODE } from "../data/config/build_settings";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";
import type { IdbFirstReads } from "./idb_first_reads";
import { CapacitorPreferences } from "./preferences/capacitor_preferences";
import { MissingSecureStore } from "./secure_store/missing_secure_store";
import type { PreferencesPort } from "./preferences/preferences_port";
import { ReadAheadSecureStore } from "./secure_store/read_ahead_secure_store";
import type { SecureStorePort } from "./secure_store/secure_store_port";
import { WebSecureStore } from "./secure_store/web_secure_store";

export interface StorePorts {
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
}

/** A browser's stores: the start reads its first key ahead. */
export interface WebStorePorts extends StorePorts {
  secureStore: ReadAheadSecureStore;
}

/** Whether a browser keeps its credentials in the IndexedDB stand-in: only development builds do. */
export const BROWSER_SECURE_STORE_STANDIN = DEV_BUILD_CODE && buildSettings.devBuild;

/**
 * The stores of a browser. The IndexedDB stand-in for the credential store is taken only by
 * development builds; a release build in a plain browser has none. The preferences plugin's web
 * code is taken as it is, rather than loaded on demand by the plugin behind the page's busy start.
 * `secretsFirstReads`: the stand-in's database opened ahead, for its first reads.
 */
export function defaultStorePorts(secretsFirstReads?: IdbFirstReads): WebStorePorts {
  const secureStore = BROWSER_SECURE_STORE_STANDIN ? new WebSecureStore(undefined, secretsFirstReads) : new MissingSecureStore();
  return { preferences: new CapacitorPreferences(new PreferencesWeb()), secureStore: new ReadAheadSecureStore(secureStore) };
}
