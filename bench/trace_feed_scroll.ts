// Where a feed scroll's time goes: the space feed bench's timed pass (500 posts, 4x CPU), traced once
// and printed as the parts of every frame summed, the tasks by what they start with, each task over
// LONG ms with its largest parts and the app's own functions in it, and the script's time inside
// those tasks by function, read back to the sources.
// Run after a build that addresses any origin (`npx vite build --mode standin --outDir <folder>`):
//   DIST=<folder> CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/trace_feed_scroll.ts
// LONG (default 50 ms); FIRST=<part> looks at the tasks that start with it instead (e.g.
// "FunctionCall(re)", the scheduler's); PART=<event> keeps only the samples inside such events;
// INVALIDATIONS=1 also counts what marked style or layout dirty; TOP, the rows of each listing.
// FLOOR=plain|ionic traces a floor's page of the same posts instead (its build under DIST/__bench/floor:
// `npx vite build -c bench/floor/vite.config.ts --outDir <folder>/__bench/floor`); LAYERS=1 lists the
// composited layers after the pass with why each is one; STYLE=<css> adds a style sheet before the pass
// (to see what a rule costs without a build). CHAT=1 traces the chat scroll bench's pass instead: the
// direct chat of 1,000 messages, from the newest upwards (with FLOOR=chat, the floor's page of its rows). SAVE=<file> writes the trace's events to a file
// (DevTools opens it); LOAD=<file> reads such a file back and prints it instead of running a pass.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { sourceNamer, stackOf, type TraceEvent, traceSamples } from "./trace_samples";
import type { CDPSession, Page } from "playwright-core";
import { CPU_SLOWDOWN, launchChromium, openFeedFloor, openSignedInApp, scrollPass, seedSpacePosts } from "./bench_kit";
import { chatFloorRows, openChatFloor, seedDirectChat, TOPIC } from "./chat_bench_kit";


const LONG_MS = Number(process.env.LONG ?? 50);
const FEED_LIST = "[data-testid=feed-list][data-virtuoso-scroller], [data-testid=feed-list] [data-virtuoso-scroller]";
const CHAT = process.env.CHAT === "1";
const CHAT_LIST = "[data-testid=direct_messages_list] [data-virtuoso-scroller]";
const FLOOR = process.env.FLOOR === "plain" || process.env.FLOOR === "ionic" ? process.env.FLOOR : undefined;
const CHAT_FLOOR = CHAT && process.env.FLOOR === "chat";
const PARTS = new Set(["FunctionCall", "Layout", "UpdateLayoutTree", "Paint", "PrePaint", "Layerize", "TimerFire", "FireAnimationFrame", "EventDispatch", "RunMicrotasks", "MinorGC", "MajorGC", "V8.GC_SCAVENGER", "ResizeObserverController::BroadcastObservations", "IntersectionObserverController::computeIntersections", "Decode Image", "HitTest", "ScheduleStyleRecalculation", "UpdateLayer", "Commit", "ParseHTML"]);

async function main(): Promise<void> {
  const dist = resolve(process.env.DIST ?? "dist");
  if (process.env.LOAD) {
    analyse((JSON.parse(readFileSync(process.env.LOAD, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents, dist);
    return;
  }
  const session = await StandinSession.start({ staticDir: dist });
  if (CHAT) seedDirectChat(session.server, 1000);
  else seedSpacePosts(session.server, 500);
  const account = await session.signIn(PHONE_A);
  const browser = await launchChromium();
  let page: Page;
  if (CHAT) {
    page = await openSignedInApp(browser, session.origin, account);
    await page.evaluate((id) => window.zunadoStandin!.push.open({ t: "CHAT_DIRECT_MSG", ch_id: id }), TOPIC);
    await page.locator('[data-testid=direct_messages_list] [data-message-id="bench-msg-999"]').waitFor({ timeout: 60_000 });
    if (CHAT_FLOOR) {
      const rows = await chatFloorRows(page, "[data-testid=direct_messages_list]");
      await page.context().close();
      page = await openChatFloor(browser, session.origin, rows);
    }
  } else if (FLOOR === undefined) {
    page = await openSignedInApp(browser, session.origin, account);
    await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${session.origin}/feed/space-1`);
    await page.locator('[data-testid="feed-list"] .item-post').first().waitFor();
  } else page = await openFeedFloor(browser, session.origin, account.tokens.accessToken.token, FLOOR);
  const selector = CHAT_FLOOR ? "[data-virtuoso-scroller]" : CHAT ? CHAT_LIST : FLOOR === undefined ? FEED_LIST : "[data-virtuoso-scroller]";
  if (process.env.STYLE) await page.addStyleTag({ content: process.env.STYLE });
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "disabled-by-default-v8.cpu_profiler", "toplevel", "blink.user_timing", ...(process.env.INVALIDATIONS ? ["disabled-by-default-devtools.timeline.invalidationTracking", "disabled-by-default-devtools.timeline.stack"] : [])] },
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const pass = await scrollPass(page, CHAT ? { selector, step: -60, max: 600, from: "bottom" } : { selector, step: 60, max: 600, from: "top" });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("Tracing.end");
  await done;
  if (process.env.LAYERS) await printLayers(cdp);
  await browser.close();
  await session.server.close();
  if (process.env.SAVE) writeFileSync(process.env.SAVE, JSON.stringify({ traceEvents: events }));
  const sorted = [...pass.frames].sort((a, b) => a - b);
  console.log(`${pass.frames.length} frames, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, long tasks ${pass.longTasks.length}, longest ${Math.max(0, ...pass.longTasks).toFixed(0)} ms`);
  analyse(events, dist);
}

/** The page's composited layers as they stand, each with its size, its element and why it is one. */
async function printLayers(cdp: CDPSession): Promise<void> {
  type Layer = { layerId: string; backendNodeId?: number; width: number; height: number; drawsContent: boolean };
  let layers: Layer[] = [];
  cdp.on("LayerTree.layerTreeDidChange", (e) => void (layers = e.layers ?? layers));
  await cdp.send("DOM.getDocument", { depth: -1 });
  await cdp.send("LayerTree.enable");
  // the tree is reported as frames are drawn: move the list a little to draw some
  await cdp.send("Runtime.evaluate", { expression: `document.querySelector("[data-virtuoso-scroller]").scrollTop -= 30`, awaitPromise: false });
  await new Promise((r) => setTimeout(r, 1500));
  console.log(`\n${layers.length} layers, ${layers.filter((l) => l.drawsContent).length} drawing content:`);
  for (const l of layers) {
    const { compositingReasons } = await cdp.send("LayerTree.compositingReasons", { layerId: l.layerId }).catch(() => ({ compositingReasons: [] as string[] }));
    let node = "";
    if (l.backendNodeId !== undefined) {
      const d = await cdp.send("DOM.describeNode", { backendNodeId: l.backendNodeId }).catch(() => undefined);
      const attrs = d?.node.attributes ?? [];
      const cls = attrs[attrs.indexOf("class") + 1];
      node = d === undefined ? "" : `${d.node.localName}${attrs.includes("class") && cls ? `.${cls.trim().split(/\s+/).slice(0, 3).join(".")}` : ""}`;
    }
    console.log(`  ${String(Math.round(l.width)).padStart(5)}x${String(Math.round(l.height)).padEnd(6)} ${l.drawsContent ? "draws" : "     "} ${node.padEnd(50).slice(0, 50)} ${compositingReasons.join(",")}`);
  }
  await cdp.send("LayerTree.disable");
}

function analyse(events: TraceEvent[], dist: string): void {
  const run = events.filter((e) => e.name === "RunTask" && e.ph === "X");
  // the renderer's main thread: the one with the most layout
  const layouts = new Map<string, number>();
  for (const e of events) if (e.name === "Layout") layouts.set(`${e.pid}:${e.tid}`, (layouts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const [thread] = [...layouts].sort((a, b) => b[1] - a[1])[0];
  const main = events.filter((e) => `${e.pid}:${e.tid}` === thread);
  const t0 = Math.min(...main.map((e) => e.ts));
  const ms = (us: number) => (us / 1000).toFixed(1);
  if (process.env.INVALIDATIONS) {
    // what marks style or layout dirty during the pass, by its kind and the script that did it
    const kinds = new Map<string, number>();
    for (const e of main) {
      if (!/Invalidat|ScheduleStyle/.test(e.name)) continue;
      const d = (e.args?.data ?? {}) as { reason?: string; nodeName?: string; stackTrace?: Array<{ functionName: string; url: string; lineNumber: number; columnNumber: number }> };
      const at = d.stackTrace?.[0];
      const k = `${e.name} ${d.reason ?? ""} ${d.nodeName ?? ""} ${at ? `${at.functionName}@${at.url.replace(/^.*\//, "")}:${at.lineNumber}:${at.columnNumber}` : ""}`;
      kinds.set(k, (kinds.get(k) ?? 0) + 1);
    }
    console.log("\ninvalidations:");
    for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${String(v).padStart(6)}  ${k.slice(0, 200)}`);
  }
  // every task of the pass over 4 ms, by what it started with: how many, and their time
  {
    const kinds = new Map<string, number[]>();
    for (const task of run.filter((e) => `${e.pid}:${e.tid}` === thread && (e.dur ?? 0) >= 4000)) {
      const end = task.ts + (task.dur ?? 0);
      const first = main.find((e) => e.ph === "X" && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && PARTS.has(e.name));
      const k = first ? `${first.name}${first.args?.data?.functionName ? `(${String(first.args.data.functionName)})` : ""}` : "(other)";
      kinds.set(k, [...(kinds.get(k) ?? []), (task.dur ?? 0) / 1000]);
    }
    // the frames' own parts, summed over every frame of the pass
    const frameParts = new Map<string, number>();
    const partFrames = new Map<string, number>();
    const frames = run.filter((e) => `${e.pid}:${e.tid}` === thread && main.some((p) => p.name === "EventDispatch" && p.ts >= e.ts && p.ts <= e.ts + (e.dur ?? 0)));
    for (const task of frames) {
      const end = task.ts + (task.dur ?? 0);
      const inside = main.filter((e) => e.ph === "X" && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && PARTS.has(e.name));
      const top = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)));
      for (const e of top) frameParts.set(e.name, (frameParts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      for (const name of new Set(top.map((e) => e.name))) partFrames.set(name, (partFrames.get(name) ?? 0) + 1);
    }
    console.log(`\nparts of the ${frames.length} frame tasks: summed (ms), per frame task (ms), tasks with it, mean in those (ms):`);
    for (const [k, v] of [...frameParts].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      const n = partFrames.get(k) ?? 1;
      console.log(`  ${v.toFixed(0).padStart(8)} ${(v / frames.length).toFixed(2).padStart(7)} ${String(n).padStart(6)} ${(v / n).toFixed(2).padStart(7)}  ${k}`);
    }
    console.log("\ntasks over 4 ms, by their first part: count, total, mean, max (ms)");
    for (const [k, v] of [...kinds].sort((a, b) => b[1].reduce((x, y) => x + y, 0) - a[1].reduce((x, y) => x + y, 0))) {
      const total = v.reduce((x, y) => x + y, 0);
      console.log(`  ${k.padEnd(40)} ${String(v.length).padStart(5)} ${total.toFixed(0).padStart(7)} ${(total / v.length).toFixed(1).padStart(6)} ${Math.max(...v).toFixed(1).padStart(7)}`);
    }
  }
  // FIRST=<part>: the tasks that start with that part instead (e.g. "FunctionCall(re)", the scheduler's)
  const firstPart = (task: TraceEvent) => {
    const first = main.find((e) => e.ph === "X" && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) && PARTS.has(e.name));
    return first ? `${first.name}${first.args?.data?.functionName ? `(${String(first.args.data.functionName)})` : ""}` : "(other)";
  };
  const long = run
    .filter((e) => `${e.pid}:${e.tid}` === thread && (process.env.FIRST ? (e.dur ?? 0) >= 4000 && firstPart(e) === process.env.FIRST : (e.dur ?? 0) >= LONG_MS * 1000))
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  console.log(`\ntasks over ${LONG_MS} ms (start, duration: parts over 2 ms):`);
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e.ph === "X" && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && PARTS.has(e.name));
    // top-level parts only: those not inside another part
    const top = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)));
    for (const e of top) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0));
    const what = top
      .filter((e) => (e.dur ?? 0) > 2000)
      .map((e) => `${e.name}${e.args?.data?.functionName ? `(${String(e.args.data.functionName)})` : ""} ${ms(e.dur ?? 0)}`)
      .join("; ");
    console.log(`  ${ms(task.ts - t0).padStart(8)} ${ms(task.dur ?? 0).padStart(6)}  ${what}`);
  }
  console.log("\nparts of those tasks, summed (ms):");
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1])) console.log(`  ${ms(v).padStart(8)}  ${k}`);

  // CPU samples inside the long tasks, by function
  const { nodes, samples } = traceSamples(events, Number(thread.split(":")[0]));
  const source = sourceNamer(dist);
  // PART=<event name>: only the samples inside such events of the long tasks
  const within = process.env.PART ? main.filter((e) => e.name === process.env.PART && e.ph === "X" && long.some((t) => e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0))) : long;
  const inLong = samples.filter((s) => within.some((t) => s.ts >= t.ts && s.ts <= t.ts + (t.dur ?? 0)));
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  for (const s of inLong) {
    const n = nodes.get(s.node);
    if (!n) continue;
    const f = n.callFrame;
    const key = f.url ? `${f.functionName || "(anon)"} @ ${source(f.url, f.lineNumber, f.columnNumber)}` : f.functionName;
    self.set(key, (self.get(key) ?? 0) + s.dt);
    for (const k of stackOf(nodes, s.node, source)) incl.set(k, (incl.get(k) ?? 0) + s.dt);
  }
  const top = (m: Map<string, number>, n: number, title: string) => {
    console.log(`\n${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n)) console.log(`  ${ms(v).padStart(7)}  ${k.slice(0, 150)}`);
  };
  console.log(`\nthe app's own functions in each of those tasks (inclusive ms):`);
  for (const task of long) {
    const mine = new Map<string, number>();
    for (const s of inLong) {
      if (s.ts < task.ts || s.ts > task.ts + (task.dur ?? 0)) continue;
      const seen = new Set<string>();
      for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
        const c = nodes.get(id)!.callFrame;
        if (!c.url) continue;
        const k = source(c.url, c.lineNumber, c.columnNumber);
        if (!k.startsWith("src/") && !k.includes("/src/")) continue;
        const name = `${c.functionName || "(anon)"} @ ${k.replace(/^.*\/src\//, "src/")}`;
        if (seen.has(name)) continue;
        seen.add(name);
        mine.set(name, (mine.get(name) ?? 0) + s.dt);
      }
    }
    const list = [...mine].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k.slice(0, 70)} ${ms(v)}`).join("; ");
    console.log(`  ${ms(task.ts - t0).padStart(8)} ${ms(task.dur ?? 0).padStart(6)}  ${list}`);
  }
  top(self, Number(process.env.TOP ?? 30), "script self time inside the long tasks, by function (ms):");
  top(incl, Number(process.env.TOP ?? 40), "inclusive, by function (ms):");
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
