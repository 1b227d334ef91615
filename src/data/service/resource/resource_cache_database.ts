import { Dexie, type Table } from "dexie";

/** One cached value: its store, its key, its JSON text and when it was stored (ms, 0: never fresh). */
export interface CacheEntry {
  store: string;
  key: string;
  data: string;
  storedAt: number;
}

let shared: ResourceCacheDatabase | undefined;

/** The object database behind every store of the resource cache; entries survive restarts. */
export class ResourceCacheDatabase extends Dexie {
  entries!: Table<CacheEntry, [string, string]>;

  constructor(name = "resource_cache") {
    super(name);
    this.version(1).stores({ entries: "[store+key], store" });
  }

  /** The one database of the process. */
  static get shared(): ResourceCacheDatabase {
    shared ??= new ResourceCacheDatabase();
    return shared;
  }

  read(store: string, key: string): Promise<CacheEntry | undefined> {
    return this.entries.get([store, key]);
  }

  /** Every entry of one store. */
  readStore(store: string): Promise<CacheEntry[]> {
    return this.entries.where("store").equals(store).toArray();
  }

  async write(entry: CacheEntry): Promise<void> {
    await this.entries.put(entry);
  }

  async remove(store: string, key: string): Promise<void> {
    await this.entries.delete([store, key]);
  }

  async removeStore(store: string): Promise<void> {
    await this.entries.where("store").equals(store).delete();
  }

  /** Makes an entry stale without touching its data. */
  async resetTime(store: string, key: string): Promise<void> {
    await this.entries.update([store, key], { storedAt: 0 });
  }
}
