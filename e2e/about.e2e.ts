/*
 * Drives the app through its About page and from there into the debug menu and the logs. Both
 * tests sign in through the phone and SMS screens first; the tokens caught from the login response
 * on the way are later looked for in the shared log, which must not hold them. The open session
 * sits in one variable shared with the teardown, so a test assigns it before it does anything
 * else. Both tests end by checking that the session recorded no errors.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, longPress, openApp, toastShows } from "./browser";
import pkg from "../package.json" with { type: "json" };
import { onRoute } from "./standin_users";

let app: AppSession | undefined;
// Runs after a failed test as well, so no browser session is left open. The optional call covers a
// first test that failed before a session was assigned.
afterEach(async () => app?.close());

/** Signs Anna in through the app's own phone and SMS screens, so that her code and tokens pass through it. */
async function signInThroughTheApp(page: Page): Promise<{ accessToken: string; refreshToken: string }> {
  // Listening has to start before the first tap, since waitForResponse sees only responses that
  // arrive after the call. The promise stays pending through the screens below and is handed back
  // once the app has reached /main.
  const tokens = page.waitForResponse((r) => r.url().endsWith("/auth/login")).then(async (r) => {
    const body = (await r.json()) as { tokens: { accessToken: { token: string }; refreshToken: { token: string } } };
    return { accessToken: body.tokens.accessToken.token, refreshToken: body.tokens.refreshToken.token };
  });
  await onRoute(page, "/pre-login");
  await page.getByTestId("pre-login-start").tap();
  await onRoute(page, "/login_with_phone");
  // The dial code is filled in by the app, not typed here, so it is polled for. The number typed
  // next is then the national part alone.
  await expect.poll(() => page.getByTestId("dial-code").inputValue()).toBe("+380");
  await page.getByTestId("phone-number").fill("501111111");
  await page.getByTestId("phone-next").tap();
  await onRoute(page, "/sms_code");
  await page.getByTestId("sms-code").fill("000000");
  await page.getByTestId("sms-send").tap();
  await onRoute(page, "/main");
  return tokens;
}

async function openAbout(page: Page): Promise<void> {
  await page.getByTestId("tab-profile").click();
  await page.getByTestId("menu-about").click();
  await onRoute(page, "/about");
}

const tapLogo = async (page: Page, times: number) => {
  for (let i = 0; i < times; i++) await page.getByTestId("about-logo").click();
};

describe("about, debug menu and logs", () => {
  it("shows the version and opens the terms and the privacy policy in the app's language", async () => {
    app = await openApp("/");
    const { page } = app;
    await signInThroughTheApp(page);
    await openAbout(page);
    await expect.poll(() => page.getByTestId("about-version").textContent()).toBe(`${pkg.version} (0)`);

    // Returns the address that the tapped row shows in the iframe, then goes back so that the next
    // row can be tapped. The back button is looked up inside the /browser route because the About
    // page has one with the same test id.
    const openedPage = async (row: string) => {
      await page.getByTestId(row).click();
      await onRoute(page, "/browser");
      const src = await page.locator('[data-route="/browser"] [data-testid="browser-view"] iframe').getAttribute("src");
      await page.locator('[data-route="/browser"] [data-testid="app-bar-back"]').click();
      await onRoute(page, "/about");
      return src;
    };
    // The awaits in the array run one after the other, left to right. That order matters, because
    // both calls must start on /about and leave the app there.
    expect([await openedPage("about-terms"), await openedPage("about-privacy")]).toEqual(["https://zunado.example/termsofuse", "https://zunado.example/privacypolicy"]);

    // With Ukrainian chosen as the app's language the pages are the Ukrainian ones.
    await page.locator('[data-route="/about"] [data-testid="app-bar-back"]').click();
    await page.getByText("Settings").click();
    await page.getByTestId("settings-language").click();
    await page.getByTestId("language-sheet-uk").click();
    await page.locator('[data-route="/user-settings"] [data-testid="app-bar-back"]').click();
    await page.getByTestId("menu-about").click();
    await onRoute(page, "/about");
    expect(await openedPage("about-terms")).toBe("https://zunado.example/termsofuse-uk");
    expect(app.errors).toEqual([]);
  });

  it("opens the debug menu at the eighth tap; the log is shared without tokens or codes and cleared to its restart record", async () => {
    app = await openApp("/");
    const { page } = app;
    const tokens = await signInThroughTheApp(page);
    await openAbout(page);

    // The taps add up over the two calls: 7 must leave the menu closed, and 1 more makes the 8
    // that open it.
    await tapLogo(page, 7);
    expect(await page.locator('[data-route="/debug"]').count()).toBe(0);
    await tapLogo(page, 1);
    await onRoute(page, "/debug");
    await page.getByTestId("debug-logs").click();
    await onRoute(page, "/logs");
    const rows = page.getByTestId("log-row");
    // More than one row must be there first, or the fall to exactly one row after clearing would
    // prove nothing.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);

    await page.getByTestId("logs-more").click();
    await page.getByTestId("logs-share").click();
    const shared = await page.evaluate(async () => {
      const share = window.zunadoStandin!.share as unknown as { sharedFiles: Array<{ name: string; mimeType: string; text: string }> };
      // The file is handed over some time after the tap, so the page looks up to 100 times, 50 ms
      // apart, about 5 seconds. If nothing comes, the empty array is returned and the comparison
      // below fails.
      for (let i = 0; i < 100 && share.sharedFiles.length === 0; i++) await new Promise((r) => setTimeout(r, 50));
      return share.sharedFiles;
    });
    expect(shared.map((f) => [f.name, f.mimeType])).toEqual([["logs.txt", "text/plain"]]);
    const text = shared[0]!.text;
    expect(text.startsWith("INIT: ")).toBe(true);
    expect(text.split("\n").length).toBeGreaterThan(2);
    // The two tokens are those this sign-in received, and the code and the number are those typed,
    // so the app did handle all four strings during this run.
    for (const secret of [tokens.accessToken, tokens.refreshToken, "000000", "501111111"]) expect(text).not.toContain(secret);

    // The newest record is drawn last; a long press copies one record.
    await longPress(page, '[data-testid="log-row"] >> nth=0');
    await toastShows(page, "Copied to clipboard");

    await page.getByTestId("logs-more").click();
    await page.getByTestId("logs-clear").click();
    await expect.poll(() => rows.count()).toBe(1);
    // The {3} belongs to the space before it, so exactly three spaces must stand between the colon
    // and the word Restart.
    expect(await rows.first().textContent()).toMatch(/INIT: {3}Restart logging\.\.\./);
    expect(app.errors).toEqual([]);
  });
});
