import { Dexie, type Table } from "dexie";

/** One cached value: its store, its key, its JSON text and when it was stored (ms, 0: never fresh). */
export interface CacheEntry {
  store: string;
  key: string;
  data: string;
  storedAt: number;
}

let shared: ResourceCacheDatabase | undefined;

const aheadKey = (store: string, key: string) => `${store}\u0000${key}`;

/** The object database behind every store of the resource cache; entries survive restarts. */
export class ResourceCacheDatabase extends Dexie {
  entries!: Table<CacheEntry, [string, string]>;
  /** Entries read ahead, each answering the next read of its key once, unless the key changed since. */
  private readonly readsAhead = new Map<string, Promise<CacheEntry | undefined>>();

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
    const id = aheadKey(store, key);
    const ahead = this.readsAhead.get(id);
    if (ahead === undefined) return this.entries.get([store, key]);
    this.readsAhead.delete(id);
    // a failed read ahead says nothing: this read asks again and meets its own outcome
    return ahead.catch(() => this.entries.get([store, key]));
  }

  /**
   * Reads these entries now, in one transaction: each answer waits for a turn of the page, which
   * is rare while a start renders, so what one screen needs is read at once. The next read of
   * each key takes its answer.
   */
  readAhead(keys: ReadonlyArray<readonly [store: string, key: string]>): void {
    const all = this.entries.bulkGet(keys.map(([store, key]): [string, string] => [store, key]));
    // a read that takes none of them is no failure of anyone's
    all.catch(() => undefined);
    keys.forEach(([store, key], i) => this.readsAhead.set(aheadKey(store, key), all.then((entries) => entries[i])));
  }

  /** Every entry of one store. */
  readStore(store: string): Promise<CacheEntry[]> {
    return this.entries.where("store").equals(store).toArray();
  }

  async write(entry: CacheEntry): Promise<void> {
    this.readsAhead.delete(aheadKey(entry.store, entry.key));
    await this.entries.put(entry);
  }

  async remove(store: string, key: string): Promise<void> {
    this.readsAhead.delete(aheadKey(store, key));
    await this.entries.delete([store, key]);
  }

  async removeStore(store: string): Promise<void> {
    for (const id of this.readsAhead.keys()) if (id.startsWith(aheadKey(store, ""))) this.readsAhead.delete(id);
    await this.entries.where("store").equals(store).delete();
  }

  /** Makes an entry stale without touching its data. */
  async resetTime(store: string, key: string): Promise<void> {
    this.readsAhead.delete(aheadKey(store, key));
    await this.entries.update([store, key], { storedAt: 0 });
  }
}
