import { readFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { expect } from "vitest";
import { standinOrigin } from "./standin_origin";

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  errors: string[];
  close(): Promise<void>;
}

/**
 * A phone-sized, touch-enabled page on the stand-in, with page errors collected; `prepare` runs
 * before the app is loaded (init scripts, routes).
 */
export async function openApp(path = "/", prepare?: (page: Page) => Promise<void>): Promise<AppSession> {
  const url = standinOrigin();
  await fetch(`${url}/__test/reset`, { method: "POST" });
  return openAppAt(url, path, prepare);
}

/** The same page on the app that the stand-in at `url` serves, as it is. */
export async function openAppAt(url: string, path = "/", prepare?: (page: Page) => Promise<void>): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // A page served from local files (serveAppFilesLocally) has no address: it would count as
      // public and be refused its socket to the stand-in on the loopback.
      "--disable-features=LocalNetworkAccessChecks",
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await prepare?.(page);
  await page.goto(url + path);
  return { browser, context, page, url, errors, close: () => browser.close() };
}

/**
 * The platform's back button as Ionic delivers it: every listener registers, the highest
 * priority runs first and may pass it on. Answers false when the app passed it all the way down
 * to the router's own handler (priority 0, which would leave the app); that one is not run
 * unless `router` asks for it, for pages that leave their back to the router.
 */
export async function pressBack(page: Page, { router = false }: { router?: boolean } = {}): Promise<boolean> {
  return page.evaluate((withRouter) => {
    const handlers: Array<[number, (next: () => void) => unknown]> = [];
    const register = (priority: number, handler: (next: () => void) => unknown) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    const ours = handlers.filter(([priority]) => withRouter || priority > 0).sort((a, b) => b[0] - a[0]);
    let passedDown = false;
    const run = (i: number): void => {
      const entry = ours[i];
      if (entry === undefined) passedDown = true;
      else void entry[1](() => run(i + 1));
    };
    run(0);
    return !passedDown;
  }, router);
}

/**
 * A touch held on the element long enough to count as a long press. The element must have come
 * to rest first: one still sliding in moves from under the finger, which cancels the press.
 */
export async function longPress(page: Page, selector: string): Promise<void> {
  const element = (await page.locator(selector).elementHandle())!;
  await element.waitForElementState("stable");
  const box = (await element.boundingBox())!;
  await element.dispose();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A pull down from the top of the element. */
export async function pullToRefresh(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let d = 10; d <= 120; d += 10) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + d }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Picks the image through the picker of that test id, applies the cropper and waits for the picked image to show. */
export async function pickCropped(page: Page, picker: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId(picker).click()]);
  await chooser.setFiles(file);
  await page.getByTestId("crop-handle-se").waitFor({ timeout: 15_000 });
  await page.getByTestId("crop-apply").click();
  await page.getByTestId("image-crop-page").waitFor({ state: "detached" });
  await page.locator(`[data-testid="${picker}"] img`).waitFor({ state: "visible" });
}

/** Waits until an app toast with the text shows. */
export async function toastShows(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator("ion-toast.app-toast").evaluateAll((els) => els.map((e) => (e as HTMLElement & { message?: string }).message)))
    .toContain(text);
}

const FILE_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
};

/**
 * The app's own files come from the build on disk, as a phone has them on board, so that the app
 * starts and loads its code with no network; everything else still goes out, or fails offline.
 */
export async function serveAppFilesLocally(session: AppSession): Promise<void> {
  const dist = resolve("dist");
  await session.page.route("**/*", async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin !== session.url) return route.fallback();
    const path = request.isNavigationRequest() && extname(url.pathname) === "" ? "/index.html" : url.pathname;
    const body = await readFile(join(dist, path)).catch(() => undefined);
    if (body === undefined) return route.fallback();
    return route.fulfill({ status: 200, body, contentType: FILE_TYPES[extname(path)] ?? "application/octet-stream" });
  });
}

/** The app started again with no network, its files local. */
export async function restartOffline(session: AppSession): Promise<void> {
  await serveAppFilesLocally(session);
  await session.context.setOffline(true);
  await session.page.reload();
}
