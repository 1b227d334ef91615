import { Dexie, type Table } from "dexie";
import { IdbFirstReads } from "../../../platform/idb_first_reads";

/** One cached value: its store, its key, its JSON text and when it was stored (ms, 0: never fresh). */
export interface CacheEntry {
  store: string;
  key: string;
  data: string;
  storedAt: number;
}

const SHARED_NAME = "resource_cache";
const ENTRIES = "entries";
let shared: ResourceCacheDatabase | undefined;
let sharedFirstReads: IdbFirstReads | undefined;

const aheadKey = (store: string, key: string) => `${store}\u0000${key}`;

/** The object database behind every store of the resource cache; entries survive restarts. */
export class ResourceCacheDatabase extends Dexie {
  entries!: Table<CacheEntry, [string, string]>;
  /** Entries read ahead, each answering the next read of its key once, unless the key changed since. */
  private readonly readsAhead = new Map<string, Promise<CacheEntry | undefined>>();

  /**
   * `firstReads`: a connection of its own to this database, opened earlier, that reads until this
   * process first changes an entry (the library's connection opens later); after that every read
   * goes through the library, behind the changes asked for before it.
   */
  constructor(
    name = SHARED_NAME,
    private readonly firstReads?: IdbFirstReads,
  ) {
    super(name);
    this.version(1).stores({ [ENTRIES]: "[store+key], store" });
  }

  /**
   * Opens the shared database's connection for its first reads now, before its library is ready;
   * a start calls it first thing. Without it the shared database reads through its library alone.
   */
  static openFirstReads(): void {
    sharedFirstReads ??= new IdbFirstReads(SHARED_NAME);
  }

  /** The one database of the process. */
  static get shared(): ResourceCacheDatabase {
    shared ??= new ResourceCacheDatabase(SHARED_NAME, sharedFirstReads);
    return shared;
  }

  read(store: string, key: string): Promise<CacheEntry | undefined> {
    const id = aheadKey(store, key);
    const ahead = this.readsAhead.get(id);
    if (ahead === undefined) return this.firstReads === undefined ? this.entries.get([store, key]) : this.get([[store, key]]).then(([entry]) => entry);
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
    const all = this.get(keys);
    // a read that takes none of them is no failure of anyone's
    all.catch(() => undefined);
    keys.forEach(([store, key], i) => this.readsAhead.set(aheadKey(store, key), all.then((entries) => entries[i])));
  }

  /** Every entry of one store. */
  readStore(store: string): Promise<CacheEntry[]> {
    return this.entries.where("store").equals(store).toArray();
  }

  async write(entry: CacheEntry): Promise<void> {
    this.changing();
    this.readsAhead.delete(aheadKey(entry.store, entry.key));
    await this.entries.put(entry);
  }

  async remove(store: string, key: string): Promise<void> {
    this.changing();
    this.readsAhead.delete(aheadKey(store, key));
    await this.entries.delete([store, key]);
  }

  async removeStore(store: string): Promise<void> {
    this.changing();
    for (const id of this.readsAhead.keys()) if (id.startsWith(aheadKey(store, ""))) this.readsAhead.delete(id);
    await this.entries.where("store").equals(store).delete();
  }

  /** Makes an entry stale without touching its data. */
  async resetTime(store: string, key: string): Promise<void> {
    this.changing();
    this.readsAhead.delete(aheadKey(store, key));
    await this.entries.update([store, key], { storedAt: 0 });
  }

  override close(options?: { disableAutoOpen: boolean }): void {
    this.changing();
    super.close(options);
  }

  /** The entries of these keys in one transaction: through the first reads' connection while it reads, or when it fails. */
  private get(keys: ReadonlyArray<readonly [store: string, key: string]>): Promise<Array<CacheEntry | undefined>> {
    const ids = keys.map(([store, key]): [string, string] => [store, key]);
    const library = () => this.entries.bulkGet(ids);
    return this.firstReads === undefined ? library() : this.firstReads.getOr(ENTRIES, ids, library);
  }

  /** From the first change on, reads go behind the changes, through the library's connection. */
  private changing(): void {
    this.firstReads?.close();
  }
}
