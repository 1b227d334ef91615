// Where the time to a space feed's first rows goes, step by step, at 4x CPU slow-down, for a user
// reopening the app by a link to the feed (a primed profile, a new Chromium, as
// main_screen_bench.ts measures): the app with new posts in the space (it waits for the fresh
// page), the app with every post seen (it shows its stored page: the difference is what that rule
// costs), and the bare Ionic page under Ionic's router, outlet and tab bar. A trace gives the main
// thread's work; a script the page runs first notes each storage read and request as it is asked
// for and as its answer is taken up, the first render and the rows.
// Run: npx tsx bench/first_rows_steps.ts   (RUNS, default 3; CHROMIUM_PATH, default /usr/bin/chromium)
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { buildAppAndFloors, CPU_SLOWDOWN, firstRowsNoted, firstRowsProbe, floorUrl, launchOnProfile, markFeedAllSeen, openFloor, seedSpacePosts, spread } from "./bench_kit";
import type { TraceEvent } from "./trace_samples";

const RUNS = Number(process.env.RUNS ?? 3);
const APP_ROW = '[data-testid="feed-list"] .item-post';

/** What the page notes: storage reads and requests (asked, answer taken up), the first render. */
const STEPS_PROBE = `(() => {
  const noted = (window.__steps = []);
  const now = () => performance.now();
  const watch = (request, kind, name) => {
    const entry = { kind, name, asked: now(), taken: undefined };
    noted.push(entry);
    const done = () => { if (entry.taken === undefined) entry.taken = now(); };
    request.addEventListener("success", done);
    request.addEventListener("error", done);
    return request;
  };
  const wrap = (proto, method, name) => {
    const original = proto[method];
    if (typeof original !== "function") return;
    proto[method] = function (...args) { return watch(original.apply(this, args), "storage", name(this)); };
  };
  for (const m of ["get", "getAll", "getAllKeys", "openCursor", "openKeyCursor", "count"]) {
    wrap(IDBObjectStore.prototype, m, (store) => store.name);
    wrap(IDBIndex.prototype, m, (index) => index.objectStore.name);
  }
  wrap(IDBFactory.prototype, "open", () => "(open)");
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { this.__url = String(url); return open.call(this, method, url, ...rest); };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    const entry = { kind: "request", name: this.__url, asked: now(), taken: undefined };
    noted.push(entry);
    this.addEventListener("loadend", () => (entry.taken = now()));
    return send.apply(this, args);
  };
  const fetchOriginal = window.fetch;
  window.fetch = function (input, init) {
    const entry = { kind: "request", name: String(input instanceof Request ? input.url : input), asked: now(), taken: undefined };
    noted.push(entry);
    return fetchOriginal.call(this, input, init).then((response) => { entry.taken = now(); return response; });
  };
  new MutationObserver((_, observer) => {
    const root = document.getElementById("root");
    if (root && root.childElementCount > 0) { window.__rendered = now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Noted {
  kind: "storage" | "request";
  name: string;
  asked: number;
  taken: number | undefined;
}

interface Measured {
  url: string;
  rows: number;
  rendered: number;
  steps: Noted[];
  /** each resource's address, start and end of its answer (page time) */
  resources: Array<{ name: string; start: number; end: number }>;
  trace: TraceEvent[];
}

type Kind = "app, new posts" | "app, all seen" | "bare Ionic";

/** Opens `url` on the primed profile in `dir`, traced at the slow-down, once its rows are drawn. */
async function traced(dir: string, url: string, prepare: (context: BrowserContext) => Promise<void>): Promise<Measured> {
  const { context, page } = await launchOnProfile(dir);
  try {
    await prepare(context);
    await context.addInitScript(STEPS_PROBE);
    const cdp = await context.newCDPSession(page);
    const trace: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (e) => trace.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.start", { transferMode: "ReportEvents", traceConfig: { includedCategories: ["devtools.timeline", "v8.execute", "v8", "blink.user_timing", "loading"] } });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const rows = await firstRowsNoted(page);
    // the paint of the rows' frame
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("Tracing.end");
    await complete;
    const read = (await page.evaluate(`({
      rendered: window.__rendered ?? 0,
      steps: window.__steps,
      resources: performance.getEntriesByType("resource").map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    })`)) as Omit<Measured, "url" | "rows" | "trace">;
    return { url, rows, trace, ...read };
  } finally {
    await context.close();
  }
}

/** Primes a profile for `url` (opened twice, its stores filled), then measures one traced reopening. */
async function primedSteps(url: string, prepare: (context: BrowserContext) => Promise<void>, signIn?: (page: Page) => Promise<void>): Promise<Measured> {
  const dir = mkdtempSync(join(tmpdir(), "bench-steps-"));
  try {
    const primed = await launchOnProfile(dir);
    try {
      await signIn?.(primed.page);
      await prepare(primed.context);
      for (let i = 0; i < 2; i++) {
        await primed.page.goto(url);
        await firstRowsNoted(primed.page);
        await primed.page.waitForTimeout(1500);
      }
    } finally {
      await primed.context.close();
    }
    return await traced(dir, url, prepare);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const MAIN_WORK = new Set(["RunTask", "ThreadControllerImpl::RunTask", "EvaluateScript", "v8.compile", "v8.compileModule", "v8.evaluateModule", "FunctionCall", "TimerFire", "EventDispatch", "RunMicrotasks", "FireAnimationFrame", "v8.run", "ParseHTML", "UpdateLayoutTree", "Layout", "Paint", "PrePaint", "Layerize", "ParseAuthorStyleSheet", "HitTest"]);
const SCRIPT_WORK = new Set(["EvaluateScript", "v8.compile", "v8.compileModule", "v8.evaluateModule", "FunctionCall", "TimerFire", "EventDispatch", "RunMicrotasks", "FireAnimationFrame", "v8.run"]);

/** The main thread's events of the page (its renderer's main thread), in ms of page time. */
function mainThread(trace: TraceEvent[], url: string): { at: (name: Set<string>) => Array<[number, number]>; paints: number[] } {
  // the page's own navigation, not that of a frame it holds (the background page)
  const nav = trace
    .filter((e) => e.name === "navigationStart" && (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL === url)
    .sort((a, b) => a.ts - b.ts)[0];
  if (nav === undefined) throw new Error("no navigation in the trace");
  const main = trace.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === "X");
  const ms = (us: number) => (us - nav.ts) / 1000;
  return {
    at: (names) => main.filter((e) => names.has(e.name)).map((e) => [ms(e.ts), ms(e.ts + (e.dur ?? 0))]),
    paints: main.filter((e) => e.name === "Paint").map((e) => ms(e.ts + (e.dur ?? 0))),
  };
}

/** The time the intervals cover within [from, to], each moment counted once. */
function covered(intervals: Array<[number, number]>, from: number, to: number): number {
  const cut = intervals.map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const).filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let sum = 0;
  let end = from;
  for (const [a, b] of cut) {
    if (b <= end) continue;
    sum += b - Math.max(a, end);
    end = b;
  }
  return sum;
}

/** The steps of one opening, in ms (page time or main-thread time), by name in print order. */
function stepsOf(m: Measured, isPosts: (url: string) => boolean): Map<string, number> {
  const thread = mainThread(m.trace, m.url);
  const steps = new Map<string, number>();
  const scripts = m.resources.filter((r) => /\.js(\?|$)/.test(r.name) && r.start <= m.rendered);
  steps.set("code fetched (last script before the first render)", Math.max(0, ...scripts.map((r) => r.end)));
  steps.set("main thread running code before the first render", covered(thread.at(SCRIPT_WORK), 0, m.rendered));
  steps.set("first render (the shell) at", m.rendered);
  const before = m.steps.filter((s) => s.asked <= m.rows);
  const storage = before.filter((s) => s.kind === "storage" && s.name !== "(open)");
  for (const [label, pick] of [
    // the credential store's table, and the resource cache's one (space, tags, counters, the stored page)
    ["stored account read", (s: Noted) => s.name === "items"],
    ["cached records read", (s: Noted) => s.name !== "items"],
  ] as const) {
    const reads = storage.filter(pick);
    if (reads.length === 0) continue;
    const first = Math.min(...reads.map((s) => s.asked));
    const last = Math.max(...reads.map((s) => s.taken ?? m.rows));
    steps.set(`${label}: first asked at`, first);
    steps.set(`${label}: last answer taken up at`, last);
    steps.set(`${label}: longest wait of one read`, Math.max(...reads.map((s) => (s.taken ?? m.rows) - s.asked)));
  }
  const posts = before.filter((s) => s.kind === "request" && isPosts(s.name)).sort((a, b) => a.asked - b.asked)[0];
  if (posts !== undefined) {
    const arrived = m.resources.filter((r) => r.name === posts.name && r.start >= posts.asked - 1).sort((a, b) => a.start - b.start)[0]?.end ?? posts.taken ?? m.rows;
    const taken = posts.taken ?? m.rows;
    steps.set("posts request sent at", posts.asked);
    steps.set("posts request in flight (sent to answer in)", arrived - posts.asked);
    steps.set("posts answer waiting for the main thread", Math.max(0, taken - arrived));
    steps.set("  main thread busy meanwhile", covered(thread.at(MAIN_WORK), arrived, taken));
    steps.set("answer taken up to rows in the page", m.rows - taken);
  } else {
    steps.set("posts request sent at", Number.NaN);
  }
  const paint = thread.paints.filter((p) => p >= m.rows).sort((a, b) => a - b)[0] ?? Number.NaN;
  steps.set("rows in the page to their paint", paint - m.rows);
  steps.set("main thread busy from navigation to the rows", covered(thread.at(MAIN_WORK), 0, m.rows));
  steps.set("first rows at", m.rows);
  return steps;
}

async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  buildAppAndFloors(origin);
  const figures = new Map<Kind, Map<string, number[]>>();
  const note = (kind: Kind, steps: Map<string, number>) => {
    const table = figures.get(kind) ?? new Map<string, number[]>();
    figures.set(kind, table);
    for (const [name, value] of steps) table.set(name, [...(table.get(name) ?? []), value]);
  };
  const loads: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await session.hook("POST", "/__test/reset");
      await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: 200, posts: 0, seenSpaces: 100 });
      seedSpacePosts(session.server, 500);
      const account = await session.signIn(PHONE_A);
      const token = account.tokens.accessToken.token;
      const appPrepare = async (context: BrowserContext) => {
        await context.addInitScript((link) => (window.zunadoStandinLaunch = { link }), `${origin}/feed/space-1`);
        await context.addInitScript(firstRowsProbe(APP_ROW));
      };
      const signIn = async (page: Page) => {
        await page.goto(`${origin}/`);
        await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
        await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
      };
      const appPosts = (url: string) => /\/feed\b/.test(url) && /space-1/.test(url);
      const floorPosts = (url: string) => /space-1/.test(url) && /post|feed/.test(url);
      const floorPrepare = async (context: BrowserContext) => {
        await openFloor(context, origin, token, "ionic", "feed");
        await context.addInitScript(firstRowsProbe("[data-row]"));
      };
      // the two take turns at going first
      const order: Array<() => Promise<void>> = [
        async () => note("app, new posts", stepsOf(await primedSteps(`${origin}/`, appPrepare, signIn), appPosts)),
        async () => note("bare Ionic", stepsOf(await primedSteps(floorUrl(origin, "ionic", "feed"), floorPrepare), floorPosts)),
      ];
      for (const step of run % 2 === 0 ? order : order.reverse()) {
        loads.push(loadavg()[0]!);
        await step();
      }
      await markFeedAllSeen(origin, token);
      loads.push(loadavg()[0]!);
      note("app, all seen", stepsOf(await primedSteps(`${origin}/`, appPrepare, signIn), appPosts));
    }
  } finally {
    await session.server.close();
  }
  const kinds: Kind[] = ["app, new posts", "app, all seen", "bare Ionic"];
  const names = [...new Set(kinds.flatMap((k) => [...(figures.get(k)?.keys() ?? [])]))];
  const cell = (values: number[] | undefined) => {
    const known = (values ?? []).filter((v) => Number.isFinite(v));
    if (known.length === 0) return "—".padStart(18);
    const s = spread(known);
    return `${s.median.toFixed(0).padStart(6)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`.padStart(18);
  };
  console.log(`A space feed's first rows by app link, step by step, 4x CPU slow-down, primed profile, median (min–max) of ${RUNS} runs, ms:`);
  console.log(`${"".padEnd(58)}${kinds.map((k) => k.padStart(18)).join("")}`);
  for (const name of names) console.log(`${name.padEnd(58)}${kinds.map((k) => cell(figures.get(k)?.get(name))).join("")}`);
  const rows = (k: Kind) => spread(figures.get(k)!.get("first rows at")!).median;
  console.log(`The rule's own cost (new posts − all seen, medians): ${(rows("app, new posts") - rows("app, all seen")).toFixed(0)} ms`);
  console.log(`load average (1 min) at each measure: ${loads.map((l) => l.toFixed(2)).join(", ")}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
