import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { StandinLaunch } from "../src/platform/standin_shell_ports";
import { type AppSession, openApp, pressBack } from "./browser";
import { accountOf, PHONES, signIn, standinCall, standinOrigin } from "./standin_users";

/**
 * Must be the id of the user that PHONES.a signs in, since the revoke test signs in by phone but
 * revokes by this id.
 */
const USER_A = "user-a";

/**
 * Assigned before a test makes its checks, so the browser is closed even when one of them throws.
 * It is undefined if the very first launch fails, hence the optional call in the hook.
 */
let app: AppSession | undefined;
afterEach(async () => app?.close());

/** Waits until the page of that route is on top and the address shows it. */
async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).waitFor({ state: "visible" });
  // A page lying under another may count as visible too, so the address decides which one is on
  // top. Only the path is compared, decoded, so a query never matters here.
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(route);
}

/**
 * The page of that route is drawn: the toolkit keeps an entering page transparent until its
 * transition has run, which the browser still counts as visible.
 */
async function shown(page: Page, route: string): Promise<void> {
  // While pages change, two of the same route may be in the document; the last one in document
  // order is taken.
  const top = page.locator(`[data-route="${route}"]`).last();
  // Class and opacity are read in one call, so they belong to the same moment. Halfway through a
  // fade the text may be "false 0.4", which keeps the poll going until it is "false 1".
  await expect.poll(() => top.evaluate((el) => `${el.classList.contains("ion-page-invisible")} ${getComputedStyle(el).opacity}`)).toBe("false 1");
}

async function launchWith(launch: StandinLaunch): Promise<AppSession> {
  return openApp("/", async (page) => {
    // An init script runs before the page's own scripts on every load, so the same launch is
    // handed over again after each reload or goto. The tests that start twice rely on this.
    await page.addInitScript((l) => (window.zunadoStandinLaunch = l), launch);
  });
}

/** Stores user A as signed in, as the login flow does, within the running app. */
async function signInA(page: Page): Promise<void> {
  await signIn(page, await accountOf(PHONES.a));
}

async function signedInApp(launch: StandinLaunch = {}): Promise<AppSession> {
  const session = await launchWith(launch);
  await onRoute(session.page, "/pre-login");
  await signInA(session.page);
  // The first start got the launch while signed out; this one gets it again with the account
  // stored.
  await session.page.reload();
  return session;
}

describe("app shell", () => {
  it("takes a new install from the splash page to the pre-login page", async () => {
    app = await openApp("/");
    await onRoute(app.page, "/pre-login");
    await shown(app.page, "/pre-login");
    expect(app.errors).toEqual([]);
  });

  it("takes a signed-in user with a filled profile to the main page", async () => {
    app = await signedInApp();
    await onRoute(app.page, "/main");
    expect(app.errors).toEqual([]);
  });

  it("opens the post of an opened push", async () => {
    app = await signedInApp();
    await onRoute(app.page, "/main");
    // The two ids make up the expected route: s_id gives /space/space-1 and p_id gives
    // /post/post-3 under it.
    await app.page.evaluate(() => window.zunadoStandin!.push.open({ t: "POST", s_id: "space-1", p_id: "post-3" }));
    // The space page opens the post of its route on top of itself.
    await onRoute(app.page, "/space/space-1/post/post-3");
    await app.page.locator('[data-route="/space/space-1/post/post-3"] [data-testid="post-details-content"]').getByText("Road works next week").waitFor();
    // The post page's code loads with its route: the page is drawn as itself on first opening.
    await shown(app.page, "/space/space-1/post/post-3");
  });

  it("launched by a direct chat's push, opens the chat over the main page, whose tab is drawn on the way back", async () => {
    app = await signedInApp({ push: { t: "CHAT_DIRECT_MSG", ch_id: "topic-direct-ab" } });
    await onRoute(app.page, "/direct/topic-direct-ab");
    await app.page.locator('[data-route="/direct/topic-direct-ab"] [data-testid="chat-message"]').first().waitFor();
    await shown(app.page, "/direct/topic-direct-ab");
    // With `router` the handler of priority 0 takes part as well; without it, a back that no other
    // handler takes would leave the chat open.
    await pressBack(app.page, { router: true });
    await onRoute(app.page, "/main");
    await shown(app.page, "/main");
    await app.page.locator('[data-route="/main"] [data-testid="space-row"]').first().waitFor();
    expect(app.errors).toEqual([]);
  });

  it("launched by a direct chat's push on a slow phone, shows the chat alone: the main page under it is built once uncovered", async () => {
    app = await signedInApp({ push: { t: "CHAT_DIRECT_MSG", ch_id: "topic-direct-ab" } });
    await onRoute(app.page, "/direct/topic-direct-ab");
    // A slow reopening with the code cached.
    const cdp = await app.context.newCDPSession(app.page);
    // Makes the processor four times slower, which stretches the loading of the chat so that a
    // main page built too early would be there to be counted.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Goes to the bare address instead of reloading, as a reload would start from the chat's own
    // path. The init script supplies the push again.
    await app.page.goto(app.url);
    await onRoute(app.page, "/direct/topic-direct-ab");
    await app.page.locator('[data-route="/direct/topic-direct-ab"] [data-testid="chat-message"]').first().waitFor();
    // Nothing of the main page is built while the chat loads.
    expect(await app.page.locator('[data-route="/main"]').count()).toBe(0);
    // Full speed returns before the main page has to be built, so the waits below keep within
    // their time limits.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await pressBack(app.page, { router: true });
    await onRoute(app.page, "/main");
    await shown(app.page, "/main");
    await app.page.locator('[data-route="/main"] [data-testid="space-row"]').first().waitFor({ state: "visible" });
    expect(app.errors).toEqual([]);
  });

  it("draws each page whose code loads with its route on its first opening, and again after going back", async () => {
    app = await signedInApp();
    await onRoute(app.page, "/main");
    await shown(app.page, "/main");
    await app.page.locator('[data-testid="space-row"]').first().click();
    await onRoute(app.page, "/space/space-1");
    await app.page.locator(".item-post").first().click();
    await onRoute(app.page, "/space/space-1/post/post-3");
    await shown(app.page, "/space/space-1/post/post-3");
    await pressBack(app.page);
    await onRoute(app.page, "/space/space-1");
    await shown(app.page, "/space/space-1");
    expect(app.errors).toEqual([]);
  });

  it("opens the space of an app link", async () => {
    app = await signedInApp();
    await onRoute(app.page, "/main");
    const link = `${standinOrigin()}/feed/space-1?gp=permission-token`;
    await app.page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), link);
    await onRoute(app.page, "/space/space-1");
    await app.page.getByText("Neighbours").first().waitFor();
    // textContent includes hidden text, so the token may not be in the page even unseen. The wait
    // for the space's title comes first because a page still empty would pass this check.
    expect(await app.page.locator('[data-route="/space/space-1"]').textContent()).not.toContain("permission-token");
  });

  it.each([
    ["the back button", (page: Page) => pressBack(page)],
    [
      "a swipe",
      async (page: Page) => {
        // Starts well away from the left edge and goes 180 px right but only 20 px down. The steps
        // send moves in between, 20 px and then 25 px apart, so the gesture sees a drag and not a
        // jump.
        await page.mouse.move(120, 400);
        await page.mouse.down();
        await page.mouse.move(200, 410, { steps: 4 });
        await page.mouse.move(300, 420, { steps: 4 });
        await page.mouse.up();
      },
    ],
  ])("starts by a link on the space over the main page, which %s uncovers drawn with its rows", async (_how, goBack) => {
    app = await signedInApp({ link: `${standinOrigin()}/feed/space-1` });
    await onRoute(app.page, "/space/space-1");
    await shown(app.page, "/space/space-1");
    await app.page.locator('[data-route="/space/space-1"] .item-post').first().waitFor();
    // The splash page has left, as on any start.
    await expect.poll(() => app!.page.locator('[data-route="/"]').count()).toBe(0);
    await goBack(app.page);
    await onRoute(app.page, "/main");
    await shown(app.page, "/main");
    await app.page.locator('[data-route="/main"] [data-testid="space-row"]').first().waitFor({ state: "visible" });
    // Polled, because the closed page may stay in the document until its transition has ended.
    await expect.poll(() => app!.page.locator('[data-route="/space/space-1"]').count()).toBe(0);
    // The swipe opened nothing on its way: no page above the main one takes the next back.
    expect(await pressBack(app.page)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it("starts by a link on a slow phone with the space page alone: the main page under it is built once uncovered", async () => {
    // Does the steps of signedInApp by hand, so that the console listener is in place before the
    // first signed-in start.
    app = await launchWith({ link: `${standinOrigin()}/feed/space-1` });
    await onRoute(app.page, "/pre-login");
    await signInA(app.page);
    const logged: string[] = [];
    app.page.on("console", (m) => logged.push(m.text()));
    await app.page.reload();
    await onRoute(app.page, "/space/space-1");
    // A slow reopening with the code cached: the stored account is known before the first page has been drawn.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await app.page.goto(app.url);
    await onRoute(app.page, "/space/space-1");
    await app.page.locator('[data-route="/space/space-1"] .item-post').first().waitFor();
    // Nothing of the main page is built while the space loads.
    expect(await app.page.locator('[data-route="/main"]').count()).toBe(0);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await pressBack(app.page);
    await onRoute(app.page, "/main");
    await shown(app.page, "/main");
    await app.page.locator('[data-route="/main"] [data-testid="space-row"]').first().waitFor({ state: "visible" });
    // The log covers both signed-in starts, the one at full speed and the slowed one.
    expect(logged.filter((it) => it.includes("did not follow"))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("closes a space by a swipe from the middle of the page, and a chooser by the back button", async () => {
    app = await signedInApp();
    await onRoute(app.page, "/main");
    // Here the link reaches an app already running on the main page, unlike the launch link of the
    // tests above.
    await app.page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${standinOrigin()}/feed/space-1`);
    await onRoute(app.page, "/space/space-1");
    const { mouse } = app.page;
    await mouse.move(120, 400);
    await mouse.down();
    await mouse.move(200, 410, { steps: 4 });
    await mouse.move(300, 420, { steps: 4 });
    await mouse.up();
    await onRoute(app.page, "/main");
    await app.page.evaluate(() => window.zunadoStandin!.incomingShares.shareText("hello"));
    await onRoute(app.page, "/space_chooser");
    // The chooser leaves its back to the router.
    await pressBack(app.page, { router: true });
    await onRoute(app.page, "/main");
  });

  it("opens the space chooser for shared text once the user is signed in", async () => {
    app = await launchWith({});
    await onRoute(app.page, "/pre-login");
    await app.page.evaluate(() => window.zunadoStandin!.incomingShares.shareText("Look at this"));
    // No event tells that a page did not open, so a wrong move to the chooser gets 200 ms to
    // happen before the route is checked again.
    await app.page.waitForTimeout(200);
    await onRoute(app.page, "/pre-login");
    // No reload follows: the shared text was handed to this very page, and signing in has to bring
    // it up.
    await signInA(app.page);
    await onRoute(app.page, "/space_chooser");
    // The user's spaces are read in the same page, under its script policy, without a reload.
    await app.page.locator('[data-testid="space-chooser-space"][data-space-id="space-1"]').waitFor();
    expect(await app.page.getByTestId("space-chooser-empty").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("logs the user out to the pre-login page when the service refuses the credentials", async () => {
    app = await signedInApp();
    await onRoute(app.page, "/main");
    // Only the service forgets the credentials; the browser still has the account stored, so the
    // reload starts as signed in and is then refused.
    await standinCall("POST", `/__test/revoke/${USER_A}`);
    await app.page.reload();
    await onRoute(app.page, "/pre-login");
  });

  // The first handler fails each request at once. The second neither answers nor aborts, so its
  // requests stay pending.
  it.each([
    ["refuses every connection", (route: Route) => route.abort("connectionrefused")],
    ["never answers", () => {}],
  ])("reaches the root page while the service %s", async (_what, handler) => {
    app = await signedInApp();
    // Catches only addresses with /api/ in their path, so the app's own files still load on the
    // reload.
    await app.page.route("**/api/**", handler);
    await app.page.reload();
    await onRoute(app.page, "/main");
  });

  it("runs only the app's own scripts: an inline script and one from another origin are refused", async () => {
    app = await launchWith({});
    await onRoute(app.page, "/pre-login");
    const ran = await app.page.evaluate(async () => {
      const w = window as unknown as { inlineRan?: boolean };
      const inline = document.createElement("script");
      inline.textContent = "window.inlineRan = true";
      document.head.appendChild(inline);
      const outside = document.createElement("script");
      // A data: address counts as another origin and needs no second server.
      outside.src = "data:text/javascript,window.inlineRan=true";
      // The handlers are set before the element is added, so neither event can be missed. A script
      // that does load answers false, which fails the test instead of hanging it.
      const refused = new Promise<boolean>((done) => {
        outside.onerror = () => done(true);
        outside.onload = () => done(false);
      });
      document.head.appendChild(outside);
      // Both scripts would set the same flag. An inline script runs while it is being appended, so
      // the flag is read first, before waiting for the outside one.
      return { inline: w.inlineRan === true, outsideRefused: await refused };
    });
    expect(ran).toEqual({ inline: false, outsideRefused: true });
  });
});
