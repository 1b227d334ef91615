import { defer, filter, type Observable } from "rxjs";
import { PlatformPorts } from "../../../platform/platform_ports";
import { Logger } from "../../../utils/logger";
import { trackError } from "../../../utils/track_error";
import { Resource, ResourceState } from "../../model/resource";
import { ResourceCacheDatabase } from "./resource_cache_database";
import { type ResourceStore, type StoredValue, StreamResource } from "./stream_resource";
import { toJsonValue } from "./to_json_value";

const log = new Logger("StreamRepository");

/**
 * Entries up to this size are read on the calling thread: handing a page to a worker and its
 * value back costs more than parsing it here. Writing always stays here, as handing the value
 * over costs what encoding it does.
 */
const INLINE_JSON_CHARS = 256 * 1024;

function decodeJson(text: string): Promise<unknown> | unknown {
  return text.length <= INLINE_JSON_CHARS ? JSON.parse(text) : PlatformPorts.current.workers.run("jsonDecode", text);
}

function encodeJson(value: unknown): string {
  return JSON.stringify(toJsonValue(value));
}

/** Reads a value from its stored JSON; throws when the JSON does not fit. */
export type CacheReader<T> = (json: unknown) => T;

/** A fresh value for the key, or none when there is none (the entry is then deleted). */
export type CacheFetcher<T, A = undefined> = (key: string, force: boolean, arg: A | undefined) => Promise<T | null | undefined>;

export interface StreamRepositoryOptions<T, A> {
  reader: CacheReader<T>;
  /** Left out: values only come from `putValue` and `updateValue`, and are never fetched. */
  fetcher?: CacheFetcher<T, A>;
  storeName: string;
  /** Seconds an entry stays fresh; 0 makes every stored entry stale. */
  lifetimeSec?: number;
  /** A stored value that must be fetched again whatever its age. */
  staleWhen?: (value: T) => boolean;
  /**
   * A forced read sends its request while the stored value is read instead of after it: for
   * entries a screen waits on the network for, where the stored read can be slow behind other writes.
   */
  fetchBesideRead?: boolean;
  database?: ResourceCacheDatabase;
}

export interface StreamOptions<A> {
  /** Left out: the first read of a key in a run reloads, later ones follow the lifetime. */
  forceReload?: boolean;
  /** Also pass on a loading state that carries no data. */
  allowEmptyLoading?: boolean;
  /** Handed to the fetcher (a permission token); kept for later reloads of the key. */
  fetchArg?: A;
}

/**
 * One named store of the resource cache, keyed by texts. A read serves the stored value at
 * once and fetches when it is stale; every change of a key reaches every listener of it.
 * A failed fetch keeps the stored data in an error state.
 */
export class StreamRepository<T, A = undefined> {
  readonly storeName: string;
  readonly lifetimeSec: number;
  private readonly resources = new Map<string, StreamResource<T, A>>();
  private readonly store: ResourceStore<T, A>;
  private readonly database: ResourceCacheDatabase;

  private readonly reader: CacheReader<T>;

  constructor(options: StreamRepositoryOptions<T, A>) {
    const { reader, fetcher, storeName, lifetimeSec = 0, staleWhen, fetchBesideRead = false } = options;
    this.reader = reader;
    const database = options.database ?? ResourceCacheDatabase.shared;
    this.database = database;
    const lifetimeMs = lifetimeSec * 1000;
    this.storeName = storeName;
    this.lifetimeSec = lifetimeSec;
    this.store = {
      storeName,
      fetcher,
      fetchBesideRead,
      async read(key: string): Promise<StoredValue<T> | undefined> {
        const entry = await database.read(storeName, key);
        if (entry === undefined) return undefined;
        try {
          const json = await decodeJson(entry.data);
          return { value: reader(json), storedAt: entry.storedAt };
        } catch (error) {
          // Written by an older version, say: as good as missing, so it is fetched again.
          log.e(`Unreadable entry counts as missing: ${storeName} ${key}`, { error });
          return undefined;
        }
      },
      async write(key: string, value: T, storedAt: number): Promise<void> {
        const data = encodeJson(value);
        await database.write({ store: storeName, key, data, storedAt });
      },
      remove: (key) => database.remove(storeName, key),
      resetTime: (key) => database.resetTime(storeName, key),
      isStale(stored: StoredValue<T>): boolean {
        return Date.now() - stored.storedAt >= lifetimeMs || (staleWhen?.(stored.value) ?? false);
      },
    };
  }

  /**
   * The key's states, replaying the latest. Subscribing reads the key: the stored value as
   * success when it is fresh or the store never fetches (success without data when nothing
   * is stored), else loading with it, then the fetched value or an error that keeps it.
   */
  stream(key: string, options: StreamOptions<A> = {}): Observable<Resource<T>> {
    const { allowEmptyLoading = false } = options;
    return defer(() => {
      const resource = this.open(key, options);
      void resource.refresh(this.forceFor(resource, options.forceReload));
      return resource.states.pipe(
        filter((it) => allowEmptyLoading || it.state !== ResourceState.loading || (it.data !== undefined && it.data !== null)),
      );
    });
  }

  /**
   * The first state of a read that is not loading. With `answerWhenFetched`, a forced read
   * answers a successful fetch without waiting for the stored value (which only backs a failure).
   */
  load(key: string, options: Omit<StreamOptions<A>, "allowEmptyLoading"> & { answerWhenFetched?: boolean } = {}): Promise<Resource<T>> {
    const resource = this.open(key, options);
    return resource.refresh(this.forceFor(resource, options.forceReload), options.answerWhenFetched);
  }

  /**
   * Fetches the key for a screen about to open, without counting as its read: that screen's
   * first read, forced or not, takes this answer unless it failed or came too late.
   */
  loadAhead(key: string, fetchArg?: A): Promise<Resource<T>> {
    return this.open(key, { fetchArg }).loadAhead();
  }

  /** Reads the key's stored value ahead of its first listener, who then gets it at once; fetches nothing. */
  prime(key: string): Promise<void> {
    return this.resourceOf(key).prime();
  }

  /** Every value of the store, in no set order; entries that no longer read are left out. */
  async values(): Promise<T[]> {
    const out: T[] = [];
    for (const entry of await this.database.readStore(this.storeName)) {
      try {
        out.push(this.reader(await decodeJson(entry.data)));
      } catch (error) {
        log.e(`Unreadable entry left out: ${this.storeName} ${entry.key}`, { error });
      }
    }
    return out;
  }

  /** Stores the value as fresh and publishes it. */
  putValue(key: string, value: T): Promise<void> {
    return this.resourceOf(key).put(value);
  }

  /**
   * Stores `updater(stored value or none)` keeping the entry's store time, so a local patch
   * never makes an entry fresh, and publishes it. A none result deletes the entry and emits
   * nothing unless `emitDeleted`. Updates of one key run one at a time; the updater must not
   * touch the same key. Rejects when the database fails.
   */
  updateValue(key: string, updater: (old: T | undefined) => T | null | undefined, options: { emitDeleted?: boolean } = {}): Promise<void> {
    return this.resourceOf(key).update(updater, options.emitDeleted ?? false);
  }

  /** Reloads the key when it was streamed in this run. */
  async invalidate(key: string): Promise<void> {
    const resource = this.resources.get(key);
    if (resource?.streamed) await resource.refresh(true);
  }

  /** Makes every key streamed in this run stale and reloads it; done when each has a value. */
  async invalidateAll(): Promise<void> {
    const opened = [...this.resources.values()].filter((it) => it.streamed);
    await Promise.all(
      opened.map(async (resource) => {
        try {
          await resource.resetTime();
        } catch (error) {
          trackError(error, undefined, `Cache invalidation failed: ${this.storeName}`);
        }
        await resource.refresh(true);
      }),
    );
  }

  /** Deletes one entry, or the whole store without a key. Loads under way store nothing. */
  async clear(key?: string): Promise<void> {
    if (key === undefined) {
      for (const resource of this.resources.values()) resource.reset();
      await this.database.removeStore(this.storeName);
    } else {
      this.resources.get(key)?.reset();
      await this.store.remove(key);
    }
  }

  private open(key: string, options: Omit<StreamOptions<A>, "allowEmptyLoading">): StreamResource<T, A> {
    const resource = this.resourceOf(key);
    if (options.fetchArg !== undefined) resource.fetchArg = options.fetchArg;
    return resource;
  }

  private forceFor(resource: StreamResource<T, A>, forceReload: boolean | undefined): boolean {
    const force = forceReload ?? !resource.streamed;
    resource.streamed = true;
    return force;
  }

  private resourceOf(key: string): StreamResource<T, A> {
    let resource = this.resources.get(key);
    if (!resource) {
      resource = new StreamResource<T, A>(key, this.store);
      this.resources.set(key, resource);
    }
    return resource;
  }
}
