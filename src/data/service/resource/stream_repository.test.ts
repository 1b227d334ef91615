/*
 * Checks StreamRepository against a ResourceCacheDatabase: what the listeners of a key are shown,
 * when the fetcher is asked, and what ends up stored. A second repository over the same database
 * stands for a new run of the program, since it shares the entries but none of the first one's
 * memory. Only Date is faked, so an entry gets its age by moving the clock while promises and
 * timers still run. Streams are recorded as short tuples, and expectations are retried until the
 * asynchronous steps have settled. The last group takes the stores of CacheStores one by one and
 * checks their lifetimes.
 */
import { filter, firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPorts } from "../../../platform/memory_ports";
import { PlatformPorts } from "../../../platform/platform_ports";
import { Resource, ResourceState } from "../../model/resource";
import { CacheStores } from "./cache_stores";
import { ResourceCacheDatabase } from "./resource_cache_database";
import { type CacheFetcher, StreamRepository } from "./stream_repository";

// Values are small records with their own writer, as the cache's real values are.
class Note {
  constructor(
    readonly text: string,
    readonly version = 1,
  ) {}
  static fromJson(json: unknown): Note {
    const j = json as { text?: unknown; version?: unknown };
    // Throwing is how a reader says that stored JSON no longer fits. The optional chaining lets
    // null end in this error too.
    if (typeof j?.text !== "string" || typeof j.version !== "number") throw new Error("not a note");
    return new Note(j.text, j.version);
  }
  toJson() {
    // One test compares the stored text exactly, so the order of these fields matters.
    return { text: this.text, version: this.version };
  }
}

type Shown = [ResourceState, string | undefined, string?];
/**
 * The message is added for errors only, so the other states compare as tuples of two elements.
 */
const shown = (r: Resource<Note>): Shown =>
  r.state === ResourceState.error ? [r.state, r.data?.text, r.message] : [r.state, r.data?.text];

/**
 * A promise settled from outside, so a test decides when a fetch or a database step ends. The
 * executor runs at once, which is why both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Waits for the cache's asynchronous steps (the clock is frozen, so no timer-driven waits). */
async function eventually(check: () => unknown | Promise<unknown>): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (error) {
      // The check runs at once and then after pauses of about a millisecond. The failure of
      // attempt 202 is thrown as it is, so a test that never settles reports its real expectation
      // and not a timeout.
      if (i > 200) throw error;
      await new Promise((r) => setTimeout(r, 1));
    }
  }
}

/**
 * Subscribes at once, so states replayed synchronously are already in the list when this returns.
 * The list keeps growing afterwards; reading it without a wait checks what a listener gets
 * immediately.
 */
function record(stream: Observable<Resource<Note>>) {
  const states: Shown[] = [];
  const subscription = stream.subscribe((r) => states.push(shown(r)));
  return { states, subscription };
}

/**
 * The frozen "now" of the tests. Ages are written as T0 minus milliseconds, so T0 - 60_000 is an
 * entry one minute old.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
let database: ResourceCacheDatabase;
let dbCount = 0;

beforeEach(() => {
  PlatformPorts.install(memoryPorts());
  // Only Date is replaced. With setTimeout faked as well, the pauses in eventually would never
  // end.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  // A new name for each test means that closing the database afterwards is enough; no entry can
  // leak into the next test.
  database = new ResourceCacheDatabase(`cache_test_${++dbCount}`);
});

afterEach(() => {
  vi.useRealTimers();
  database.close();
});

/**
 * Each call builds a repository that hasn't read any key yet, which matters because the first read
 * of a key in a run reloads by default. The database is looked up at the call, so a test may
 * replace it in between.
 */
function repository(fetcher?: CacheFetcher<Note, string>, lifetimeSec = 60, storeName = "notes") {
  return new StreamRepository<Note, string>({ reader: Note.fromJson, fetcher, storeName, lifetimeSec, database });
}

/** A fetcher answering "fresh 1", "fresh 2"… and counting its calls. */
function countingFetcher() {
  const calls: Array<[string, boolean, string | undefined]> = [];
  const fetcher: CacheFetcher<Note, string> = async (key, force, arg) => {
    // The call is recorded before the text is made, so the first answer is "fresh 1" and the
    // number in a shown text tells which fetch it came from.
    calls.push([key, force, arg]);
    return new Note(`fresh ${calls.length}`);
  };
  return { fetcher, calls };
}

/**
 * Writes through a throwaway repository while the clock shows the wanted store time, then returns
 * to T0. The repository under test therefore meets the key as stored by an earlier run.
 */
async function storeAt(time: number, key: string, note: Note) {
  vi.setSystemTime(time);
  await repository().putValue(key, note);
  vi.setSystemTime(T0);
}

describe("StreamRepository reads", () => {
  it("starts a forced reload of a read key with loading, so a new reader never takes the last answer for the new one", async () => {
    const { fetcher } = countingFetcher();
    const repo = repository(fetcher, 0);
    // Lets the first answer arrive and then unsubscribes, so the key has a remembered state when
    // the forced stream starts.
    await firstValueFrom(repo.stream("a").pipe(filter((r) => r.state === ResourceState.success)));
    const again = record(repo.stream("a", { forceReload: true }));
    await eventually(() => expect(again.states.at(-1)).toEqual([ResourceState.success, "fresh 2"]));
    // Had the old answer come first as success, a reader waiting for the first success would have
    // taken "fresh 1" as the result of its reload.
    expect(again.states[0]).toEqual([ResourceState.loading, "fresh 1"]);
    again.subscription.unsubscribe();
  });

  it("serves a fresh entry without fetching", async () => {
    // 59 seconds old with a lifetime of 60, so one second short of stale. forceReload is set to
    // false below because, left out, the first read would fetch in any case.
    await storeAt(T0 - 59_000, "a", new Note("stored"));
    const { fetcher, calls } = countingFetcher();
    const { states } = record(repository(fetcher).stream("a", { forceReload: false }));
    await eventually(() => expect(states).toEqual([[ResourceState.success, "stored"]]));
    expect(calls).toEqual([]);
  });

  it("serves a stale entry while loading, then the fetched value, and stores it with its time", async () => {
    // Exactly 60 seconds old with a lifetime of 60: an entry whose age equals the lifetime is
    // already stale.
    await storeAt(T0 - 60_000, "a", new Note("stored"));
    const { fetcher } = countingFetcher();
    const { states } = record(repository(fetcher).stream("a", { forceReload: false }));
    await eventually(() => expect(states).toHaveLength(2));
    expect(states).toEqual([
      [ResourceState.loading, "stored"],
      [ResourceState.success, "fresh 1"],
    ]);
    const entry = await database.read("notes", "a");
    // The store time is that of the fetch, T0, and not the old entry's, so the lifetime starts
    // again.
    expect([entry?.data, entry?.storedAt]).toEqual([JSON.stringify({ text: "fresh 1", version: 1 }), T0]);
  });

  it("keeps the stored data in an error state when the refetch fails, and leaves the entry alone", async () => {
    await storeAt(T0 - 3_600_000, "a", new Note("stored"));
    const before = await database.read("notes", "a");
    const failing: CacheFetcher<Note, string> = async () => {
      throw new Error("Network is unreachable");
    };
    const repo = repository(failing);
    const { states } = record(repo.stream("a"));
    await eventually(() => expect(states).toHaveLength(2));
    // The stored text is shown twice, first while loading and then with the error, so a screen can
    // keep its content when the network is down.
    expect(states).toEqual([
      [ResourceState.loading, "stored"],
      [ResourceState.error, "stored", "Network is unreachable"],
    ]);
    expect((await repo.load("a")).error).toBeInstanceOf(Error);
    // Data and store time are both unchanged. A renewed time would make the old value pass as
    // fresh after a failed fetch.
    expect(await database.read("notes", "a")).toEqual(before);
  });

  it("reloads the first read of a key in a run, then follows the lifetime", async () => {
    // Only one second old and well within its lifetime, so the fetch in the first load comes from
    // being the first read in the run.
    await storeAt(T0 - 1_000, "a", new Note("stored"));
    const { fetcher, calls } = countingFetcher();
    const repo = repository(fetcher);
    expect(shown(await repo.load("a"))).toEqual([ResourceState.success, "fresh 1"]);
    expect(shown(await repo.load("a"))).toEqual([ResourceState.success, "fresh 1"]);
    expect(shown(await repo.load("a", { forceReload: true }))).toEqual([ResourceState.success, "fresh 2"]);
    // Two calls for three loads: the second load is served from the entry just fetched. The
    // fetcher sees force as true for the automatic first reload as well as for the one asked for.
    expect(calls.map(([, force]) => force)).toEqual([true, true]);
  });

  it("shares one fetch among parallel readers, also in a store whose entries are never fresh", async () => {
    const answer = deferred<Note>();
    let fetches = 0;
    const repo = repository(() => {
      fetches++;
      return answer.promise;
    }, 0);
    // All three streams and the load start before the first fetch can answer, and one of them even
    // forces a reload; they still have to share that fetch.
    const readers = [record(repo.stream("a")), record(repo.stream("a")), record(repo.stream("a", { forceReload: true }))];
    const loaded = repo.load("a");
    await eventually(() => expect(fetches).toBe(1));
    answer.resolve(new Note("fresh"));
    expect(shown(await loaded)).toEqual([ResourceState.success, "fresh"]);
    // Nothing was stored, so there is no loading state with data, and each reader sees the shared
    // answer exactly once.
    for (const reader of readers) expect(reader.states).toEqual([[ResourceState.success, "fresh"]]);
    expect(fetches).toBe(1);
  });

  it("fetches again for a reload asked for while a fetch is under way", async () => {
    const answers = [deferred<Note>(), deferred<Note>()];
    let fetches = 0;
    const repo = repository(() => answers[fetches++].promise);
    const { states } = record(repo.stream("a"));
    await eventually(() => expect(fetches).toBe(1));
    // Not awaited here, because it settles only after the second fetch, which can't start before
    // the first one is answered.
    const invalidated = repo.invalidate("a");
    answers[0].resolve(new Note("before the change"));
    // The running fetch may have read the server before the change that caused the invalidation,
    // so joining it would keep an outdated value.
    await eventually(() => expect(fetches).toBe(2));
    answers[1].resolve(new Note("after the change"));
    await invalidated;
    expect(states.at(-1)).toEqual([ResourceState.success, "after the change"]);
  });

  it("emits a loading state without data only when asked to", async () => {
    const { fetcher } = countingFetcher();
    const repo = repository(fetcher);
    const plain = record(repo.stream("a"));
    // Both listeners follow the same key and the same fetch. The empty loading state goes only to
    // the one who asked, so a listener without the option need not handle loading without data.
    const withEmpty = record(repo.stream("a", { allowEmptyLoading: true }));
    await eventually(() => expect(withEmpty.states).toHaveLength(2));
    expect(withEmpty.states).toEqual([
      [ResourceState.loading, undefined],
      [ResourceState.success, "fresh 1"],
    ]);
    expect(plain.states).toEqual([[ResourceState.success, "fresh 1"]]);
  });

  it.each([
    ["the stored value", new Note("kept"), [ResourceState.success, "kept"]],
    ["success without data", undefined, [ResourceState.success, undefined]],
  ])("serves %s in a store without a fetcher, however old", async (_, stored, expected) => {
    // Stored at time 0, decades before T0, in a store with lifetime 0, and read with a forced
    // reload. Without a fetcher none of this matters: the stored value is the answer.
    if (stored) await storeAt(0, "a", stored);
    expect(shown(await repository(undefined, 0).load("a", { forceReload: true }))).toEqual(expected);
  });

  it("counts an entry that no longer reads as missing and fetches it again", async () => {
    // Written straight to the database, since a repository would only write notes of the right
    // shape. Its age is 0, so only the failed reading can cause the fetch.
    await database.write({ store: "notes", key: "a", data: JSON.stringify({ title: "old shape" }), storedAt: T0 });
    const { fetcher, calls } = countingFetcher();
    const { states } = record(repository(fetcher).stream("a", { forceReload: false }));
    await eventually(() => expect(states).toEqual([[ResourceState.success, "fresh 1"]]));
    expect(calls).toHaveLength(1);
  });

  it("fetches a value again when the store says it is stale whatever its age", async () => {
    await storeAt(T0, "pending", new Note("join requested"));
    await storeAt(T0, "member", new Note("member"));
    const { fetcher, calls } = countingFetcher();
    const repo = new StreamRepository<Note, string>({
      reader: Note.fromJson,
      fetcher,
      storeName: "notes",
      lifetimeSec: 3600,
      // Both notes were stored just now with an hour to live. The predicate looks at the value
      // itself, so only the pending one is fetched.
      staleWhen: (note) => note.text === "join requested",
      database,
    });
    await repo.load("pending", { forceReload: false });
    await repo.load("member", { forceReload: false });
    expect(calls.map(([key]) => key)).toEqual(["pending"]);
  });

  it("hands the fetch argument to the fetcher and keeps it for later reloads", async () => {
    const { fetcher, calls } = countingFetcher();
    const repo = repository(fetcher);
    await firstValueFrom(repo.stream("a", { fetchArg: "permit-1" }));
    // Passes no argument, yet the second call below must carry "permit-1": the repository
    // remembers the argument for the key.
    await repo.invalidate("a");
    expect(calls).toEqual([
      ["a", true, "permit-1"],
      ["a", true, "permit-1"],
    ]);
  });

  it("answers none from the fetcher by deleting the entry", async () => {
    await storeAt(T0 - 120_000, "a", new Note("old city"));
    // A null from the fetcher means that the value doesn't exist, which differs from a failed
    // fetch: the answer is success without data, and the old entry goes.
    const repo = repository(async () => null);
    expect(shown(await repo.load("a"))).toEqual([ResourceState.success, undefined]);
    expect(await database.read("notes", "a")).toBeUndefined();
  });

  it("keeps serving when the database fails to read, and reports it", async () => {
    vi.spyOn(database, "read").mockRejectedValueOnce(new Error("disk I/O error"));
    const { fetcher } = countingFetcher();
    expect(shown(await repository(fetcher).load("a"))).toEqual([ResourceState.success, "fresh 1"]);
    // The same failure without a fetcher has nothing to fall back on, so it reaches the caller as
    // an error state with the database's message.
    vi.spyOn(database, "read").mockRejectedValueOnce(new Error("disk I/O error"));
    expect(shown(await repository().load("b"))).toEqual([ResourceState.error, undefined, "disk I/O error"]);
  });

  it("keeps its entries across a restart", async () => {
    await repository().putValue("a", new Note("before restart"));
    database.close();
    // Reopened under the same name. Assigning the shared variable makes the next repository, and
    // the closing after the test, use the new instance.
    database = new ResourceCacheDatabase(database.name);
    expect(shown(await repository(undefined).load("a"))).toEqual([ResourceState.success, "before restart"]);
  });
});

describe("StreamRepository read ahead", () => {
  it("shows a stored entry to the first listener at once, as loading, and its first stream still fetches without reading again", async () => {
    await storeAt(T0 - 1_000, "a", new Note("stored"));
    const { fetcher, calls } = countingFetcher();
    const repo = repository(fetcher);
    // Set after storeAt, so what the preparation does in the database isn't counted.
    const reads = vi.spyOn(database, "read");
    await repo.prime("a");
    expect(calls).toEqual([]);
    const { states } = record(repo.stream("a"));
    // Checked without waiting: the primed value must be there during subscribe. It is shown as
    // loading, although it is only a second old, because the first stream in a run still fetches.
    expect(states).toEqual([[ResourceState.loading, "stored"]]);
    await eventually(() => expect(states.at(-1)).toEqual([ResourceState.success, "fresh 1"]));
    expect(states).toEqual([
      [ResourceState.loading, "stored"],
      [ResourceState.success, "fresh 1"],
    ]);
    // The one read is that of prime; the stream took its result over.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("hands a listener who comes while it reads the value it read", async () => {
    await storeAt(T0 - 1_000, "a", new Note("stored"));
    const { fetcher, calls } = countingFetcher();
    const repo = repository(fetcher);
    const reads = vi.spyOn(database, "read");
    // Left running on purpose, so the stream starts while the read is still under way and has to
    // join it.
    const priming = repo.prime("a");
    const { states } = record(repo.stream("a"));
    await priming;
    await eventually(() => expect(states.at(-1)).toEqual([ResourceState.success, "fresh 1"]));
    expect(states[0]).toEqual([ResourceState.loading, "stored"]);
    expect([reads.mock.calls.length, calls.length]).toEqual([1, 1]);
  });

  // The stream reads nothing again, and shows no answer twice, whatever the read ahead found.
  it.each([
    ["nothing stored in a store that fetches: nothing shown", true, undefined, [], [[ResourceState.success, "fresh 1"]]],
    ["nothing stored in a store that never fetches: its answer", false, undefined, [[ResourceState.success, undefined]], [[ResourceState.success, undefined]]],
    ["an entry in a store that never fetches: it, as success", false, "stored", [[ResourceState.success, "stored"]], [[ResourceState.success, "stored"]]],
  ] as const)("%s", async (_, fetches, stored, first, settled) => {
    // `first` is what the listener holds right after subscribing and `settled` what it holds after
    // a load. Where both are equal, the load must not add a second copy of an answer already
    // shown.
    if (stored !== undefined) await storeAt(T0 - 1_000, "a", new Note(stored));
    const repo = repository(fetches ? countingFetcher().fetcher : undefined);
    const reads = vi.spyOn(database, "read");
    await repo.prime("a");
    const { states } = record(repo.stream("a"));
    expect(states).toEqual(first);
    await repo.load("a");
    expect(states).toEqual(settled);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("drops what it read once the entry changes, so a listener gets the change", async () => {
    await storeAt(T0 - 1_000, "a", new Note("old"));
    const repo = repository(undefined);
    await repo.prime("a");
    await repo.updateValue("a", () => new Note("new"));
    // Subscribes after the change, so "old", which prime had read, would show up here if it were
    // still kept.
    const { states } = record(repo.stream("a"));
    await eventually(() => expect(states).toEqual([[ResourceState.success, "new"]]));
  });

  it("shows nothing of a store cleared while it read, and leaves a key with a state alone", async () => {
    await storeAt(T0 - 1_000, "a", new Note("previous user's"));
    const { fetcher } = countingFetcher();
    const repo = repository(fetcher);
    const read = deferred<Awaited<ReturnType<ResourceCacheDatabase["read"]>>>();
    const real = database.read.bind(database);
    // The entry is really read first and then held back, so the read already carries the previous
    // user's note when the store is cleared.
    vi.spyOn(database, "read").mockImplementationOnce(async (...args) => {
      const entry = await real(...args);
      await read.promise;
      return entry;
    });
    const priming = repo.prime("a");
    // Clearing starts before the held read is let go, so the two overlap; waiting for it here
    // could leave the read stuck behind its gate.
    const cleared = repo.clear();
    read.resolve(undefined);
    await Promise.all([priming, cleared]);
    const { states } = record(repo.stream("a"));
    await eventually(() => expect(states.at(-1)).toEqual([ResourceState.success, "fresh 1"]));
    expect(states).toEqual([[ResourceState.success, "fresh 1"]]);
    // The key now has a state, so priming it again must not show a listener anything new or go
    // back to the stored value.
    await repo.prime("a");
    expect(states).toEqual([[ResourceState.success, "fresh 1"]]);
  });
});

describe("StreamRepository fetch ahead of a screen", () => {
  /** Fails the calls whose numbers are given, answers "fresh N" otherwise; holds each answer until let go when asked. */
  function aheadFetcher(failing: readonly number[] = []) {
    const calls: Array<string | undefined> = [];
    const fetcher: CacheFetcher<Note, string> = async (_key, _force, arg) => {
      calls.push(arg);
      // Numbers count from 1, because the call is recorded before the check: [1] fails the first
      // fetch and lets the second answer "fresh 2".
      if (failing.includes(calls.length)) throw new Error("Network is unreachable");
      return new Note(`fresh ${calls.length}`);
    };
    return { fetcher, calls };
  }

  type Between = (repo: StreamRepository<Note, string>) => Promise<void>;
  // The number at the end of each case is how many fetches are made in all: 1 when the read takes
  // the answer fetched ahead, 2 when it asks again. `between` runs after the fetch ahead has
  // finished.
  const cases: Array<[string, { failing?: number[]; between?: Between; force?: boolean | "left out"; arg?: string }, number]> = [
    ["a forced read takes the fetched answer", { force: true }, 1],
    ["a read that follows the lifetime takes it too", { force: false }, 1],
    ["the key's first read in the run takes it too", { force: "left out" }, 1],
    ["a read after a failed fetch asks again", { failing: [1] }, 2],
    ["a read after the entry changed asks again", { between: (repo) => repo.putValue("a", new Note("put")) }, 2],
    ["a read with another fetch argument asks again", { arg: "other token" }, 2],
    [
      "a read more than ten seconds later asks again",
      {
        between: async () => {
          // The fetch ahead was answered at T0, so the read comes 10,001 ms later, just past the
          // limit.
          vi.setSystemTime(T0 + 10_001);
        },
      },
      2,
    ],
  ];
  // Not counted as the key's first read: a late first read still reloads.
  it.each(cases)("%s", async (_, { failing, between, force = "left out", arg = "token" }, fetches) => {
    await storeAt(T0 - 1_000, "a", new Note("stored"));
    const { fetcher, calls } = aheadFetcher(failing);
    const repo = repository(fetcher);
    await repo.loadAhead("a", "token");
    await between?.(repo);
    // "left out" stands for a read without forceReload, since an undefined in a case would be
    // replaced by the default of the destructuring.
    const { states } = record(repo.stream("a", { forceReload: force === "left out" ? undefined : force, fetchArg: arg }));
    await eventually(() => expect(states.at(-1)).toEqual([ResourceState.success, `fresh ${fetches}`]));
    // The list of arguments shows both how often the fetcher was asked and that a new request
    // carries the argument of the read, not that of the fetch ahead.
    expect(calls).toEqual(fetches === 1 ? ["token"] : ["token", arg]);
    // The screen never meets the failure of a fetch made ahead for it.
    expect(states.filter(([state]) => state === ResourceState.error)).toEqual([]);
  });

  it("serves a read that comes while its fetch runs, and that read only", async () => {
    const answer = deferred<Note>();
    let fetches = 0;
    // The first call hangs until the test answers it, while later ones answer at once with their
    // number, so a second fetch can't be mistaken for the first.
    const repo = repository(() => (++fetches === 1 ? answer.promise : Promise.resolve(new Note(`fresh ${fetches}`))));
    const ahead = repo.loadAhead("a");
    const first = record(repo.stream("a", { forceReload: true }));
    await eventually(() => expect(fetches).toBe(1));
    answer.resolve(new Note("fresh 1"));
    expect(shown(await ahead)).toEqual([ResourceState.success, "fresh 1"]);
    await eventually(() => expect(first.states.at(-1)).toEqual([ResourceState.success, "fresh 1"]));
    expect(fetches).toBe(1);
    // The stream has used up the answer fetched ahead. A later forced load gets nothing from it
    // and makes a fetch of its own.
    expect(shown(await repo.load("a", { forceReload: true }))).toEqual([ResourceState.success, "fresh 2"]);
  });

});

describe("StreamRepository changes", () => {
  it("reaches every listener of the key with putValue and updateValue, and no other key", async () => {
    const repo = repository();
    const first = record(repo.stream("a"));
    const second = record(repo.stream("a"));
    const other = record(repo.stream("b"));
    await repo.putValue("a", new Note("put"));
    await repo.updateValue("a", (old) => new Note(`${old?.text} then updated`));
    // First comes the empty answer of the read, then one state for each change. The last text
    // shows that the updater was given the value put just before.
    const expected = [
      [ResourceState.success, undefined],
      [ResourceState.success, "put"],
      [ResourceState.success, "put then updated"],
    ];
    expect(first.states).toEqual(expected);
    expect(second.states).toEqual(expected);
    // The listener of "b" keeps the single empty state of its own read.
    expect(other.states).toEqual([[ResourceState.success, undefined]]);
  });

  it("keeps the old store time on update, so a patched stale entry is still fetched", async () => {
    await storeAt(T0 - 120_000, "a", new Note("stored"));
    // A local patch is no news from the server, so it must not make the entry look newer than its
    // last fetch.
    await repository().updateValue("a", () => new Note("patched"));
    expect((await database.read("notes", "a"))?.storedAt).toBe(T0 - 120_000);
    await repository().updateValue("new", () => new Note("made locally"));
    // An entry created by an update has no fetch behind it and gets store time 0, which counts as
    // never fresh.
    expect((await database.read("notes", "new"))?.storedAt).toBe(0);
    const { fetcher, calls } = countingFetcher();
    // With forceReload false only the age counts. The patched entry is still 120 seconds old
    // against a lifetime of 60, so it is fetched.
    await repository(fetcher).load("a", { forceReload: false });
    expect(calls).toHaveLength(1);
  });

  it("deletes the entry for a none result and emits only when asked to", async () => {
    const repo = repository();
    await repo.putValue("a", new Note("x"));
    // The put's state is replayed, then the read's.
    const { states } = record(repo.stream("a"));
    await eventually(() => expect(states).toHaveLength(2));
    await repo.updateValue("a", () => undefined);
    // The deletion was silent: the listener still holds two states and isn't told that the value
    // is gone.
    expect(states).toHaveLength(2);
    await repo.putValue("a", new Note("y"));
    // Null works as undefined did above; it is emitDeleted that makes the deletion reach the
    // listener as success without data.
    await repo.updateValue("a", () => null, { emitDeleted: true });
    expect(states.slice(-1)).toEqual([[ResourceState.success, undefined]]);
    expect(await database.read("notes", "a")).toBeUndefined();
  });

  it("runs updates of one entry one at a time, so none is lost", async () => {
    const repo = repository();
    await repo.putValue("a", new Note("n", 0));
    // Ten updates start together, each adding 1 to the version it is given, beginning at 0. Were
    // two to read the same old version, one step would be lost and the result would stay below 10.
    await Promise.all(Array.from({ length: 10 }, () => repo.updateValue("a", (old) => new Note("n", (old?.version ?? 0) + 1))));
    expect((await repo.load("a")).data?.version).toBe(10);
  });

  it("applies an update made during a fetch to the fetched value", async () => {
    const answer = deferred<Note>();
    const repo = repository(() => answer.promise);
    const { states } = record(repo.stream("a"));
    // Made while the fetch is held. It has to wait, or `old` would be undefined and the fetched
    // value would then overwrite the patch.
    const update = repo.updateValue("a", (old) => new Note(`${old?.text} + local patch`));
    answer.resolve(new Note("fetched"));
    await update;
    expect(states).toEqual([
      [ResourceState.success, "fetched"],
      [ResourceState.success, "fetched + local patch"],
    ]);
  });

  it("fails an update when the database fails", async () => {
    // A read may fall back on the fetcher, but a change that couldn't be stored has to reach the
    // caller, so the promise rejects with the database's error.
    vi.spyOn(database, "write").mockRejectedValueOnce(new Error("quota exceeded"));
    await expect(repository().updateValue("a", () => new Note("x"))).rejects.toThrow("quota exceeded");
  });
});

describe("StreamRepository while the database is slow", () => {
  /** Reads and writes wait for their gate, as they do behind other stores' writes. */
  function slowDatabase() {
    const gates = { read: deferred<void>(), write: deferred<void>() };
    // The real methods are bound before the spies replace them; otherwise the replacements would
    // call themselves.
    const readOf = database.read.bind(database);
    const writeOf = database.write.bind(database);
    vi.spyOn(database, "read").mockImplementation(async (store, key) => {
      await gates.read.promise;
      return readOf(store, key);
    });
    vi.spyOn(database, "write").mockImplementation(async (entry) => {
      await gates.write.promise;
      return writeOf(entry);
    });
    // A gate is one promise for all calls of its kind, so once it is resolved, later reads or
    // writes pass without waiting.
    return gates;
  }

  function slowRepository(fetcher: CacheFetcher<Note, string>, fetchBesideRead: boolean) {
    return new StreamRepository<Note, string>({ reader: Note.fromJson, fetcher, storeName: "notes", lifetimeSec: 60, database, fetchBesideRead });
  }

  it.each([
    ["sends it beside the stored read", true, 1],
    ["sends it after the stored read", false, 0],
  ])("a forced read of a store that %s", async (_, beside, fetchesBeforeRead) => {
    await storeAt(T0, "a", new Note("stored"));
    const gates = slowDatabase();
    const { fetcher, calls } = countingFetcher();
    const { states } = record(slowRepository(fetcher, beside).stream("a", { forceReload: true }));
    // Gives a fetch five real milliseconds to start while the stored read is still held, so a
    // count of 0 means it waited for the read.
    await new Promise((r) => setTimeout(r, 5));
    expect(calls).toHaveLength(fetchesBeforeRead);
    gates.read.resolve();
    gates.write.resolve();
    // The listeners' order stays: the stored value, then the fetched one.
    await eventually(() => expect(states).toEqual([[ResourceState.loading, "stored"], [ResourceState.success, "fresh 1"]]));
    // Still one call after the read: the fetch sent beside it is not repeated when the stored
    // value arrives.
    expect(calls).toHaveLength(1);
  });

  it("answers a load that asks for the fetched value before the stored one is read, and a failed fetch with the stored data", async () => {
    await storeAt(T0, "a", new Note("stored"));
    const gates = slowDatabase();
    // Only the read stays closed. The load below can then finish only if it answers without the
    // stored value.
    gates.write.resolve();
    const { fetcher } = countingFetcher();
    const repo = slowRepository(fetcher, true);
    expect(shown(await repo.load("a", { forceReload: true, answerWhenFetched: true }))).toEqual([ResourceState.success, "fresh 1"]);
    // A listener joining the load still gets the stored value first. Its own read may start
    // once the load has answered, and then shows the stored fresh value once more.
    const { states } = record(repo.stream("a"));
    // The load already has its answer, but the listener gets nothing yet, because the stored value
    // has to come first and its read is still held.
    expect(states).toEqual([]);
    gates.read.resolve();
    // Drops a state equal to the one before it, so the check holds whether or not the listener's
    // own read repeats the fresh value.
    const changes = () => states.filter((it, i) => i === 0 || JSON.stringify(it) !== JSON.stringify(states[i - 1]));
    await eventually(() => expect(changes()).toEqual([[ResourceState.loading, "stored"], [ResourceState.success, "fresh 1"]]));
    // Asks the table directly, because database.read is the replaced method here.
    await eventually(async () => expect((await database.entries.get(["notes", "a"]))?.data).toContain("fresh 1"));

    const failing = slowRepository(async () => {
      throw new Error("Network is unreachable");
    }, true);
    // This repository is new but shares the database, so the stored data it returns with the error
    // is "fresh 1", written by the first one.
    expect(shown(await failing.load("a", { forceReload: true, answerWhenFetched: true }))).toEqual([ResourceState.error, "fresh 1", "Network is unreachable"]);
  });

  it("shows a value fetched ahead of a screen to its listeners before the stored one is read, and then nothing older", async () => {
    await storeAt(T0, "a", new Note("stored"));
    const gates = slowDatabase();
    const { fetcher } = countingFetcher();
    const repo = slowRepository(fetcher, true);
    // Both gates are closed, so the fetch made ahead is answered with the stored entry unread and
    // its own value unwritten.
    expect(shown(await repo.loadAhead("a"))).toEqual([ResourceState.success, "fresh 1"]);
    const { states } = record(repo.stream("a", { forceReload: true }));
    expect(states).toEqual([[ResourceState.success, "fresh 1"]]);
    gates.read.resolve();
    gates.write.resolve();
    await eventually(async () => expect((await database.entries.get(["notes", "a"]))?.data).toContain("fresh 1"));
    // Checked again once the read has passed its gate and the new value is stored: "stored" must
    // not appear after the newer value.
    expect(states).toEqual([[ResourceState.success, "fresh 1"]]);
  });

  it("shows and answers a fetched value before it is stored, and an update waits for it to be stored", async () => {
    await storeAt(T0 - 60_000, "a", new Note("stored"));
    const gates = slowDatabase();
    gates.read.resolve();
    const { fetcher } = countingFetcher();
    const repo = slowRepository(fetcher, false);
    const { states } = record(repo.stream("a"));
    // Answers although the write gate is closed, so a slow database doesn't hold back a value that
    // is already here.
    expect(shown(await repo.load("a"))).toEqual([ResourceState.success, "fresh 1"]);
    expect(states.at(-1)).toEqual([ResourceState.success, "fresh 1"]);
    const update = repo.updateValue("a", (old) => new Note(`${old?.text} + local patch`));
    // The table still holds the old note, which proves that the answer above came before the
    // write.
    expect((await database.entries.get(["notes", "a"]))?.data).toContain("stored");
    gates.write.resolve();
    await update;
    expect(states.at(-1)).toEqual([ResourceState.success, "fresh 1 + local patch"]);
    // T0 is the time of the fetch. The update was applied to the stored fetched entry and kept its
    // time, not that of the old note.
    expect((await database.entries.get(["notes", "a"]))?.storedAt).toBe(T0);
  });
});

describe("StreamRepository invalidation and clearing", () => {
  it("reloads a key on invalidate only when it was streamed in this run", async () => {
    const { fetcher, calls } = countingFetcher();
    const repo = repository(fetcher);
    // A key that no one has read in this run has no one waiting for a new value, so invalidating
    // it asks the fetcher nothing.
    await repo.invalidate("never-read");
    expect(calls).toEqual([]);
    await repo.load("a");
    await repo.invalidate("a");
    expect(calls.map(([key, force]) => [key, force])).toEqual([
      ["a", true],
      ["a", true],
    ]);
  });

  it("invalidates every opened key: each reloads, and one whose reload fails stays stale", async () => {
    let failing = false;
    let fetches = 0;
    const repo = repository(async (key) => {
      fetches++;
      if (failing && key === "b") throw new Error("offline");
      return new Note(`${key} ${fetches}`);
    }, 3600);
    await repo.load("a");
    await repo.load("b");
    // From here on "b" fails while "a" still answers, so one invalidation meets both outcomes.
    failing = true;
    await repo.invalidateAll();
    // Two first loads and two reloads: the failing key was asked too, and its failure neither
    // stopped the other nor made invalidateAll reject.
    expect(fetches).toBe(4);
    expect((await database.read("notes", "a"))?.storedAt).toBe(T0);
    // Its store time is 0 although its lifetime is an hour, so the next read fetches it again
    // instead of serving the outdated value as fresh.
    expect((await database.read("notes", "b"))?.storedAt).toBe(0);
  });

  it("deletes one entry or the whole store, and only this store", async () => {
    const notes = repository();
    const others = repository(undefined, 60, "others");
    await notes.putValue("a", new Note("a"));
    await notes.putValue("b", new Note("b"));
    // Uses the key "a" in a second store, so clearing by key or by store name must not reach
    // across.
    await others.putValue("a", new Note("other a"));
    await notes.clear("a");
    expect(await database.read("notes", "a")).toBeUndefined();
    expect(await database.read("notes", "b")).toBeDefined();
    await notes.clear();
    expect(await database.read("notes", "b")).toBeUndefined();
    expect((await others.load("a")).data?.text).toBe("other a");
  });

  it("does not store or replay a value fetched for a store cleared meanwhile", async () => {
    const answer = deferred<Note>();
    let fetches = 0;
    const repo = repository(() => {
      fetches++;
      return answer.promise;
    });
    const before = record(repo.stream("mine"));
    const pending = repo.load("mine");
    await eventually(() => expect(fetches).toBe(1));
    // The fetch is still running when the store is cleared, as when a user logs out with requests
    // under way.
    await repo.clear();
    answer.resolve(new Note("previous user's"));
    // The load itself still settles, so its caller isn't left hanging; only the listeners and the
    // database must not receive the old value.
    await pending;
    expect(before.states).toEqual([]);
    expect(await database.read("notes", "mine")).toBeUndefined();
  });
});

describe("store lifetimes", () => {
  // Every store with the lifetime its owner relies on (seconds), and whether it fetches at all.
  const listed: Array<[keyof typeof CacheStores, string, number, "fetches" | "local"]> = [
    ["spaces", "spaces", 3600, "fetches"],
    ["mySpaces", "my_spaces", 0, "fetches"],
    ["spaceRecommendations", "space_recommendations", 1800, "fetches"],
    ["tagGroups", "tag&groups", 3600, "fetches"],
    ["spaceMembers", "space_members", 5, "fetches"],
    ["spaceAdmins", "space_admins", 1800, "fetches"],
    ["spaceOfflinePosts", "space_offline_posts", 0, "fetches"],
    ["globalOfflinePosts", "global_offline_posts", 0, "fetches"],
    ["spaceScheduledPosts", "space_scheduled_posts", 0, "fetches"],
    ["spacePublishingPosts", "space_publishing_posts", 0, "local"],
    ["globalSeenInfo", "global_seen_info", 5, "fetches"],
    ["exploreAllSections", "explore-all-sections", 15, "fetches"],
    ["exploreSection", "explore-section", 15, "fetches"],
    ["exploreCollection", "explore-collection", 300, "fetches"],
    ["topInCityCollection", "top-in-city-collection", 300, "fetches"],
    ["userProfiles", "userProfiles", 600, "fetches"],
    ["users", "users", 600, "fetches"],
    ["spaceLinks", "space_links", 3600, "fetches"],
    ["myShareId", "my_share_id", 604800, "fetches"],
    ["stickers", "stickers", 21600, "fetches"],
    ["commentDrafts", "commentDrafts", 0, "local"],
    ["postDrafts", "postDrafts", 0, "local"],
    ["chatDrafts", "chatDrafts", 0, "local"],
    ["appLocalSettings", "appLocalSettings", 0, "local"],
    ["pushSettings", "pushSettings", 86400, "fetches"],
    ["conversations", "conversations", 60, "fetches"],
    ["chatUpdateInfo", "chatUpdateInfo", 0, "local"],
    ["chatMessages", "storageKeyChatMessages", 0, "local"],
    ["chatContacts", "chat_contacts", 60, "fetches"],
    ["phoneBook", "phone_book", 21600, "fetches"],
  ];

  it("lists every store once", () => {
    // Compares the names in both directions: a store added to CacheStores without a row in this
    // list fails here, and so does a row whose store is gone.
    expect(Object.keys(CacheStores).sort()).toEqual(listed.map(([id]) => id).sort());
  });

  it.each(listed)("%s: store %j, %i s", async (id, storeName, lifetimeSec, kind) => {
    const store = CacheStores[id];
    expect([store.storeName, store.lifetimeSec]).toEqual([storeName, lifetimeSec]);
    const { fetcher, calls } = countingFetcher();
    const repo = new StreamRepository<Note, string>({
      ...store,
      reader: Note.fromJson,
      fetcher: kind === "fetches" ? fetcher : undefined,
      database,
    });
    // Stores a value as if `ageMs` ago, reads it at T0 without forcing, and tells whether that
    // read fetched. The calls are compared with the count before, because one fetcher serves all
    // the ages of a store.
    const fetchedAtAge = async (ageMs: number) => {
      const before = calls.length;
      vi.setSystemTime(T0 - ageMs);
      await repo.putValue("k", new Note("stored"));
      vi.setSystemTime(T0);
      await repo.load("k", { forceReload: false });
      return calls.length > before;
    };
    if (kind === "local") {
      // Even a value a year old is served without a fetch, since such a store has nowhere else to
      // get it from.
      expect(await fetchedAtAge(365 * 86_400_000)).toBe(false);
      return;
    }
    // For a lifetime of 5 seconds, an age of 4,999 ms is still fresh and 5,000 ms is not. With
    // lifetime 0 the age would be -1 ms, a store time in the future, so that half is left out.
    if (lifetimeSec > 0) expect(await fetchedAtAge(lifetimeSec * 1000 - 1)).toBe(false);
    expect(await fetchedAtAge(lifetimeSec * 1000)).toBe(true);
  });
});
