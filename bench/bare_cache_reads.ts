import { loadavg } from "node:os";
import { performance } from "node:perf_hooks";
import { type Summary, summary } from "./sequential_timing";
// What the cache benchmarks compare against: the cache database read straight through IndexedDB,
// and the figures they print.

/** Opens the database and keeps the connection, as the cache's own does. */
export function openBare(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

/** One entry of the cache's table by its key [store, key]. */
export function bareGet(db: IDBDatabase, key: [string, string]): Promise<{ data: string } | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction("entries", "readonly").objectStore("entries").get(key);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result as { data: string } | undefined);
  });
}

/** A table of the timed paths: mean, median and 95th percentile in milliseconds. */
export function printRows(rows: ReadonlyArray<[string, Summary]>, labelWidth: number): void {
  const ms = (x: number) => `${x.toFixed(3)} ms`.padStart(11);
  console.log(`${"path".padEnd(labelWidth)}${"mean".padStart(11)}${"median".padStart(11)}${"p95".padStart(11)}`);
  for (const [label, s] of rows) console.log(`${label.padEnd(labelWidth)}${ms(s.mean)}${ms(s.median)}${ms(s.p95)}`);
}

export interface BareComparison {
  dbName: string;
  /** The timed entry: [store, key]. */
  key: [string, string];
  /** The entry holds a JSON list of this many items. */
  count: number;
  rounds: number;
  warmUp: number;
  /** The first line, before the byte count: what is stored. */
  title: string;
  cacheLabel: string;
  /** Reads the entry the app's way; answers how many items it read. */
  readThroughCache: () => Promise<number | undefined>;
}

/** How many times the rounds are run; each figure is the median over the runs, with their range. */
const RUNS = Number(process.env.RUNS ?? 5);

/**
 * Times the app's read of a cached list against a bare get of the same stored bytes (and a bare
 * get with JSON.parse), round after round on one open connection, in several runs, and prints
 * the figures and the ratios of the medians with their spread over the runs.
 */
export async function compareWithBareReads(c: BareComparison): Promise<void> {
  const bare = await openBare(c.dbName);
  const stored = await bareGet(bare, c.key);
  if (stored === undefined) throw new Error("nothing stored under the timed key");
  const runs: Array<{ cache: Summary; bare: Summary; bareParse: Summary }> = [];
  const loads: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    loads.push(loadavg()[0]!);
    const cacheTimes: number[] = [];
    const bareTimes: number[] = [];
    const bareParseTimes: number[] = [];
    for (let round = 0; round < c.warmUp + c.rounds; round++) {
      let t = performance.now();
      const read = await c.readThroughCache();
      const cache = performance.now() - t;
      if (read !== c.count) throw new Error(`the cache read ${read} items, not ${c.count}`);

      t = performance.now();
      const entry = await bareGet(bare, c.key);
      const bareOnly = performance.now() - t;
      if (entry?.data.length !== stored.data.length) throw new Error("the bare get missed");

      t = performance.now();
      const parsed = JSON.parse((await bareGet(bare, c.key))!.data) as unknown[];
      const bareParse = performance.now() - t;
      if (parsed.length !== c.count) throw new Error("the bare list did not parse");

      if (round >= c.warmUp) {
        cacheTimes.push(cache);
        bareTimes.push(bareOnly);
        bareParseTimes.push(bareParse);
      }
    }
    runs.push({ cache: summary(cacheTimes), bare: summary(bareTimes), bareParse: summary(bareParseTimes) });
  }
  bare.close();

  const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const spread = (values: number[]) => `${medianOf(values).toFixed(2)}x (runs ${Math.min(...values).toFixed(2)}x to ${Math.max(...values).toFixed(2)}x)`;
  console.log(`${c.title}, ${stored.data.length} bytes of JSON; ${RUNS} runs of ${c.rounds} rounds after ${c.warmUp} warm-up rounds`);
  console.log("(Node on fake-indexeddb, inline workers); each figure: the median over the runs of a run's figure\n");
  const over = (pick: (r: (typeof runs)[number]) => Summary): Summary => ({
    mean: medianOf(runs.map((r) => pick(r).mean)),
    median: medianOf(runs.map((r) => pick(r).median)),
    p95: medianOf(runs.map((r) => pick(r).p95)),
  });
  printRows(
    [
      [c.cacheLabel, over((r) => r.cache)],
      ["bare IndexedDB get", over((r) => r.bare)],
      ["bare IndexedDB get + JSON.parse", over((r) => r.bareParse)],
    ],
    Math.max(40, c.cacheLabel.length + 2),
  );
  console.log(`\nmedian cache read / median bare get: ${spread(runs.map((r) => r.cache.median / r.bare.median))}`);
  console.log(`median cache read / median bare get + JSON.parse: ${spread(runs.map((r) => r.cache.median / r.bareParse.median))}`);
  console.log(`load average (1 min) at each run: ${loads.map((l) => l.toFixed(2)).join(", ")}`);
}
