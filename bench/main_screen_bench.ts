// Time to the first rows of the spaces tab (200 spaces) and of a space feed of 500 posts with
// pictures opened by an app link, in Chromium at 4x CPU slow-down, as a signed-in user reopening
// the app sees them: each run primes a profile (account, cache, HTTP cache and code cache stored),
// then a new Chromium on it opens the page once. The app is measured against the floors in the
// same run, taking turns: the bare Ionic page under Ionic's router, outlet and tab bar (the target's
// floor), the same page without them, and a plain React list of the same items. It also prints the
// code each loaded before its first rows (gzip), and the first opening with the cache empty. The
// app's feed is measured once more with its posts all seen: it then shows its stored first page
// instead of waiting for the fresh one, and the difference is what that wait costs.
// Run: npx tsx bench/main_screen_bench.ts   (CHROMIUM_PATH, default /usr/bin/chromium; RUNS, default 5; VIEWS=spaces,feed)
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { buildAppAndFloors, FLOOR_NAMES, type FirstRowsTarget, type FloorKind, markFeedAllSeen, primedFirstRows, ratio, row, seedSpacePosts, spread } from "./bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const SPACES = 200;
const POSTS = 500;
const VIEWS = (["spaces", "feed"] as const).filter((v) => (process.env.VIEWS ?? "spaces,feed").split(",").includes(v));
const FLOORS: FloorKind[] = ["ionic", "ionic-page", "plain"];
const KB = 1024;

async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  buildAppAndFloors(origin);
  const results: Record<string, number[]> = {};
  const note = (name: string, value: number) => (results[name] ??= []).push(value);
  const loads: number[] = [];
  const appFiles: Partial<Record<string, Array<[string, number]>>> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      await session.hook("POST", "/__test/reset");
      await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: SPACES, posts: 0, seenSpaces: SPACES / 2 });
      seedSpacePosts(session.server, POSTS);
      const account = await session.signIn(PHONE_A);
      const token = account.tokens.accessToken.token;
      const targets: Array<{ name: string; target: FirstRowsTarget }> = [
        { name: "app", target: { app: account } },
        ...FLOORS.map((floor) => ({ name: FLOOR_NAMES[floor], target: { floor, token } })),
      ];
      for (const view of VIEWS) {
        // each takes its turn at going first, so none always meets the same moment
        for (let i = 0; i < targets.length; i++) {
          const { name, target } = targets[(i + run) % targets.length]!;
          loads.push(loadavg()[0]!);
          const measured = await primedFirstRows(origin, target, view);
          note(`${view} ${name}`, measured.reopened);
          note(`${view} ${name}, cache empty`, measured.firstOpen);
          note(`${view} ${name}: JS before rows`, measured.loaded.js / KB);
          note(`${view} ${name}: CSS, HTML before rows`, measured.loaded.other / KB);
          if (name === "app" && run === 0) appFiles[view] = measured.loaded.files;
        }
      }
      if (VIEWS.includes("feed")) {
        // every post seen: the stored counters say nothing is new, so the stored page shows
        await markFeedAllSeen(origin, token);
        loads.push(loadavg()[0]!);
        note("feed app, nothing new", (await primedFirstRows(origin, { app: account }, "feed")).reopened);
      }
    }
  } finally {
    await session.server.close();
  }
  console.log(`First rows, ${SPACES} spaces, a space feed of ${POSTS} posts by app link, 4x CPU slow-down, a new Chromium per run on a primed profile, median of ${RUNS} runs (ms):`);
  for (const view of VIEWS) for (const name of ["app", ...FLOORS.map((f) => FLOOR_NAMES[f])]) console.log(row(`${view} ${name}`, results[`${view} ${name}`]!, "ms"));
  if (results["feed app, nothing new"]) {
    console.log(row("feed app, nothing new (stored page)", results["feed app, nothing new"], "ms"));
    const wait = spread(results["feed app"]!).median - spread(results["feed app, nothing new"]).median;
    console.log(`  ${"waiting for the fresh page costs".padEnd(36)} ${wait.toFixed(0)} ms (medians)`);
  }
  console.log("The same, first opening with the cache empty (ms):");
  for (const view of VIEWS) for (const name of ["app", ...FLOORS.map((f) => FLOOR_NAMES[f])]) console.log(row(`${view} ${name}`, results[`${view} ${name}, cache empty`]!, "ms"));
  console.log("Loaded before the first rows, gzip (KB):");
  for (const view of VIEWS)
    for (const name of ["app", ...FLOORS.map((f) => FLOOR_NAMES[f])]) {
      console.log(row(`${view} ${name}: JS`, results[`${view} ${name}: JS before rows`]!, "KB", 1));
      console.log(row(`${view} ${name}: CSS, HTML`, results[`${view} ${name}: CSS, HTML before rows`]!, "KB", 1));
    }
  for (const view of VIEWS) {
    console.log(`The app's files before the ${view} rows, in the first run, gzip (KB):`);
    for (const [file, bytes] of [...(appFiles[view] ?? [])].sort((a, b) => b[1] - a[1])) console.log(`  ${(bytes / KB).toFixed(1).padStart(7)}  ${file}`);
  }
  console.log("Against the targets:");
  for (const view of VIEWS) {
    const app = results[`${view} app`]!;
    for (const floor of FLOORS) console.log(ratio(`${view} / ${FLOOR_NAMES[floor]}`, app, results[`${view} ${FLOOR_NAMES[floor]}`]!, floor === "plain" ? 1.5 : 1.2));
    const both = results[`${view} app: JS before rows`]!.map((js, i) => js + results[`${view} app: CSS, HTML before rows`]![i]!);
    console.log(row(`${view} app: all code before rows`, both, "KB", 1) + `  (target <= 400 KB: ${Math.max(...both) <= 400 ? "met" : "missed"})`);
  }
  console.log(row("load average (1 min) at each measure", loads, "  ", 2));
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
