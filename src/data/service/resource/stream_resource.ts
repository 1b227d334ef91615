import { Mutex } from "async-mutex";
import { BehaviorSubject, filter, type Observable } from "rxjs";
import { Resource, ResourceState } from "../../model/resource";
import { Logger } from "../../../utils/logger";
import { trackError } from "../../../utils/track_error";
import type { CacheFetcher } from "./stream_repository";

const log = new Logger("StreamResource");
/** A load read ahead of its screen serves only a read that follows it this soon. */
const AHEAD_LIMIT_MS = 10_000;

export interface StoredValue<T> {
  value: T;
  storedAt: number;
}

/** What one key's resource needs of its store. */
export interface ResourceStore<T, A> {
  readonly storeName: string;
  readonly fetcher: CacheFetcher<T, A> | undefined;
  /** A forced load's request goes out beside the stored read. */
  readonly fetchBesideRead?: boolean;
  /** None when nothing is stored or the entry no longer reads; rejects when the database fails. */
  read(key: string): Promise<StoredValue<T> | undefined>;
  write(key: string, value: T, storedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
  resetTime(key: string): Promise<void>;
  isStale(stored: StoredValue<T>): boolean;
}

type Fetched<T> = { ok: true; value: T | null | undefined } | { ok: false; error: unknown };

interface LoadProgress {
  fetchStarted: boolean;
}

interface RunningLoad<T> {
  readonly force: boolean;
  readonly progress: LoadProgress;
  readonly done: Promise<Resource<T>>;
}

interface AheadLoad<T, A> {
  readonly at: number;
  readonly arg: A | undefined;
  readonly done: Promise<Resource<T>>;
  failed: boolean;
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
  // Read ahead and not changed since: the next load starts from it instead of reading again
  // (null: nothing was stored).
  private primed: StoredValue<T> | null | undefined;
  // Loaded for a screen about to open: its first read takes this answer instead of loading again.
  private ahead: AheadLoad<T, A> | undefined;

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
   * With `answerWhenFetched` a forced load answers with a successful fetch even while the
   * stored value is still being read (the listeners' order of states stays the same), and with
   * `showWhenFetched` listeners get that value at once too, the stored one no longer shown.
   */
  refresh(force: boolean, answerWhenFetched = false, showWhenFetched = false): Promise<Resource<T>> {
    const ahead = this.takeAhead();
    if (ahead !== undefined) return ahead;
    const running = this.running;
    if (running && (!force || (running.force && !running.progress.fetchStarted))) return running.done;
    // A forced load will fetch: readers subscribing now must not take the last answer for its result.
    const shown = this.latest.value;
    if (force && this.store.fetcher && shown !== undefined && shown.state !== ResourceState.loading) this.latest.next(Resource.loading(shown.data));
    const progress: LoadProgress = { fetchStarted: false };
    let answer!: (state: Resource<T>) => void;
    const done = new Promise<Resource<T>>((resolve) => (answer = resolve));
    // The answer comes with the fetched value; storing it goes on under the lock.
    this.lock.runExclusive(() => this.load(force, { answer: answerWhenFetched, show: showWhenFetched }, progress, answer)).then(answer, (error: unknown) => answer(Resource.error(messageOf(error), { error })));
    const entry: RunningLoad<T> = { force, progress, done };
    this.running = entry;
    const settle = () => {
      if (this.running === entry) this.running = undefined;
    };
    entry.done.then(settle, settle);
    return entry.done;
  }

  /**
   * A forced load for a screen about to open, answered as soon as the value is fetched. The next
   * read of the key, forced or not, takes its answer once instead of loading again, unless it
   * failed, came too late, asks with another fetch argument, or the key changed in between.
   */
  loadAhead(): Promise<Resource<T>> {
    this.ahead = undefined;
    const done = this.refresh(true, true, true);
    const ahead: AheadLoad<T, A> = { at: Date.now(), arg: this.fetchArg, done, failed: false };
    this.ahead = ahead;
    void done.then((state) => {
      if (state.state === ResourceState.error) ahead.failed = true;
    });
    return done;
  }

  private takeAhead(): Promise<Resource<T>> | undefined {
    const ahead = this.ahead;
    if (ahead === undefined) return undefined;
    this.ahead = undefined;
    const usable = !ahead.failed && ahead.arg === this.fetchArg && Date.now() - ahead.at < AHEAD_LIMIT_MS;
    return usable ? ahead.done : undefined;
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
      this.primed = stored ?? null;
      // A store that never fetches has its answer now, stored or not.
      if (!this.store.fetcher) this.latest.next(Resource.success(stored?.value));
      else if (stored !== undefined) this.latest.next(Resource.loading(stored.value));
    });
  }

  /** Stores the updater's result with the old store time (0 when none); none deletes the entry. */
  update(updater: (old: T | undefined) => T | null | undefined, emitDeleted: boolean): Promise<void> {
    return this.lock.runExclusive(async () => {
      this.primed = undefined;
      this.ahead = undefined;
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
      this.ahead = undefined;
      const generation = this.generation;
      await this.store.write(this.key, value, Date.now());
      this.emitIf(generation, Resource.success(value));
    });
  }

  resetTime(): Promise<void> {
    return this.lock.runExclusive(() => {
      this.primed = undefined;
      this.ahead = undefined;
      return this.store.resetTime(this.key);
    });
  }

  /** Forgets the state (the entry itself is deleted by the caller): the next read starts afresh. */
  reset(): void {
    this.generation++;
    this.primed = undefined;
    this.ahead = undefined;
    this.running = undefined;
    this.streamed = false;
    this.latest.next(undefined);
  }

  private async load(
    force: boolean,
    whenFetched: { answer: boolean; show: boolean },
    progress: LoadProgress,
    answer: (state: Resource<T>) => void,
  ): Promise<Resource<T>> {
    const { key, store } = this;
    const generation = this.generation;
    const fetcher = store.fetcher;
    // A forced load fetches whatever is stored, so its request can go out beside the read.
    const early = force && fetcher && store.fetchBesideRead === true ? this.startFetch(fetcher, true, progress) : undefined;
    // The database can be slower than the network while other stores write: a reader that only
    // wants the fresh value gets it at once. Listeners still see the stored value first, unless
    // the fetched one is to be shown as it comes (a screen about to open waits for it).
    let shownEarly = false;
    if (early && whenFetched.answer) {
      void early.then((fetched) => {
        if (!fetched.ok || generation !== this.generation) return;
        const state = Resource.success(fetched.value ?? undefined);
        if (whenFetched.show) {
          shownEarly = true;
          this.latest.next(state);
        }
        answer(state);
      });
    }
    const primed = this.primed;
    this.primed = undefined;
    const shown = this.latest.value;
    const shownAhead = primed !== undefined && shown?.data === primed?.value;
    const { stored, readError } = primed !== undefined ? { stored: primed ?? undefined, readError: undefined } : await this.readStored();
    if (!fetcher) {
      // Its answer was shown when read ahead: listeners need not get it twice.
      if (shownAhead && shown?.state === ResourceState.success) return shown;
      const state =
        readError === undefined ? Resource.success(stored?.value) : Resource.error<T>(messageOf(readError), { error: readError });
      return this.emitIf(generation, state);
    }
    if (!force && stored !== undefined && !store.isStale(stored)) {
      return this.emitIf(generation, Resource.success(stored.value));
    }
    // Already shown as loading when read ahead: listeners need not rebuild it.
    if (!shownEarly && !(shownAhead && this.latest.value?.state === ResourceState.loading)) this.emitIf(generation, Resource.loading(stored?.value));
    const fetched = await (early ?? this.startFetch(fetcher, force, progress));
    if (!fetched.ok) {
      const error = fetched.error;
      log.e(`Fetch failed: ${store.storeName} ${key}`, { error });
      return this.emitIf(generation, Resource.error(messageOf(error), { data: stored?.value, error }));
    }
    return this.storeFetched(generation, fetched.value, answer, shownEarly);
  }

  private async readStored(): Promise<{ stored?: StoredValue<T>; readError?: unknown }> {
    try {
      const stored = await this.store.read(this.key);
      return { stored };
    } catch (error) {
      trackError(error, undefined, `Cache read failed: ${this.store.storeName}`);
      return { readError: error ?? new Error("Cache read failed") };
    }
  }

  /** Shows the fetched value, then stores it (none deletes the entry) still under the lock. */
  private async storeFetched(generation: number, fetched: T | null | undefined, answer: (state: Resource<T>) => void, shown: boolean): Promise<Resource<T>> {
    const value = fetched ?? undefined;
    // Shown already as it came: listeners need not rebuild it.
    const state = shown ? Resource.success(value) : this.emitIf(generation, Resource.success(value));
    if (generation !== this.generation) return state;
    // Shown before it is stored: the database may be busy with other stores' writes.
    answer(state);
    try {
      if (value === undefined) await this.store.remove(this.key);
      else await this.store.write(this.key, value, Date.now());
    } catch (error) {
      // The fetched value is good; only the next run misses it.
      trackError(error, undefined, `Cache write failed: ${this.store.storeName}`);
    }
    return state;
  }

  /** The fetch's outcome as a value, so a failure waiting for the read is no unhandled rejection. */
  private startFetch(fetcher: CacheFetcher<T, A>, force: boolean, progress: LoadProgress): Promise<Fetched<T>> {
    progress.fetchStarted = true;
    return new Promise<T | null | undefined>((resolve) => resolve(fetcher(this.key, force, this.fetchArg))).then(
      (value): Fetched<T> => ({ ok: true, value }),
      (error: unknown): Fetched<T> => ({ ok: false, error }),
    );
  }

  private emitIf(generation: number, state: Resource<T>): Resource<T> {
    if (generation === this.generation) this.latest.next(state);
    return state;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
