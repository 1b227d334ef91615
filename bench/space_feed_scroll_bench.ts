// Scrolling a space feed of 500 posts with pictures in Chromium at 4x CPU slow-down: frame times
// of the app's virtualised feed against a bare list of plain boxes of the same cards' heights.
// Run: CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/space_feed_scroll_bench.ts
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth/auth_request_dto";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/auth/phone_verification_request_dto";
import { StandinServer } from "../standin/standin_server";

const POSTS = 500;
const STEP_PX = 40;
const MAX_FRAMES = 9000;
const PHONE_A = "+380501111111";

/** 500 posts in "Neighbours", each with the picture of a seeded post. */
function seedPosts(server: StandinServer): void {
  const db = server.db.db;
  const media = (db.prepare("SELECT media_json FROM post_media WHERE post_id = 'post-2' ORDER BY ord LIMIT 1").get() as { media_json: string }).media_json;
  const existing = (db.prepare("SELECT COUNT(*) AS n FROM posts WHERE space_id = 'space-1'").get() as { n: number }).n;
  const post = db.prepare("INSERT INTO posts(id, space_id, author_id, date, content_type, text, created_at) VALUES (?, 'space-1', 'user-b', ?, 'IMAGE', ?, ?)");
  const picture = db.prepare("INSERT INTO post_media(post_id, ord, media_json) VALUES (?, 0, ?)");
  const now = Date.now() - 4 * 3_600_000;
  db.transaction(() => {
    for (let i = existing; i < POSTS; i++) {
      const at = now - i * 60_000;
      post.run(`bench-${i}`, at, `Bench post ${i}: a line of text under the header, as most posts have`, at);
      picture.run(`bench-${i}`, media.replace(/"uuid":"[^"]*"/, `"uuid":"bench-media-${i}"`));
    }
  })();
}

async function call(url: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${url}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

async function accountOfA(url: string): Promise<unknown> {
  await fetch(`${url}/api${ApiRoutes.authVerifyPhone.path()}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(new PhoneVerificationRequestDto("en", PHONE_A).toJson()),
  });
  const sms = (await (await fetch(`${url}/__test/sms/${encodeURIComponent(PHONE_A)}`)).json()) as { code: string };
  return call(url, `/api${ApiRoutes.authLogin.path()}`, AuthRequestDto.withPhone(PHONE_A, sms.code, null, { platform: null, languageTag: "en" }).toJson());
}

/**
 * Scrolls the scroller by a fixed step every frame until it ends (or the frame budget runs out)
 * and answers each frame's interval in ms; with `heights` it also notes each card's height.
 */
// Kept as text: the bench runs through a transpiler whose helpers do not exist in the page.
const SCROLL_SCRIPT = `({ selector, step, max, note }) =>
  new Promise((done) => {
    const scroller = document.querySelector(selector);
    const frames = [];
    const heights = new Map();
    let last = performance.now();
    let still = 0;
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      if (note) for (const el of document.querySelectorAll(".item-post")) heights.set(el.getAttribute("data-post-id"), el.offsetHeight);
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      still = scroller.scrollTop === before ? still + 1 : 0;
      // the end: no movement for a second (pages still loading move it again)
      if (frames.length >= max || still > 60) done({ frames: frames.slice(1), heights: [...heights.values()] });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;

/**
 * Scrolls the scroller by a fixed step every frame until it ends (or the frame budget runs out)
 * and answers each frame's interval in ms; with `noteHeights` also each card's height.
 */
async function scrollFrames(page: Page, selector: string, noteHeights: boolean): Promise<{ frames: number[]; heights: number[] }> {
  const args = JSON.stringify({ selector, step: STEP_PX, max: MAX_FRAMES, note: noteHeights });
  return page.evaluate(`(${SCROLL_SCRIPT})(${args})`) as Promise<{ frames: number[]; heights: number[] }>;
}

function report(label: string, frames: number[]): void {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  const long = frames.filter((f) => f > 50).length;
  console.log(`${label.padEnd(34)} frames ${String(frames.length).padStart(5)}  median ${at(0.5).toFixed(1).padStart(6)} ms  p95 ${at(0.95).toFixed(1).padStart(6)} ms  over 50 ms ${long}`);
}

async function main(): Promise<void> {
  const server = new StandinServer({ port: 0, testMode: true, staticDir: resolve("dist"), log: () => undefined });
  const url = await server.listen();
  try {
    execFileSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "error"], { stdio: "inherit", env: { ...process.env, VITE_SERVER_LOCAL_HOST: url } });
    seedPosts(server);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ["--disable-gpu", "--no-first-run"] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('[data-route="/pre-login"]').waitFor();
    const account = await accountOfA(url);
    await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account);
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor();
    await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${url}/feed/space-1`);
    await page.locator('[data-testid="feed-list"] .item-post').first().waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const feed = await scrollFrames(page, "[data-testid=feed-list][data-virtuoso-scroller], [data-testid=feed-list] [data-virtuoso-scroller], [data-virtuoso-scroller]", true);
    const cards = await page.locator(".item-post").count();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // The same heights as plain boxes, in a page of their own.
    const boxes = feed.heights.map((h) => `<div style="height:${h}px;border-bottom:12px solid #f4f8fa;background:#fff;box-sizing:border-box"></div>`).join("");
    await page.setContent(`<div id=bare style="height:100vh;overflow-y:auto">${boxes}</div>`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const bare = await scrollFrames(page, "#bare", false);
    await browser.close();

    console.log(`${POSTS} posts with pictures, 4x CPU slow-down, ${STEP_PX} px per frame; ${feed.heights.length} cards measured, ${cards} built at the end`);
    report("feed (virtualised cards)", feed.frames);
    report("bare list of the same heights", bare.frames);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
