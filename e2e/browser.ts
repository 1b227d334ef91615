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
