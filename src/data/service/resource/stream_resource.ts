import { Mutex } from "async-mutex";
import { BehaviorSubject, filter, type Observable } from "rxjs";
import { Resource, ResourceState } from "../../model/resource";
import { Logger } from "../../../utils/logger";
import { trackError } from "../../../utils/track_error";
import type { CacheFetcher } from "./stream_repository";

const log = new Logger("StreamResource");

export interface StoredValue<T> {
  value: T;
  storedAt: number;
}

/** What one key's resource needs of its store. */
export interface ResourceStore<T, A> {
  readonly storeName: string;
  readonly fetcher: CacheFetcher<T, A> | undefined;
  /** None when nothing is stored or the entry no longer reads; rejects when the database fails. */
  read(key: string): Promise<StoredValue<T> | undefined>;
  write(key: string, value: T, storedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  resetTime(key: string): Promise<void>;
  isStale(stored: StoredValue<T>): boolean;
}

interface LoadProgress {
  fetchStarted: boolean;
}

interface RunningLoad<T> {
  readonly force: boolean;
  readonly progress: LoadProgress;
  readonly done: Promise<Resource<T>>;
}

/**
 * The cached resource of one key: its latest state, replayed to every listener, and the
 * lock that keeps its loads and updates one at a time.
 */
export class StreamResource<T, A = undefined> {
  private readonly latest = new BehaviorSubject<Resource<T> | undefined>(undefined);
  // Held across the fetch, so an update waits for the fetched value instead of being overwritten by it.
  private readonly lock = new Mutex();
  private running: RunningLoad<T> | undefined;
  // Bumped by a clear: work begun before it neither stores nor emits.
  private generation = 0;
  /** Streamed in this run: the first read reloads, and only streamed keys are invalidated. */
  streamed = false;
  fetchArg: A | undefined;
  // Read ahead and not changed since: the next load starts from it instead of reading again.
  private primed: StoredValue<T> | undefined;

  constructor(
    readonly key: string,
    private readonly store: ResourceStore<T, A>,
  ) {}

  get states(): Observable<Resource<T>> {
    return this.latest.pipe(filter((it): it is Resource<T> => it !== undefined));
  }

  /**
   * Serves the stored value, fetching when it is stale or `force` is set. A reader that comes
   * while a load runs shares it; one that forces a reload shares it only when that load is
   * forced too and has not yet asked for the value, so a forced reload never answers data
   * fetched before it was asked for. Never rejects: a failure ends in an error state.
   */
  refresh(force: boolean): Promise<Resource<T>> {
    const running = this.running;
    if (running && (!force || (running.force && !running.progress.fetchStarted))) return running.done;
    // A forced load will fetch: readers subscribing now must not take the last answer for its result.
    const shown = this.latest.value;
    if (force && this.store.fetcher && shown !== undefined && shown.state !== ResourceState.loading) this.latest.next(Resource.loading(shown.data));
    const progress: LoadProgress = { fetchStarted: false };
    const entry: RunningLoad<T> = { force, progress, done: this.lock.runExclusive(() => this.load(force, progress)) };
    this.running = entry;
    const settle = () => {
      if (this.running === entry) this.running = undefined;
    };
    entry.done.then(settle, settle);
    return entry.done;
  }

  /**
   * Reads the stored value ahead of the first listener and shows it, as loading when a fetch is
   * to follow; fetches nothing and leaves the key unstreamed. Does nothing once the key has a
   * state or a load runs, nor when nothing is stored for a store that fetches.
   */
  prime(): Promise<void> {
    if (this.latest.value !== undefined || this.running !== undefined) return Promise.resolve();
    return this.lock.runExclusive(async () => {
      if (this.latest.value !== undefined || this.streamed) return;
      const generation = this.generation;
      let stored: StoredValue<T> | undefined;
      try {
        stored = await this.store.read(this.key);
      } catch (error) {
        // The first load reads again and reports what it meets.
        log.e(`Read ahead failed: ${this.store.storeName} ${this.key}`, { error });
        return;
      }
      if (generation !== this.generation || this.latest.value !== undefined) return;
      this.primed = stored;
      // A store that never fetches has its answer now, stored or not.
      if (!this.store.fetcher) this.latest.next(Resource.success(stored?.value));
      else if (stored !== undefined) this.latest.next(Resource.loading(stored.value));
    });
  }

  /** Stores the updater's result with the old store time (0 when none); none deletes the entry. */
  update(updater: (old: T | undefined) => T | null | undefined, emitDeleted: boolean): Promise<void> {
    return this.lock.runExclusive(async () => {
      this.primed = undefined;
      for (;;) {
        const generation = this.generation;
        const stored = await this.store.read(this.key);
        const next = updater(stored?.value);
        // Cleared while it read: apply the change to what is left instead.
        if (generation !== this.generation) continue;
        if (next === null || next === undefined) {
          await this.store.remove(this.key);
          if (emitDeleted) this.emitIf(generation, Resource.success<T>());
        } else {
          await this.store.write(this.key, next, stored?.storedAt ?? 0);
          this.emitIf(generation, Resource.success(next));
        }
        return;
      }
    });
  }

  put(value: T): Promise<void> {
    return this.lock.runExclusive(async () => {
      this.primed = undefined;
      const generation = this.generation;
      await this.store.write(this.key, value, Date.now());
      this.emitIf(generation, Resource.success(value));
    });
  }

  resetTime(): Promise<void> {
    return this.lock.runExclusive(() => {
      this.primed = undefined;
      return this.store.resetTime(this.key);
    });
  }

  /** Forgets the state (the entry itself is deleted by the caller): the next read starts afresh. */
  reset(): void {
    this.generation++;
    this.primed = undefined;
    this.running = undefined;
    this.streamed = false;
    this.latest.next(undefined);
  }

  private async load(force: boolean, progress: LoadProgress): Promise<Resource<T>> {
    const { key, store } = this;
    const generation = this.generation;
    let stored: StoredValue<T> | undefined = this.primed;
    this.primed = undefined;
    const shownAhead = stored !== undefined && this.latest.value?.data === stored.value;
    let readError: unknown;
    if (stored === undefined) {
      try {
        stored = await store.read(key);
      } catch (error) {
        readError = error ?? new Error("Cache read failed");
        trackError(error, undefined, `Cache read failed: ${store.storeName}`);
      }
    }
    const fetcher = store.fetcher;
    if (!fetcher) {
      const state =
        readError === undefined ? Resource.success(stored?.value) : Resource.error<T>(messageOf(readError), { error: readError });
      return this.emitIf(generation, state);
    }
    if (!force && stored !== undefined && !store.isStale(stored)) {
      return this.emitIf(generation, Resource.success(stored.value));
    }
    // Already shown as loading when read ahead: listeners need not rebuild it.
    if (!(shownAhead && this.latest.value?.state === ResourceState.loading)) this.emitIf(generation, Resource.loading(stored?.value));
    let fresh: T | null | undefined;
    progress.fetchStarted = true;
    try {
      fresh = await fetcher(key, force, this.fetchArg);
    } catch (error) {
      log.e(`Fetch failed: ${store.storeName} ${key}`, { error });
      return this.emitIf(generation, Resource.error(messageOf(error), { data: stored?.value, error }));
    }
    const value = fresh ?? undefined;
    if (generation === this.generation) {
      try {
        if (value === undefined) await store.remove(key);
        else await store.write(key, value, Date.now());
      } catch (error) {
        // The fetched value is good; only the next run misses it.
        trackError(error, undefined, `Cache write failed: ${store.storeName}`);
      }
    }
    return this.emitIf(generation, Resource.success(value));
  }

  private emitIf(generation: number, state: Resource<T>): Resource<T> {
    if (generation === this.generation) this.latest.next(state);
    return state;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
