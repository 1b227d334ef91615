import { secretsFirstReads } from "./open_databases_first";
import { Capacitor } from "@capacitor/core";
import { AppConfig } from "./data/config/app_config";
import { StoredAccounts } from "./data/service/stored_accounts";
import { defaultStorePorts, type StorePorts } from "./platform/default_store_ports";

function browserStores(): StorePorts | undefined {
  const platform = Capacitor.getPlatform();
  if (platform === "android" || platform === "ios") return undefined;
  const stores = defaultStorePorts(secretsFirstReads);
  // The routing waits for the stored account: its read goes out first, before the cache's open.
  stores.secureStore.readAhead(StoredAccounts.keyOf(AppConfig));
  return stores;
}

const storePorts = browserStores();

/**
 * Imported first by the entry: in a browser the stores are made and the stored account is read
 * while the rest of the code is still being evaluated, so the signed-in state is known sooner.
 * The cache's first reads go over the connection opened before (open_databases_first.ts): its
 * library's own connection opens with its first change, after the first rows.
 */
export const openStorageEarly = {
  /** The browser's stores, for the start to take; none on a phone. */
  storePorts,
};
