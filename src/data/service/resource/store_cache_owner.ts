import type { CacheOwner } from "../cache_owner";
import type { CacheStore } from "./cache_stores";
import { ResourceCacheDatabase } from "./resource_cache_database";

/**
 * Clears whole stores straight in the object database. Stands for the owners that are not built
 * yet: with no repository of these stores open in the run, what is stored is all there is.
 */
export class StoreCacheOwner implements CacheOwner {
  constructor(
    private readonly stores: readonly CacheStore[],
    private readonly database: ResourceCacheDatabase = ResourceCacheDatabase.shared,
  ) {}

  async clearCache(): Promise<void> {
    await Promise.all(this.stores.map((it) => this.database.removeStore(it.storeName)));
  }
}
