// What the browser benches share: the builds, the stand-in's seeded feed, the floors' pages and
// the figures they print.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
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

/** The floors' page for a kind and a view, with the access token handed over before it loads. */
export async function openFloor(page: Page, origin: string, token: string, kind: "plain" | "ionic", view: "spaces" | "feed"): Promise<string> {
  await page.addInitScript((t) => ((window as unknown as { __benchToken: string }).__benchToken = t), token);
  return `${origin}/__bench/floor/index.html?kind=${kind}&view=${view}&space=space-1`;
}

/** A new phone-sized page of a floor's feed, counting long tasks, once its first post is drawn. */
export async function openFeedFloor(browser: Browser, origin: string, token: string, kind: "plain" | "ionic"): Promise<Page> {
  const page = await (await browser.newContext(VIEWPORT)).newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(await openFloor(page, origin, token, kind, "feed"));
  await page.locator(".floor-post").first().waitFor();
  return page;
}

/** Headless Chromium, from CHROMIUM_PATH (default /usr/bin/chromium). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run"] });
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
