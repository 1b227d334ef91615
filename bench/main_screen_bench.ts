// Time to the first rows of the main screen's lists with 200 spaces and 1000 feed posts in the
// stand-in, in Chromium at 4x CPU slow-down, against a bare page that fetches the same records
// and renders the same rows as plain elements.
// Run: npx tsx bench/main_screen_bench.ts   (CHROMIUM_PATH, default /usr/bin/chromium)
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { PHONE_A, StandinSession } from "../standin/standin_session";

const RUNS = 5;
const SPACES = 200;
const POSTS = 1000;
const CPU_SLOWDOWN = 4;

interface Figures {
  median: number;
  min: number;
  max: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Notes the page time when the first element of `selector` appears. */
function firstRowsProbe(selector: string): string {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const note = () => { if (window.__firstRows === undefined && seen()) window.__firstRows = performance.now(); };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  })();`;
}

async function timeToFirstRows(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstRows?: number }).__firstRows !== undefined, undefined, { timeout: 120_000 });
  const at = await page.evaluate(() => (window as unknown as { __firstRows: number }).__firstRows);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return at;
}

/** The bare page: the same requests, then every row as a plain element. */
function barePage(apiBase: string, token: string, kind: "spaces" | "feed"): string {
  const spaces = ApiRoutes.feedMySpaces.path();
  const unread = ApiRoutes.feedGlobalUnread.path();
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    .row { display: flex; align-items: center; gap: 12px; padding: 8px 16px; min-height: 72px; border-bottom: 1px solid #f4f8fa; font: 16px sans-serif; }
    .icon { width: 56px; height: 56px; border-radius: 8px; background: #eef; }
  </style></head><body><div id="list"></div><script>
    const headers = { authorization: "Bearer ${token}", "content-type": "application/json" };
    const list = document.getElementById("list");
    const row = (title, text) => { const d = document.createElement("div"); d.className = "row"; d.dataset.row = "";
      d.innerHTML = '<div class="icon"></div><div><div></div><div></div></div>';
      d.querySelector("div > div").textContent = title; d.querySelectorAll("div > div")[1].textContent = text ?? ""; list.appendChild(d); };
    ${
      kind === "spaces"
        ? `fetch("${apiBase}${spaces}", { headers }).then((r) => r.json()).then((items) => items.forEach((s) => row(s.title)));`
        : `fetch("${apiBase}${unread}", { method: "POST", headers, body: JSON.stringify({ limit: 30, offset: 0, maxPostTime: Date.now(), spaceSeenAt: {} }) })
             .then((r) => r.json()).then((items) => items.forEach((p) => row(p.post.author.name, p.post.text)));`
    }
  </script></body></html>`;
}

async function main(): Promise<void> {
  const session = await StandinSession.start({ staticDir: resolve("dist") });
  const origin = session.origin;
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "warn"], { stdio: "inherit", env: { ...process.env, VITE_SERVER_LOCAL_HOST: origin } });
  const browser: Browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run"] });
  const results: Record<string, number[]> = { "spaces tab": [], "spaces bare": [], "feed tab": [], "feed bare": [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const kind of ["spaces", "feed"] as const) {
        await session.hook("POST", "/__test/reset");
        await session.hook("POST", "/__test/bulk-feed", { userId: "user-a", spaces: SPACES, posts: POSTS, seenSpaces: SPACES / 2 });
        const account = await session.signIn(PHONE_A);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
        const page = await context.newPage();
        await page.goto(`${origin}/`);
        await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
        await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account.toJson() as unknown);
        if (kind === "feed") await enableGlobalFeed(page, account.user.id);
        const selector = kind === "spaces" ? '[data-testid="space-row"]' : '[data-testid="global-post"]';
        await page.addInitScript(firstRowsProbe(selector));
        results[`${kind === "spaces" ? "spaces" : "feed"} tab`].push(await timeToFirstRows(page, `${origin}/`));
        await context.close();

        const bare = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
        const barePageHandle = await bare.newPage();
        await barePageHandle.route(`${origin}/__bench/bare`, (route) =>
          route.fulfill({ contentType: "text/html", body: barePage(session.apiBaseUrl, account.tokens.accessToken.token, kind) }),
        );
        await barePageHandle.addInitScript(firstRowsProbe("[data-row]"));
        results[`${kind} bare`].push(await timeToFirstRows(barePageHandle, `${origin}/__bench/bare`));
        await bare.close();
      }
    }
  } finally {
    await browser.close();
    await session.server.close();
  }
  console.log(`Time to first rows, ${SPACES} spaces and ${POSTS} posts, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs (ms):`);
  for (const [name, times] of Object.entries(results)) {
    const f = figures(times);
    console.log(`  ${name.padEnd(12)} median ${f.median.toFixed(0).padStart(6)}  min ${f.min.toFixed(0).padStart(6)}  max ${f.max.toFixed(0).padStart(6)}`);
  }
}

/** The new navigation with the global feed, as the user settings would store it. */
async function enableGlobalFeed(page: Page, userId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("resource_cache");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          const data = JSON.stringify({ globalFeedEnabled: true, autoplayVideo: true, autoplayGif: true, showFps: false });
          tx.objectStore("entries").put({ store: "appLocalSettings", key: `local_settings-${id}`, data, storedAt: Date.now() });
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    userId,
  );
}

declare global {
  interface Window {
    __firstRows?: number;
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
