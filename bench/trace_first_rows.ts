// Where the time to the first rows goes for a reopening user: one trace at 4x CPU slow-down,
// printed as the main thread's tasks, its idle gaps and the functions and modules that ran.
// Run after a build: VIEW=spaces|feed npx tsx bench/trace_first_rows.ts
// (TRACE_OUT=file keeps the trace, TRACE_IN=file reads it again, WINDOWS=a-b,... splits it by time;
// DIST=dir traces another build; HANDOVER=1 hands the account over as first_rows_bound_bench.ts does;
// PRIMED=1 traces a new Chromium on a primed profile, as main_screen_bench.ts measures)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { sourceNamer, stackOf, type TraceEvent, traceSamples } from "./trace_samples";
import { CPU_SLOWDOWN, firstRowsNoted, firstRowsProbe, launchOnProfile, openFloor, seedSpacePosts, timeToFirstRows, VIEWPORT } from "./bench_kit";

/**
 * This choice steers the whole run: any VIEW other than "feed" means spaces, and SELECTOR then
 * names the element whose first appearance counts as the first rows. The page makes a "first-rows"
 * mark at that moment, traceOpening collects the trace events around it, and analyse measures back
 * from the mark to the navigation that led to it. A live run must therefore put its marking script
 * into the page before the traced opening. A trace read from TRACE_IN already holds its mark and
 * goes straight to analyse.
 */
const view = process.env.VIEW === "feed" ? "feed" : "spaces";
const SELECTOR = view === "spaces" ? '[data-testid="space-row"]' : '[data-testid="feed-list"] .item-post';


async function main(): Promise<void> {
  const dist = resolve(process.env.DIST ?? "dist");
  // A trace written before (TRACE_OUT) is read again, e.g. with another FROM/TO window.
  if (process.env.TRACE_IN) return analyse((JSON.parse(readFileSync(process.env.TRACE_IN, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents, 0, dist);
  const session = await StandinSession.start({ staticDir: dist });
  const origin = session.origin;
  // The reset comes before the seeding, which it would otherwise undo. The hook makes 200 spaces
  // without posts, and seedSpacePosts then works on the server object directly.
  await session.hook("POST", "/__test/reset");
  await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: 200, posts: 0, seenSpaces: 100 });
  seedSpacePosts(session.server, 500);
  const account = await session.signIn(PHONE_A);
  // From here primed owns the session: it launches its own browsers and closes the server itself.
  if (process.env.PRIMED) return primed(session, account, dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run"] });
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  // Only the two exact names select a floor page; any other value leaves this undefined and the
  // app itself is traced.
  const floor = process.env.FLOOR === "ionic" || process.env.FLOOR === "plain" ? process.env.FLOOR : undefined;
  let url = `${origin}/`;
  if (floor !== undefined) {
    // the floor's page, reopened with its code from the HTTP cache
    url = await openFloor(page, origin, account.tokens.accessToken.token, floor, view);
    // Init scripts run at the start of each later navigation, so these reach the reopenings below,
    // not the page that openFloor has already loaded.
    await page.addInitScript(firstRowsProbe("[data-row]"));
    await page.addInitScript(`new MutationObserver(() => { if (!window.__m && document.querySelector("[data-row]")) { window.__m = 1; performance.mark("first-rows"); } }).observe(document, { childList: true, subtree: true });`);
    console.log("floor", await timeToFirstRows(page, url));
  } else {
  await page.goto(`${origin}/`);
  await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
  await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
  // HANDOVER=1: the account also handed to the page before its code runs, as the bound bench does
  if (process.env.HANDOVER) await page.addInitScript((json) => ((window as unknown as { __benchAccount: unknown }).__benchAccount = json), account.toJson() as unknown);
  // The address stays the root; the feed is reached through a launch link that is set before the
  // page's own code runs.
  if (view === "feed") await page.addInitScript((link) => (window.zunadoStandinLaunch = { link }), `${origin}/feed/space-1`);
  await page.addInitScript(firstRowsProbe(SELECTOR));
  await page.addInitScript(
    `new MutationObserver(() => { if (!window.__m && document.querySelector(${JSON.stringify(SELECTOR)})) { window.__m = 1; performance.mark("first-rows"); } }).observe(document, { childList: true, subtree: true });`,
  );
  page.on("console", (m) => process.env.CONSOLE && console.log("console:", m.text().slice(0, 300)));
  // If the rows don't come, the page's text and address are printed to show where it stopped, and
  // the error is thrown on so that the run still fails.
  console.log("first open", await timeToFirstRows(page, `${origin}/`).catch(async (e: unknown) => {
    console.log(await page.evaluate(() => document.body.innerText.slice(0, 500)), page.url());
    throw e;
  }));
  await page.waitForTimeout(1500);
  }
  // One untraced reopening by default; WARM=0 goes straight to the traced one.
  for (let warm = 0; warm < Number(process.env.WARM ?? 1); warm++) console.log("reopened (untraced)", await timeToFirstRows(page, url));

  // Filled by the listener in traceOpening, and complete only once that call has returned.
  const events: TraceEvent[] = [];
  const firstRows = await traceOpening(context, page, url, events);
  await browser.close();
  await session.server.close();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
  analyse(events, firstRows, dist);
}

/** Marks the first render (the root's first child) and the first rows in the trace. */
function marks(selector: string): string {
  // The whole document is observed because the root element doesn't exist yet when an init script
  // runs. The flags keep each mark to one per document, and the observer stops at the first rows
  // so that it adds no work afterwards.
  return `new MutationObserver((_, o) => {
    const root = document.getElementById("root");
    if (!window.__r && root && root.childElementCount > 0) { window.__r = 1; performance.mark("first-render"); }
    if (!window.__m && document.querySelector(${JSON.stringify(selector)})) { window.__m = 1; performance.mark("first-rows"); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true });`;
}

/** Primes a profile (the account stored, the page opened twice), then traces a new Chromium's opening on it. */
async function primed(session: StandinSession, account: Awaited<ReturnType<StandinSession["signIn"]>>, dist: string): Promise<void> {
  const origin = session.origin;
  const floor = process.env.FLOOR === "ionic" || process.env.FLOOR === "plain" ? process.env.FLOOR : undefined;
  const selector = floor === undefined ? SELECTOR : "[data-row]";
  const dir = mkdtempSync(join(tmpdir(), "trace-profile-"));
  let url = `${origin}/`;
  // Init scripts belong to a browser context and are not kept in the profile, so this runs for
  // each of the two launches. For a floor page it also replaces `url`, so it must come before the
  // navigation that uses it.
  const prepare = async (context: BrowserContext) => {
    if (floor !== undefined) url = await openFloor(context, origin, account.tokens.accessToken.token, floor, view);
    else if (view === "feed") await context.addInitScript((link) => (window.zunadoStandinLaunch = { link }), `${origin}/feed/space-1`);
    await context.addInitScript(firstRowsProbe(selector));
  };
  const events: TraceEvent[] = [];
  let firstRows: number;
  try {
    const first = await launchOnProfile(dir);
    try {
      if (floor === undefined) {
        await first.page.goto(url);
        await first.page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
        await first.page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
      }
      await prepare(first.context);
      for (let i = 0; i < 2; i++) {
        await first.page.goto(url);
        await firstRowsNoted(first.page);
        await first.page.waitForTimeout(1500);
      }
    } finally {
      // Chromium lets one process at a time use a profile directory, so this one must be closed
      // before the second launch, also when priming fails.
      await first.context.close();
    }
    const measured = await launchOnProfile(dir);
    try {
      await prepare(measured.context);
      // Needed in the measured launch only: analyse throws without the "first-rows" mark, while
      // the priming openings are not traced.
      await measured.context.addInitScript(marks(selector));
      firstRows = await traceOpening(measured.context, measured.page, url, events);
    } finally {
      await measured.context.close();
    }
  } finally {
    // Both contexts are closed by now, so no browser is still writing to the directory as it is
    // removed.
    rmSync(dir, { recursive: true, force: true });
    await session.server.close();
  }
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
  analyse(events, firstRows, dist);
}

/** Opens `url` traced at the slow-down, until the first rows; answers their page time. */
async function traceOpening(context: BrowserContext, page: Page, url: string, events: TraceEvent[]): Promise<number> {
  const cdp = await context.newCDPSession(page);
  // Both listeners are in place before tracing starts, so no batch of events and no completion
  // signal can be missed.
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  // The later analysis leans on several of these categories: user timing carries the marks and
  // navigationStart, the timeline ones the tasks and requests, and the CPU profiler the Profile
  // and ProfileChunk events that traceSamples reads.
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "v8", "blink.user_timing", "loading", "disabled-by-default-v8.cpu_profiler", "toplevel", "blink"],
    },
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const firstRows = await firstRowsNoted(page);
  // Full speed again, so that the remaining wait and the delivery of the trace are not slowed
  // down. The pause also lets requests still open at the first rows record their finish.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.waitForTimeout(300);
  await cdp.send("Tracing.end");
  // Tracing.end answers before the events have arrived; returning without this wait would hand
  // analyse a partial trace.
  await done;
  return firstRows;
}

function analyse(events: TraceEvent[], firstRows: number, dist: string): void {
  const mark = events.find((e) => e.name === "first-rows" && e.cat.includes("user_timing"));
  if (!mark) throw new Error("no first-rows mark");
  const pid = mark.pid;
  // the page's own navigation: frames made inside it navigate too, without a loader URL
  const navs = events.filter((e) => e.pid === pid && e.name === "navigationStart" && (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL).sort((a, b) => a.ts - b.ts);
  // The latest navigation before the mark is the one that led to the rows. Its timestamp is time
  // zero for the report, and its thread is taken as the main thread.
  const nav = navs.filter((e) => e.ts < mark.ts).at(-1)!;
  const t0 = nav.ts;
  const end = mark.ts;
  const main = events.filter((e) => e.pid === pid && e.tid === nav.tid);
  const ms = (us: number) => (us / 1000).toFixed(1);
  console.log(`\n${view}: first rows at ${firstRows.toFixed(0)} ms page time; trace span nav→mark ${ms(end - t0)} ms`);

  // Top-level tasks and their largest children.
  const tasks = main.filter((e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && e.ts >= t0 - 1 && e.ts < end).sort((a, b) => a.ts - b.ts);
  let busy = 0;
  console.log("\nmain-thread tasks over 4 ms (start, duration, what):");
  for (const task of tasks) {
    // Short tasks count towards the busy time although only those of 4 ms or more are listed. A
    // task still running at the mark counts with its full duration.
    busy += task.dur ?? 0;
    if ((task.dur ?? 0) < 4000) continue;
    // Trace times are in µs. In a task from 10000 to 16000, an event from 12000 to 14000 lies
    // wholly inside and passes the 1500 limit. Events nested in each other are both kept, so the
    // printed parts can overlap and should not be added up.
    const inside = main.filter((e) => e.ph === "X" && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 1500);
    // At most five are shown, in the order the trace holds them.
    const what = inside
      .filter((e) => ["EvaluateScript", "FunctionCall", "v8.compile", "v8.compileModule", "v8.evaluateModule", "ParseHTML", "Layout", "UpdateLayoutTree", "Paint", "TimerFire", "FireAnimationFrame", "EventDispatch", "v8.run", "ParseAuthorStyleSheet", "RunMicrotasks", "V8.GC_SCAVENGER", "MajorGC", "MinorGC"].includes(e.name))
      .slice(0, 5)
      .map((e) => `${e.name}${describe(e)} ${ms(e.dur ?? 0)}`)
      .join("; ");
    console.log(`  ${ms(task.ts - t0).padStart(7)} ${ms(task.dur ?? 0).padStart(7)}  ${what}`);
  }
  console.log(`busy ${ms(busy)} ms of ${ms(end - t0)} ms`);
  const marks = main.filter((e) => e.cat.includes("user_timing") && e.ts >= t0 && e.ts <= end);
  for (const m of marks) console.log(`  mark ${m.name} at ${ms(m.ts - t0)}`);

  // Network requests in the span.
  const sends = events.filter((e) => e.name === "ResourceSendRequest" && e.ts >= t0 && e.ts <= end);
  // Finishes are not cut at the mark, so a request still open at the first rows can show a later
  // end; one without a finish event shows "?".
  const finishes = new Map(events.filter((e) => e.name === "ResourceFinish").map((e) => [e.args?.data?.requestId as string, e]));
  console.log("\nrequests:");
  for (const s of sends) {
    const f = finishes.get(s.args?.data?.requestId as string);
    const url = String(s.args?.data?.url ?? "").replace(/^https?:\/\/[^/]+/, "");
    console.log(`  ${ms(s.ts - t0).padStart(7)} → ${f ? ms(f.ts - t0).padStart(7) : "      ?"}  ${url.slice(0, 110)}`);
  }

  // CPU profile samples in the span, by function and by module.
  const { nodes, samples } = traceSamples(events, pid);
  const source = sourceNamer(dist);
  // FROM and TO are ms after the navigation: FROM=500 starts 500000 µs after t0. Without TO the
  // span ends at the mark.
  const from = t0 + Number(process.env.FROM ?? 0) * 1000;
  const to = process.env.TO ? t0 + Number(process.env.TO) * 1000 : end;
  const inSpan = samples.filter((s) => s.ts >= from && s.ts <= to);
  const self = new Map<string, number>();
  const byModule = new Map<string, number>();
  const incl = new Map<string, number>();
  // Starting at the window's edge keeps time before it out of the first sample, which the sample's
  // own `dt` would include.
  let prev = from;
  for (const s of inSpan) {
    // The time since the previous sample goes to this sample's function: with the window starting
    // at 0 and samples at 200 and 450 µs, the first gets 200 and the second 250.
    const dt = s.ts - prev;
    prev = s.ts;
    const n = nodes.get(s.node);
    if (!n) continue;
    const f = n.callFrame;
    // Frames without a URL, such as the profiler's (idle) and (program), keep their bare name.
    const key = f.url ? `${f.functionName || "(anon)"} @ ${source(f.url, f.lineNumber, f.columnNumber)}` : f.functionName;
    self.set(key, (self.get(key) ?? 0) + dt);
    // Cutting from the line number on merges a file's functions: "src/a.ts:12 load" becomes
    // "src/a.ts".
    const mod = f.url ? source(f.url, f.lineNumber, f.columnNumber).replace(/:\d+.*$/, "") : f.functionName;
    byModule.set(mod, (byModule.get(mod) ?? 0) + dt);
    // stackOf gives each name once, so recursion is not counted twice. Callers and callees both
    // receive the time, so these totals overlap.
    for (const k of stackOf(nodes, s.node, source)) incl.set(k, (incl.get(k) ?? 0) + dt);
  }
  const top = (m: Map<string, number>, n: number, title: string) => {
    console.log(`\n${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n)) console.log(`  ${ms(v).padStart(7)}  ${k.slice(0, 150)}`);
  };
  // WINDOWS=a-b,c-d (ms from navigation): our own functions' inclusive time in each window
  for (const w of (process.env.WINDOWS ?? "").split(",").filter(Boolean)) {
    const [a, b] = w.split("-").map(Number);
    const own = new Map<string, number>();
    let sampled = 0;
    let before = t0 + a * 1000;
    // Filtered from all samples, so a window is independent of FROM and TO and may reach past the
    // mark.
    for (const s of samples.filter((x) => x.ts >= t0 + a * 1000 && x.ts <= t0 + b * 1000)) {
      const dt = s.ts - before;
      before = s.ts;
      sampled += dt;
      // sourceNamer strips leading "../" and writes packages as "~name", so this test keeps only
      // functions mapped to the app's own src folder.
      for (const k of stackOf(nodes, s.node, source)) if (k.includes(" @ src/")) own.set(k, (own.get(k) ?? 0) + dt);
    }
    top(own, 12, `window ${w} ms, ${ms(sampled)} ms sampled: our functions, inclusive (ms):`);
  }
  // TOP sets the length of both function lists, which otherwise differ: 40 rows for self time, 60
  // for inclusive time.
  top(self, Number(process.env.TOP ?? 40), "self time by function (ms):");
  top(byModule, 30, "self time by source file (ms):");
  top(incl, Number(process.env.TOP ?? 60), "inclusive time by function (ms):");
}

/**
 * A URL wins over a function name and is cut to its last segment, so "/assets/index.js" gives
 * "(index.js)"; with neither, the event's name stands alone.
 */
function describe(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  if (d.url) return `(${String(d.url).replace(/^.*\//, "")})`;
  if (d.functionName) return `(${String(d.functionName)})`;
  return "";
}

void main().catch((error: unknown) => {
  console.error(error);
  // The explicit exit ends the process even if the failure left a browser or the server open.
  process.exit(1);
});

/**
 * Flags of the injected marking scripts. A new document starts without them, so each navigation
 * makes its own marks.
 */
declare global {
  interface Window {
    __m?: number;
    __r?: number;
  }
}
