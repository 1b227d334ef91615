// Scrolling a space feed of 500 posts with pictures in Chromium: frame times and long tasks at
// 4x CPU slow-down, and the JavaScript heap after scrolling all 500 posts and after a second
// pass, for the app's feed against the floors measured in the same run (a plain React list of
// the same cards, a bare Ionic page of them under Ionic's router, outlet and tab bar, and that page
// without them).
// Run: CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/space_feed_scroll_bench.ts   (RUNS, default 5)
// With COMPARE_DIST=<folder>[,<folder>...] (other commits' `npx vite build --mode standin --outDir
// <folder>`, which address whatever origin serves them), each run also measures those builds beside
// the app's, each on a stand-in of its own, taking turns: an A/B of builds under the same load.
import { basename, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import {
  buildAppAndFloors,
  CPU_SLOWDOWN,
  FLOOR_NAMES,
  type FloorKind,
  launchChromium,
  openFeedFloor,
  openSignedInApp,
  percentile,
  ratio,
  row,
  type ScrollPass,
  scrollPass,
  seedSpacePosts,
  spread,
  throttle,
  VIEWPORT,
} from "./bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const POSTS = 500;
/** The timed pass: this many frames at this step, at the slow-down. */
const TIMED_STEP_PX = 60;
const TIMED_FRAMES = 600;
/** The heap passes: the whole feed, fast, without slow-down. */
const HEAP_STEP_PX = 400;
const HEAP_FRAMES = 20_000;
const MIB = 1024 * 1024;
/** Longer than one interval of a 60 Hz display, and longer than two. */
const LATE_FRAME_MS = 20;
const SLOW_FRAME_MS = 34;
const COMPARE_DIST = process.env.COMPARE_DIST;
const FEED_LIST = "[data-testid=feed-list][data-virtuoso-scroller], [data-testid=feed-list] [data-virtuoso-scroller]";

function scroll(page: Page, selector: string, step: number, max: number, fromTop: boolean): Promise<ScrollPass> {
  return scrollPass(page, { selector, step, max, from: fromTop ? "top" : undefined });
}

async function heapMiB(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / MIB;
}

const p95 = (frames: number[]) => percentile(frames, 0.95);

/** The lowest or highest list index of the rows the scroller holds (read outside the timed frames). */
function rowIndex(page: Page, selector: string, end: "first" | "last"): Promise<number> {
  return page.evaluate(
    `(() => { const i = [...document.querySelector(${JSON.stringify(selector)}).querySelectorAll("[data-index]")].map((r) => Number(r.getAttribute("data-index"))); return Math.${end === "first" ? "min" : "max"}(...i); })()`,
  ) as Promise<number>;
}

interface Measured {
  p95: number;
  longTasks: number;
  longest: number;
  frames: number;
  heap: number;
  heapSecond: number;
  /** Rows of the list passed in the timed pass: alike for the app and the floors when their cards are as tall. */
  rows: number;
  /** Frames that took more than one display interval, and more than two: finer than the p95, which moves in whole intervals. */
  late: number;
  slow: number;
}

/** The timed pass over the top of the feed, then the heap after the whole feed, twice. */
async function measure(context: BrowserContext, page: Page, selector: string): Promise<Measured> {
  await page.waitForTimeout(1000);
  await page.evaluate(`(() => { document.querySelector(${JSON.stringify(selector)}).scrollTop = 0; return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))); })()`);
  const first = await rowIndex(page, selector, "first");
  const cdp = await throttle(context, page, CPU_SLOWDOWN);
  const timed = await scroll(page, selector, TIMED_STEP_PX, TIMED_FRAMES, true);
  const rows = (await rowIndex(page, selector, "last")) - first + 1;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  await scroll(page, selector, HEAP_STEP_PX, HEAP_FRAMES, false);
  const heap = await heapMiB(context, page);
  await scroll(page, selector, HEAP_STEP_PX, HEAP_FRAMES, true);
  const heapSecond = await heapMiB(context, page);
  return { p95: p95(timed.frames), longTasks: timed.longTasks.length, longest: Math.max(0, ...timed.longTasks), frames: timed.frames.length, heap, heapSecond, rows, late: timed.frames.filter((f) => f > LATE_FRAME_MS).length, slow: timed.frames.filter((f) => f > SLOW_FRAME_MS).length };
}

/** The app of a stand-in, signed in, on the seeded space's feed. */
async function measureApp(browser: Browser, session: StandinSession, account: UserAccountDto): Promise<Measured> {
  const page = await openSignedInApp(browser, session.origin, account);
  const context = page.context();
  await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${session.origin}/feed/space-1`);
  await page.locator('[data-testid="feed-list"] .item-post').first().waitFor();
  const measured = await measure(context, page, FEED_LIST);
  await context.close();
  return measured;
}

async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  buildAppAndFloors(origin);
  seedSpacePosts(session.server, POSTS);
  const account = await session.signIn(PHONE_A);
  // each compared build on a stand-in of its own, with the same seeded feed and user
  const compared: Array<{ name: string; session: StandinSession; account: UserAccountDto }> = [];
  for (const dir of COMPARE_DIST?.split(",").filter((d) => d !== "") ?? []) {
    const other = await StandinSession.start({ staticDir: resolve(dir) });
    seedSpacePosts(other.server, POSTS);
    compared.push({ name: `build ${basename(dir)}`, session: other, account: await other.signIn(PHONE_A) });
  }
  const browser = await launchChromium();
  const floors: FloorKind[] = ["plain", "ionic", "ionic-page"];
  const results: Record<string, Measured[]> = { app: [], ...Object.fromEntries(compared.map((c) => [c.name, []])), ...Object.fromEntries(floors.map((f) => [FLOOR_NAMES[f], []])) };
  try {
    for (let run = 0; run < RUNS; run++) {
      // the builds take turns at going first, so none always follows another
      const apps = [{ name: "app", session, account }, ...compared];
      for (let i = 0; i < apps.length; i++) {
        const app = apps[(i + run) % apps.length];
        results[app.name].push(await measureApp(browser, app.session, app.account));
      }

      for (const kind of floors) {
        const floorPage = await openFeedFloor(browser, origin, account.tokens.accessToken.token, kind);
        results[FLOOR_NAMES[kind]].push(await measure(floorPage.context(), floorPage, "[data-virtuoso-scroller]"));
        await floorPage.context().close();
      }
    }
  } finally {
    await browser.close();
    await session.server.close();
    for (const c of compared) await c.session.server.close();
  }

  const of = (name: string, key: keyof Measured) => results[name].map((m) => m[key]);
  console.log(`A space feed of ${POSTS} posts with pictures, median of ${RUNS} runs, viewport ${VIEWPORT.viewport.width}x${VIEWPORT.viewport.height}`);
  console.log(`Timed pass: ${TIMED_FRAMES} frames at ${TIMED_STEP_PX} px a frame, ${CPU_SLOWDOWN}x CPU slow-down:`);
  for (const name of Object.keys(results)) {
    console.log(row(`${name}: rows passed`, of(name, "rows"), "   "));
    console.log(row(`${name}: frame p95`, of(name, "p95"), "ms", 1));
    console.log(row(`${name}: frames over ${LATE_FRAME_MS} ms`, of(name, "late"), "   "));
    console.log(row(`${name}: frames over ${SLOW_FRAME_MS} ms`, of(name, "slow"), "   "));
    console.log(row(`${name}: long tasks`, of(name, "longTasks"), "   "));
    console.log(row(`${name}: longest task`, of(name, "longest"), "ms"));
  }
  console.log("JS heap after scrolling all posts (and after a second pass), 1x CPU:");
  for (const name of Object.keys(results)) {
    console.log(row(`${name}: heap`, of(name, "heap"), "MiB", 1));
    console.log(row(`${name}: heap, second pass`, of(name, "heapSecond"), "MiB", 1));
  }
  console.log("Against the targets:");
  console.log(ratio("frame p95 / plain list", of("app", "p95"), of("plain list", "p95"), 1.2));
  for (const c of compared) console.log(ratio(`${c.name}: frame p95 / plain list`, of(c.name, "p95"), of("plain list", "p95"), 1.2));
  const longest = spread(of("app", "longest")).median;
  console.log(`  ${"longest task".padEnd(36)} ${longest.toFixed(0)} ms  (target <= 100 ms: ${longest <= 100 ? "met" : "missed"})`);
  const tasks = spread(of("app", "longTasks")).median;
  const ionicTasks = spread(of("bare Ionic", "longTasks")).median;
  console.log(`  ${"long tasks / bare Ionic's".padEnd(36)} ${tasks} against ${ionicTasks}  (target: no more: ${tasks <= ionicTasks ? "met" : "missed"})`);
  console.log(ratio("heap / bare Ionic", of("app", "heap"), of("bare Ionic", "heap"), 1.5));
  console.log(ratio("heap / bare Ionic, no router", of("app", "heap"), of("bare Ionic, no router", "heap"), 1.5));
  const growth = spread(of("app", "heapSecond")).median - spread(of("app", "heap")).median;
  console.log(`  ${"heap growth on the second pass".padEnd(36)} ${growth.toFixed(1)} MiB  (target: none, within 0.5 MiB: ${growth <= 0.5 ? "met" : "missed"})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
