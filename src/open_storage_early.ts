import { ResourceCacheDatabase } from "./data/service/resource/resource_cache_database";
import { Logger } from "./utils/logger";

/**
 * Imported first by the entry: the page's object storage opens while the rest of the code is
 * still being evaluated, so the stored account and the cached rows are read sooner.
 */
export const openStorageEarly = ResourceCacheDatabase.shared
  .open()
  .then(() => undefined)
  .catch((error: unknown) => new Logger("Main").e("The cache database did not open", { error }));
