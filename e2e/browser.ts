import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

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
  const url = inject("standinUrl");
  await fetch(`${url}/__test/reset`, { method: "POST" });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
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
 * to the router's own handler (priority 0, which would leave the app); that one is not run.
 */
export async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const handlers: Array<[number, (next: () => void) => unknown]> = [];
    const register = (priority: number, handler: (next: () => void) => unknown) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    const ours = handlers.filter(([priority]) => priority > 0).sort((a, b) => b[0] - a[0]);
    let passedDown = false;
    const run = (i: number): void => {
      const entry = ours[i];
      if (entry === undefined) passedDown = true;
      else void entry[1](() => run(i + 1));
    };
    run(0);
    return !passedDown;
  });
}
