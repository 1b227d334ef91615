import { Capacitor } from "@capacitor/core";
import { AppConfig } from "./data/config/app_config";
import { ResourceCacheDatabase } from "./data/service/resource/resource_cache_database";
import { StoredAccounts } from "./data/service/stored_accounts";
import { defaultStorePorts, type StorePorts } from "./platform/default_store_ports";
import { Logger } from "./utils/logger";

function browserStores(): StorePorts | undefined {
  const platform = Capacitor.getPlatform();
  if (platform === "android" || platform === "ios") return undefined;
  const stores = defaultStorePorts();
  // The routing waits for the stored account: its read goes out first, before the cache's open.
  stores.secureStore.readAhead(StoredAccounts.keyOf(AppConfig));
  return stores;
}

const storePorts = browserStores();

/**
 * Imported first by the entry: in a browser the stores are made and the stored account is read
 * while the rest of the code is still being evaluated, and the page's object storage opens, so
 * the signed-in state and the cached rows are known sooner.
 */
export const openStorageEarly = {
  /** The browser's stores, for the start to take; none on a phone. */
  storePorts,
  cache: ResourceCacheDatabase.shared
    .open()
    .then(() => undefined)
    .catch((error: unknown) => new Logger("Main").e("The cache database did not open", { error })),
};
