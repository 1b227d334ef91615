// Opening the direct chat of 1,000 messages by a push, from what the app cached of it, in Chromium
// at 4x CPU slow-down, as a signed-in user who had the chat open before sees it: each run primes a
// profile (account stored, the chat opened twice by a push, so its newest messages, the HTTP
// cache and the code cache are stored), then a new Chromium on it is launched by the push once.
// The figure is the page time until the first message row is visible. The floor, measured on the
// same profile in the same run and taking turns with the app: a page that reads the same stored
// entry from the app's IndexedDB, parses it and shows its messages as a plain reversed list.
// Run: npx tsx bench/chat_push_open_bench.ts [--profile]   (CHROMIUM_PATH, default /usr/bin/chromium;
//   RUNS, default 5; --profile: one more app opening under the profiler, and where its time went)
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import { CHAT_CACHE_LIMIT } from "../src/data/service/chat/base_chat_service_impl";
import { PHONE_A, StandinSession } from "../standin/standin_session";
import { buildAppAndFloors, CPU_SLOWDOWN, firstRowsNoted, launchOnProfile, ratio, row, timeToFirstRows } from "./bench_kit";
import { type CpuProfile, summariseProfile } from "./profile_summary";
import { seedDirectChat, TOPIC } from "./chat_bench_kit";

const RUNS = Number(process.env.RUNS ?? 5);
const PROFILE = process.argv.includes("--profile");
const MESSAGES = 1000;
const NEWEST = `bench-msg-${MESSAGES - 1}`;
const APP_ROW = "[data-testid=direct_messages_list] [data-message-id]";
const FLOOR_ROW = "[data-row-key]";
const PUSH = { t: "CHAT_DIRECT_MSG", ch_id: TOPIC };
const TARGET = 1.3;

type Side = "app" | "floor";

/**
 * Notes the page time when an element of `selector` is first visible: laid out with a size,
 * inside the viewport, and neither hidden nor transparent. Looked for on every change of the
 * document and every frame, until seen.
 */
function visibleRowProbe(selector: string): string {
  return `(() => {
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const note = () => {
      if (window.__firstRows !== undefined) return true;
      for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
        if (visible(el)) {
          window.__firstRows = performance.now();
          return true;
        }
      }
      return false;
    };
    // when each page of the app first showed up, by its route
    window.__routesSeen = {};
    const routes = () => {
      for (const el of document.querySelectorAll("[data-route]")) window.__routesSeen[el.getAttribute("data-route")] ??= performance.now();
    };
    const observer = new MutationObserver(() => { routes(); if (note()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => { if (!note()) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`;
}

const floorUrl = (origin: string) => `${origin}/__bench/floor/index.html?view=chat-cache&topic=${TOPIC}&me=user-a`;

/** How many messages the app holds cached for the topic, read on a page of its origin. */
function cachedCount(page: Page): Promise<number> {
  return page.evaluate(
    ({ topic }) =>
      new Promise<number>((done, fail) => {
        const open = indexedDB.open("resource_cache");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("entries", "readonly").objectStore("entries").get(["storageKeyChatMessages", topic]);
          get.onerror = () => fail(get.error);
          get.onsuccess = () => {
            const entry = get.result as { data: string } | undefined;
            open.result.close();
            done(entry === undefined ? 0 : (JSON.parse(entry.data) as unknown[]).length);
          };
        };
      }),
    { topic: TOPIC },
  );
}

/**
 * Notes when the page first asks its database for the chat's stored entry and when the answer
 * comes (window.__chatEntry: [asked, answered]), whoever asks, and how many times it was asked
 * for until the first row was visible (window.__chatEntryReads).
 */
const CHAT_ENTRY_PROBE = `(() => {
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    const chat = Array.isArray(key) && key[0] === "storageKeyChatMessages";
    if (chat && window.__firstRows === undefined) window.__chatEntryReads = (window.__chatEntryReads ?? 0) + 1;
    if (window.__chatEntry === undefined && chat) {
      const entry = (window.__chatEntry = [performance.now()]);
      request.addEventListener("success", function benchChatEntryRead() {
        entry.push(performance.now());
        // under the profiler, a mark its samples show: a few ms spent here
        if (window.__benchMark) for (const until = performance.now() + 3; performance.now() < until; );
      });
    }
    return request;
  };
})();`;

/** The launch by the push, and the probes of the side's first visible row, before any page loads. */
async function prepare(context: BrowserContext, side: Side): Promise<void> {
  if (side === "app") {
    await context.addInitScript((push) => (window.zunadoStandinLaunch = { push }), PUSH);
    await context.addInitScript(CHAT_ENTRY_PROBE);
  }
  await context.addInitScript(visibleRowProbe(side === "app" ? APP_ROW : FLOOR_ROW));
}

/**
 * A profile signed in as `account` that opened the chat by the push, scrolled it up until the
 * cache held all it keeps of it and opened it again, its newest row drawn each time, then opened the floor's page twice; answers how many messages it cached.
 */
async function primeProfile(dir: string, origin: string, account: UserAccountDto): Promise<number> {
  const { context, page } = await launchOnProfile(dir);
  try {
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
    await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
    await prepare(context, "app");
    const open = async () => {
      await page.goto(`${origin}/`);
      await page.locator(`${APP_ROW}[data-message-id="${NEWEST}"]`).waitFor({ timeout: 60_000 });
      // what the chat stores lands after its rows
      await page.waitForTimeout(2000);
    };
    await open();
    // older pages come in as the chat is scrolled up, and the cache keeps what it may of them
    const scroller = page.locator("[data-testid=direct_messages_list] [data-virtuoso-scroller]");
    for (let i = 0; i < 600 && (await cachedCount(page)) < CHAT_CACHE_LIMIT; i++) {
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(100);
    }
    await open();
    const cached = await cachedCount(page);
    for (let i = 0; i < 2; i++) {
      await page.goto(floorUrl(origin));
      await page.locator(FLOOR_ROW).first().waitFor();
    }
    return cached;
  } finally {
    await context.close();
  }
}

/**
 * A new Chromium on the primed profile opens the side once at the slow-down: its first visible
 * row and the pages that showed up before it, in ms of page time.
 */
async function measure(dir: string, origin: string, side: Side): Promise<{ at: number; routes: Record<string, number>; reads: number }> {
  const { context, page } = await launchOnProfile(dir);
  try {
    await prepare(context, side);
    const at = await timeToFirstRows(page, side === "app" ? `${origin}/` : floorUrl(origin));
    const { routes, entry, reads } = await page.evaluate(() => {
      const w = window as unknown as { __routesSeen?: Record<string, number>; __chatEntry?: number[]; __chatEntryReads?: number };
      return { routes: w.__routesSeen ?? {}, entry: w.__chatEntry ?? [], reads: w.__chatEntryReads ?? 0 };
    });
    if (entry[0] !== undefined) routes["(the chat's stored entry asked for)"] = entry[0];
    if (entry[1] !== undefined) routes["(the chat's stored entry read)"] = entry[1];
    return { at, routes, reads };
  } finally {
    await context.close();
  }
}

/** The profile's samples after the first one taken inside the function `mark`; none when it never ran. */
function afterMark(profile: CpuProfile, mark: string): CpuProfile | undefined {
  const nodes = profile.nodes as Array<CpuProfile["nodes"][number] & { children?: number[] }>;
  const parent = new Map<number, number>();
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const inMark = (id: number | undefined): boolean => id !== undefined && (byId.get(id)?.callFrame.functionName === mark || inMark(parent.get(id)));
  const first = profile.samples.findIndex((id) => inMark(id));
  if (first < 0) return undefined;
  return { nodes: profile.nodes, samples: profile.samples.slice(first), timeDeltas: profile.timeDeltas.slice(first) };
}

/** The app opened once more on the primed profile under the profiler: where the time until its first row went. */
async function profiledOpening(dir: string, origin: string): Promise<string[]> {
  const { context, page } = await launchOnProfile(dir);
  try {
    await prepare(context, "app");
    await context.addInitScript(() => ((window as unknown as { __benchMark: boolean }).__benchMark = true));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Profiler.start");
    await page.goto(`${origin}/`);
    const at = await firstRowsNoted(page);
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
    await cdp.detach();
    const dist = resolve("dist");
    const after = afterMark(profile, "benchChatEntryRead");
    return [
      `CPU profile of one more app opening (first row visible at ${at.toFixed(0)} ms; the profile runs on until that was read):`,
      ...(await summariseProfile(profile, dist, 25)),
      "The same profile from the moment the chat's stored entry was read on:",
      ...(after === undefined ? ["  (the mark is not in the profile)"] : await summariseProfile(after, dist, 25)),
    ];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  buildAppAndFloors(origin);
  seedDirectChat(session.server, MESSAGES);
  const account = await session.signIn(PHONE_A);
  const results: Record<Side, number[]> = { app: [], floor: [] };
  const loads: number[] = [];
  const cached: number[] = [];
  const milestones: Record<string, number[]> = {};
  let profiled: string[] = [];
  const entryReads: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const dir = mkdtempSync(join(tmpdir(), "bench-chat-push-"));
      try {
        cached.push(await primeProfile(dir, origin, account));
        // each takes its turn at going first, so none always meets the same moment
        const order: Side[] = run % 2 === 0 ? ["app", "floor"] : ["floor", "app"];
        for (const side of order) {
          loads.push(loadavg()[0]!);
          const measured = await measure(dir, origin, side);
          results[side].push(measured.at);
          if (side === "app") {
            for (const [route, at] of Object.entries(measured.routes)) (milestones[route] ??= []).push(at);
            entryReads.push(measured.reads);
          }
        }
        if (PROFILE && run === RUNS - 1) profiled = await profiledOpening(dir, origin);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await session.server.close();
  }
  console.log(`The direct chat of ${MESSAGES} messages opened by a push from its cache (${[...new Set(cached)].join(", ")} messages stored),`);
  console.log(`${RUNS} runs, 4x CPU slow-down, a new Chromium per measure on a primed profile; first message row visible (ms of page time):`);
  console.log(row("app, launched by the push", results.app, "ms"));
  console.log(row("floor: stored entry as a plain list", results.floor, "ms"));
  console.log(ratio("app / floor (medians)", results.app, results.floor, TARGET));
  const perRun = results.app.map((a, i) => a / results.floor[i]!);
  console.log(row("app / floor, run by run", perRun, "x ", 2));
  console.log("The app's pages, when each first showed up, and its read of the chat's stored entry (ms of page time):");
  for (const [route, at] of Object.entries(milestones).sort((a, b) => a[1][0]! - b[1][0]!)) console.log(row(`  ${route}`, at, "ms"));
  console.log(row("reads of the stored entry before it", entryReads, "  "));
  console.log(row("load average (1 min) at each measure", loads, "  ", 2));
  for (const line of profiled) console.log(line);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
