import { Capacitor } from "@capacitor/core";
import { ResourceCacheDatabase } from "./data/service/resource/resource_cache_database";
import { BROWSER_SECURE_STORE_STANDIN } from "./platform/default_store_ports";
import { IdbFirstReads } from "./platform/idb_first_reads";
import { WebSecureStore } from "./platform/secure_store/web_secure_store";

const platform = Capacitor.getPlatform();
const browser = platform !== "android" && platform !== "ios";

/**
 * Imported before every other module of the start: the databases of the stored account and of
 * the cache open while the rest of the code is evaluated, so that their first reads are answered
 * in the page's first free turns instead of after their library's own opening.
 */
export const secretsFirstReads = browser && BROWSER_SECURE_STORE_STANDIN ? new IdbFirstReads(WebSecureStore.databaseName) : undefined;
ResourceCacheDatabase.openFirstReads();
