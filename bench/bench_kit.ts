// What the browser benches share: the builds, the stand-in's seeded feed, the floors' pages and
// the figures they print.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import type { UserAccountDto } from "../src/data/network/dto/auth/user_account_dto";
import type { StandinServer } from "../standin/standin_server";
import { StandinSession } from "../standin/standin_session";

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

/** The tree of commit `rev` in a new temporary folder, with this tree's packages: the A/B benches' base. */
export function checkoutForAb(rev: string, prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  execFileSync("sh", ["-c", `git archive ${JSON.stringify(rev)} | tar -x -C ${JSON.stringify(dir)}`], { stdio: "inherit" });
  symlinkSync(resolve("node_modules"), join(dir, "node_modules"));
  return dir;
}

/** Builds the app of `dir` for the stand-in at `origin` into `outDir`. */
export function buildForStandin(dir: string, origin: string, outDir: string): void {
  const env = { ...process.env, VITE_SERVER_LOCAL_HOST: origin };
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], { cwd: dir, stdio: "inherit", env });
}

/** One side of an A/B: its name in the figures and the stand-in that serves its build. */
export interface AbVariant {
  name: string;
  session: StandinSession;
}

/**
 * The A/B benches' two builds, `base`'s (checked out apart) and this tree's (into
 * .test-results/<name>), each served by a stand-in of its own; `close` ends both.
 */
export async function startAbVariants(base: string, name: string): Promise<{ variants: AbVariant[]; close(): Promise<void> }> {
  const baseDir = checkoutForAb(base, `${name}-base-`);
  const builds = [
    { name: `base ${base.slice(0, 12)}`, dir: baseDir, out: join(baseDir, "dist") },
    { name: "this tree", dir: resolve("."), out: resolve(`.test-results/${name}`) },
  ];
  const sessions = await Promise.all(builds.map((b) => StandinSession.start({ staticDir: b.out })));
  builds.forEach((b, i) => buildForStandin(b.dir, sessions[i]!.origin, b.out));
  return {
    variants: builds.map((b, i) => ({ name: b.name, session: sessions[i]! })),
    close: async () => {
      await Promise.all(sessions.map((s) => s.server.close()));
      rmSync(baseDir, { recursive: true, force: true });
    },
  };
}

/** The app as the stand-in serves it, then the floors' page beside it under /__bench/floor/. */
export function buildAppAndFloors(origin: string): void {
  const env = { ...process.env, VITE_SERVER_LOCAL_HOST: origin };
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "error"], { stdio: "inherit", env });
  execFileSync("npx", ["vite", "build", "-c", "bench/floor/vite.config.ts", "--logLevel", "error"], { stdio: "inherit", env });
}

/** `count` posts in "Neighbours" (space-1), each with the picture of a seeded post. */
export function seedSpacePosts(server: StandinServer, count: number): void {
  const db = server.db.db;
  const media = (db.prepare("SELECT media_json FROM post_media WHERE post_id = 'post-2' ORDER BY ord LIMIT 1").get() as { media_json: string }).media_json;
  const existing = (db.prepare("SELECT COUNT(*) AS n FROM posts WHERE space_id = 'space-1'").get() as { n: number }).n;
  const post = db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES (?, 'space-1', 'user-b', ?, 'IMAGE', ?, ?)");
  const picture = db.prepare("INSERT INTO post_media(post_id, ord, media_json) VALUES (?, 0, ?)");
  const now = Date.now() - 4 * 3_600_000;
  db.transaction(() => {
    for (let i = existing; i < count; i++) {
      const at = now - i * 60_000;
      // every fourth text is long enough to be cut by the card's line limit
      const text = i % 4 === 0 ? `Bench post ${i}: ${"a longer story about the garden, the tools and who brings what on Saturday. ".repeat(8)}` : `Bench post ${i}: a line of text under the header, as most posts have`;
      post.run(`bench-${i}`, at, text, at);
      picture.run(`bench-${i}`, media.replace(/"uuid":"[^"]*"/, `"uuid":"bench-media-${i}"`));
    }
  })();
}

/** The floors: the plain React list, the bare Ionic page under Ionic's router, outlet and tab bar, and that page alone. */
/** Marks every post of the bench's space seen, so the stored counters say nothing is new and the stored page shows. */
export async function markFeedAllSeen(origin: string, token: string): Promise<void> {
  const seen = await fetch(`${origin}/api/feed/v1/activity/batch`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify([{ type: "FEED_ALL_SEEN", spaceId: "space-1", entityId: null }]),
  });
  if (!seen.ok) throw new Error(`marking the posts seen: ${seen.status}`);
}

export type FloorKind = "plain" | "ionic" | "ionic-page";
export const FLOOR_NAMES: Record<FloorKind, string> = { plain: "plain list", ionic: "bare Ionic", "ionic-page": "bare Ionic, no router" };

/** The floors' page for a kind and a view, with the access token handed over before it loads. */
export async function openFloor(page: Page | BrowserContext, origin: string, token: string, kind: FloorKind, view: "spaces" | "feed"): Promise<string> {
  await page.addInitScript((t) => ((window as unknown as { __benchToken: string }).__benchToken = t), token);
  return floorUrl(origin, kind, view);
}

export function floorUrl(origin: string, kind: FloorKind, view: "spaces" | "feed"): string {
  const ionic = kind === "plain" ? "plain" : "ionic";
  return `${origin}/__bench/floor/index.html?kind=${ionic}&view=${view}&space=space-1${kind === "ionic-page" ? "&router=none" : ""}`;
}

/** A new phone-sized page of a floor's feed, counting long tasks, once its first post is drawn. */
export async function openFeedFloor(browser: Browser, origin: string, token: string, kind: FloorKind): Promise<Page> {
  const page = await (await browser.newContext(VIEWPORT)).newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(await openFloor(page, origin, token, kind, "feed"));
  await page.locator(".floor-post").first().waitFor();
  return page;
}

const CHROMIUM = { executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run"] };

/** Headless Chromium, from CHROMIUM_PATH (default /usr/bin/chromium). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(CHROMIUM);
}

/** A new Chromium on the profile in `dir`, with its phone-sized page. */
export async function launchOnProfile(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, { ...CHROMIUM, ...VIEWPORT });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** A new phone-sized page of the app, signed in with `account`, on the main screen, counting long tasks. */
export async function openSignedInApp(browser: Browser, origin: string, account: UserAccountDto): Promise<Page> {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(`${origin}/`);
  await page.locator('[data-route="/pre-login"]').waitFor();
  await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
  await page.reload();
  await page.locator('[data-route="/main"]').waitFor();
  return page;
}

/** Notes the page time when the first element of `selector` appears. */
export function firstRowsProbe(selector: string): string {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const note = () => { if (window.__firstRows === undefined && seen()) window.__firstRows = performance.now(); };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
    window.__rowTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__rowTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask" });
  })();`;
}

/**
 * The long task in which the first rows were put in, read once the probe saw them: its whole
 * length and its part up to the rows, the render work of the screen that shows them (both 0 when
 * it was shorter than a long task's 50 ms).
 */
export async function firstRowsTask(page: Page): Promise<{ length: number; untilRows: number }> {
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __firstRows: number; __rowTasks: Array<[number, number]> };
      const task = w.__rowTasks.find(([start, duration]) => start <= w.__firstRows && w.__firstRows <= start + duration);
      return task === undefined ? undefined : { length: task[1], untilRows: w.__firstRows - task[0] };
    });
  // the entry comes once the task has ended
  for (let wait = 0; wait < 10; wait++) {
    const found = await read();
    if (found !== undefined) return found;
    await page.waitForTimeout(100);
  }
  return { length: 0, untilRows: 0 };
}

export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * The page time of the first rows, once the probe noted it. The page polls for it itself: the
 * driver's own waiting code is a script of a few hundred KB that its first wait evaluates on the
 * page's main thread, in the middle of the start being measured.
 */
export function firstRowsNoted(page: Page, timeoutMs = 120_000): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const until = performance.now() + ${timeoutMs};
    const check = () => {
      if (window.__firstRows !== undefined) resolve(window.__firstRows);
      else if (performance.now() > until) reject(new Error("no first rows within ${timeoutMs} ms"));
      else setTimeout(check, 20);
    };
    check();
  })`) as Promise<number>;
}

/** Loads the url at the slow-down and answers the page time of its first rows (the probe must be installed). */
export async function timeToFirstRows(page: Page, url: string): Promise<number> {
  const cdp = await throttle(page.context(), page, CPU_SLOWDOWN);
  await page.goto(url);
  const at = await firstRowsNoted(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return at;
}

export type FirstRowsView = "spaces" | "feed";
const FIRST_ROW: Record<FirstRowsView, string> = { spaces: '[data-testid="space-row"]', feed: '[data-testid="feed-list"] .item-post' };

/**
 * The app's first rows of a view, for `account` stored before it opens: the first opening (cache
 * empty), then the reopening with what it cached (and the further reopenings asked for), in ms of
 * page time. `signedIn` runs on the page once the account is stored, before the openings.
 */
export async function appFirstRows(
  browser: Browser,
  origin: string,
  account: UserAccountDto,
  view: FirstRowsView,
  reopenings = 1,
  signedIn?: (page: Page) => Promise<void>,
): Promise<{ firstOpen: number; reopened: number; reopenedTask: { length: number; untilRows: number }; reopenedAgain: number[] }> {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
  await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
  await signedIn?.(page);
  if (view === "feed") await page.addInitScript((link) => (window.zunadoStandinLaunch = { link }), `${origin}/feed/space-1`);
  await page.addInitScript(firstRowsProbe(FIRST_ROW[view]));
  const firstOpen = await timeToFirstRows(page, `${origin}/`);
  // what the screen stores lands after its rows
  await page.waitForTimeout(1500);
  const reopened = await timeToFirstRows(page, `${origin}/`);
  const reopenedTask = await firstRowsTask(page);
  const reopenedAgain: number[] = [];
  for (let i = 1; i < reopenings; i++) {
    await page.waitForTimeout(1500);
    reopenedAgain.push(await timeToFirstRows(page, `${origin}/`));
  }
  await context.close();
  return { firstOpen, reopened, reopenedTask, reopenedAgain };
}

/** What a first-rows measure opens: the app signed in as `account`, or a floor. */
export type FirstRowsTarget = { app: UserAccountDto } | { floor: FloorKind; token: string };

/** The code and styles a page loaded before its first rows, by the addresses it fetched. */
export interface LoadedBefore {
  /** gzip bytes (level 9) of the JavaScript files of `dist` fetched before the rows */
  js: number;
  /** the same for the style sheets and the page itself */
  other: number;
  /** each file's path and gzip bytes */
  files: Array<[string, number]>;
}

/** The addresses the page fetched before its first rows, the page's own first. */
const FETCHED_BEFORE_ROWS = `[...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
  .filter((e) => window.__firstRows !== undefined && e.startTime <= window.__firstRows).map((e) => e.name)`;

/** Sums the gzip sizes of the files of `dist` at the fetched addresses of `origin`. */
export function loadedBefore(urls: readonly string[], origin: string, dist = resolve("dist")): LoadedBefore {
  const sum: LoadedBefore = { js: 0, other: 0, files: [] };
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    let path = new URL(url).pathname;
    if (path.endsWith("/")) path += "index.html";
    const file = join(dist, path);
    if (!/\.(js|css|html)$/.test(path) || !existsSync(file)) continue;
    const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
    if (path.endsWith(".js")) sum.js += gzip;
    else sum.other += gzip;
    sum.files.push([path, gzip]);
  }
  return sum;
}

/**
 * The first rows of a view as a user reopening it sees them: a profile is primed (the account
 * stored, the page opened twice, its cache, HTTP cache and code cache filled), then a new Chromium
 * on that profile opens it once at the slow-down. Answers that time in ms of page time, the first
 * opening's (cache empty, same slow-down), and what the measured opening loaded before its rows.
 */
export async function primedFirstRows(origin: string, target: FirstRowsTarget, view: FirstRowsView): Promise<{ reopened: number; firstOpen: number; loaded: LoadedBefore }> {
  const dir = mkdtempSync(join(tmpdir(), "bench-profile-"));
  const url = "app" in target ? `${origin}/` : floorUrl(origin, target.floor, view);
  const prepare = async (context: BrowserContext) => {
    if ("floor" in target) await openFloor(context, origin, target.token, target.floor, view);
    else if (view === "feed") await context.addInitScript((link) => (window.zunadoStandinLaunch = { link }), `${origin}/feed/space-1`);
    await context.addInitScript(firstRowsProbe("app" in target ? FIRST_ROW[view] : "[data-row]"));
  };
  try {
    const primed = await launchOnProfile(dir);
    let firstOpen: number;
    try {
      if ("app" in target) {
        await primed.page.goto(url);
        await primed.page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
        await primed.page.evaluate((json) => window.zunadoStandin!.signIn!(json), target.app.toJson() as unknown);
      }
      await prepare(primed.context);
      firstOpen = await timeToFirstRows(primed.page, url);
      // what the screen stores lands after its rows
      await primed.page.waitForTimeout(1500);
      await primed.page.goto(url);
      await firstRowsNoted(primed.page);
      await primed.page.waitForTimeout(1500);
    } finally {
      await primed.context.close();
    }
    const measured = await launchOnProfile(dir);
    try {
      await prepare(measured.context);
      const reopened = await timeToFirstRows(measured.page, url);
      const urls = (await measured.page.evaluate(FETCHED_BEFORE_ROWS)) as string[];
      return { reopened, firstOpen, loaded: loadedBefore(urls, origin) };
    } finally {
      await measured.context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Kept as text: the benches run through a transpiler whose helpers do not exist in the page.
/** Installed before the page loads: collects the durations of its long tasks. */
export const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: "longtask" });
})();`;

/**
 * Scrolls the scroller by a fixed step every frame (upwards for a negative step) until it ends or
 * the frame budget runs out, and answers each frame's interval in ms and the long tasks meanwhile.
 * Without `until` the end is no movement for 90 frames (pages still loading move it again); with
 * it, no movement once an element of `until` is drawn, or none for 30 s (`reached` false).
 * With `drawn`, it also counts the distinct values of that attribute on the elements drawn.
 */
const SCROLL_SCRIPT = `({ selector, step, max, from, until, drawn }) =>
  new Promise((done) => {
    const scroller = document.querySelector(selector);
    if (from === "top") scroller.scrollTop = 0;
    if (from === "bottom") scroller.scrollTop = scroller.scrollHeight;
    window.__longTasks.length = 0;
    const frames = [];
    let last = performance.now();
    let still = 0;
    const seen = new Set();
    const tick = (t) => {
      if (drawn) for (const el of document.querySelectorAll(drawn.selector)) seen.add(el.getAttribute(drawn.attribute));
      frames.push(t - last);
      last = t;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      still = scroller.scrollTop === before ? still + 1 : 0;
      const reached = until ? still > 0 && document.querySelector(until) !== null : still > 90;
      if (reached || frames.length >= max || (until && still > 1800)) done({ frames: frames.slice(1), longTasks: [...window.__longTasks], reached, drawn: seen.size });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;

export interface ScrollPass {
  frames: number[];
  longTasks: number[];
  reached: boolean;
  drawn: number;
}

export interface ScrollOptions {
  selector: string;
  step: number;
  max: number;
  from?: "top" | "bottom";
  until?: string;
  drawn?: { selector: string; attribute: string };
}

/** One pass of SCROLL_SCRIPT; the page must have LONG_TASKS installed. */
export function scrollPass(page: Page, options: ScrollOptions): Promise<ScrollPass> {
  return page.evaluate(`(${SCROLL_SCRIPT})(${JSON.stringify(options)})`) as Promise<ScrollPass>;
}

/** The value below which `share` of the samples fall. */
export function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(samples: readonly number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/** One row: the median of the runs and their range. */
export function row(label: string, samples: readonly number[], unit: string, digits = 0): string {
  const s = spread(samples);
  const n = (x: number) => x.toFixed(digits).padStart(8);
  return `  ${label.padEnd(36)} median ${n(s.median)} ${unit}  (min ${n(s.min)}  max ${n(s.max)})`;
}

/** The app's median over a floor's, against the target. */
export function ratio(label: string, app: readonly number[], floor: readonly number[], target: number): string {
  const r = spread(app).median / spread(floor).median;
  return `  ${label.padEnd(36)} ${r.toFixed(2)}x  (target <= ${target}x: ${r <= target ? "met" : "missed"})`;
}

declare global {
  interface Window {
    __firstRows?: number;
    __longTasks: number[];
    __rowTasks: Array<[number, number]>;
  }
}
