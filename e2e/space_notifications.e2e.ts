/*
 * Checks three things a space tells or asks of the push and activity services: the mute switch,
 * the counter of unseen posts on the feed tab, and the registration of the device. The helpers
 * come in two kinds, those that work the page's menu and tabs and those that fetch the state kept
 * by the service with the user's own token. A test changes something on the page, then polls the
 * service until the change arrives there. The session sits in app so that the hook can close it
 * after the test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, openApp } from "./browser";
import { accountOf, onRoute, openSpaceByLink, PHONES, signedIn, standinOrigin } from "./standin_users";

// User A owns the seeded "Neighbours" (space-1), where user B wrote the posts A has not seen yet.

let app: AppSession | undefined;
afterEach(async () => app?.close());

const origin = standinOrigin;
const signedInA = () => signedIn(PHONES.a);
const openSpace = openSpaceByLink;

/** The state of the "more" menu's notifications switch, read with the menu open, then closed again. */
async function notificationsSwitch(page: Page): Promise<string | null> {
  // Opening, reading and closing form one unit, so the function can be called repeatedly, also
  // from a poll. It returns the raw aria-checked text, "true" or "false", or null if the attribute
  // is absent.
  await page.getByTestId("space-more").click();
  const item = page.getByTestId("space-menu-notifications");
  await item.waitFor();
  const checked = await item.getAttribute("aria-checked");
  await page.keyboard.press("Escape");
  // Without this wait the next click on space-more could meet a menu that is still closing.
  await item.waitFor({ state: "detached" });
  return checked;
}

async function tapNotificationsSwitch(page: Page): Promise<void> {
  await page.getByTestId("space-more").click();
  await page.getByTestId("space-menu-notifications").click();
  // The menu closes by itself after the tap; waiting for that lets the caller reopen it at once to
  // read the new state.
  await page.getByTestId("space-menu-notifications").waitFor({ state: "detached" });
}

/** Whether the service has the space muted for the user. */
async function mutedOnService(spaceId: string, token: string): Promise<boolean> {
  const res = await fetch(`${origin()}/api${ApiRoutes.pushSettings.path()}`, { headers: { authorization: `Bearer ${token}` } });
  const settings = (await res.json()) as { spaces: Record<string, { muted: boolean }> };
  // A space with no entry in the settings counts as not muted.
  return settings.spaces[spaceId]?.muted ?? false;
}

async function postsNewCount(spaceId: string, token: string): Promise<number> {
  const res = await fetch(`${origin()}/api${ApiRoutes.activitySeenInfo.path()}`, { headers: { authorization: `Bearer ${token}` } });
  const seen = (await res.json()) as { spaces: Array<{ spaceId: string; postsNewCount: number }> };
  // The assertion makes a space missing from the answer throw, so it cannot be mistaken for a
  // count of 0.
  return seen.spaces.find((s) => s.spaceId === spaceId)!.postsNewCount;
}

async function deviceRegistrations(userId: string): Promise<unknown[]> {
  const events = (await (await fetch(`${origin()}/__test/events?kind=push_device`)).json()) as Array<{ data: { userId: string } }>;
  // The event log may hold registrations of other users, so they are filtered out before counting.
  return events.map((e) => e.data).filter((d) => d.userId === userId);
}

/**
 * Tabs are found by position, posts first and chat second; changing their order on the page breaks
 * both locators.
 */
const feedTab = (page: Page) => page.locator('[role="tab"]').nth(0);
const chatTab = (page: Page) => page.locator('[role="tab"]').nth(1);
const feedCounter = (page: Page) => feedTab(page).locator(".space-page__tab-counter");

describe("space notifications", () => {
  it("a member mutes a space from its menu and unmutes it, and the service keeps the setting", async () => {
    const { session, account } = await signedInA();
    app = session;
    const page = app.page;
    const token = account.tokens.accessToken.token;
    await openSpace(page, "space-1");
    expect(await notificationsSwitch(page)).toBe("true");

    await tapNotificationsSwitch(page);
    await expect.poll(() => mutedOnService("space-1", token)).toBe(true);
    expect(await notificationsSwitch(page)).toBe("false");

    // The reopened page reads the setting back from the service.
    await page.reload();
    await onRoute(page, "/main");
    await openSpace(page, "space-1");
    // Polled, unlike the reads before the reload, because the freshly started page may show its
    // menu before the stored setting has arrived. Each try opens and closes the menu again.
    await expect.poll(() => notificationsSwitch(page)).toBe("false");

    await tapNotificationsSwitch(page);
    await expect.poll(() => mutedOnService("space-1", token)).toBe(false);
    expect(await notificationsSwitch(page)).toBe("true");
    expect(app.errors).toEqual([]);
  });

  it("the feed tab counts the posts the user has not seen and is reset when the user leaves the tab", async () => {
    const { session, account } = await signedInA();
    app = session;
    const page = app.page;
    const token = account.tokens.accessToken.token;
    // Taken before the space is opened, since visiting the feed tab and leaving it sets this count
    // to 0. It must be above 0, or the counter would have nothing to show.
    const unseen = await postsNewCount("space-1", token);
    expect(unseen).toBeGreaterThan(0);

    // An opened space-chat push opens the space on its chat tab, so the feed tab shows its counter.
    await page.evaluate(() => window.zunadoStandin!.push.open({ t: "CHAT_SPACE_MSG", s_id: "space-1", c_id: "msg-3" }));
    await onRoute(page, "/space/space-1");
    await expect.poll(() => chatTab(page).getAttribute("aria-selected")).toBe("true");
    await expect.poll(() => feedCounter(page).textContent()).toBe(String(unseen));

    await feedTab(page).click();
    await expect.poll(() => feedCounter(page).count()).toBe(0);
    // Looking at the posts removes the counter from the page but leaves the number on the service
    // alone; the reset is sent on leaving the tab, which the next click does.
    expect(await postsNewCount("space-1", token)).toBe(unseen);

    await chatTab(page).click();
    await expect.poll(() => postsNewCount("space-1", token)).toBe(0);
    expect(await feedCounter(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("registers the device once for the signed-in user, and not before the sign-in", async () => {
    const session = await openApp("/");
    app = session;
    const page = session.page;
    await onRoute(page, "/pre-login");
    const account = await accountOf(PHONES.a);
    // The baseline for the check after the sign-in: with an empty list here, the single entry
    // found later must come from signing in.
    expect(await deviceRegistrations(account.user.id)).toEqual([]);

    await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account as unknown);
    await expect.poll(() => deviceRegistrations(account.user.id)).toHaveLength(1);
    // A restart finds the token registered and sends nothing.
    await page.reload();
    await onRoute(page, "/main");
    // Opening a space takes the restarted app well past its start, which gives a second
    // registration time to show up before the list is read.
    await openSpace(page, "space-1");
    // A browser registers under the feed's path, which takes no language.
    expect(await deviceRegistrations(account.user.id)).toEqual([{ userId: account.user.id, platform: expect.any(String), lang: null }]);
    expect(session.errors).toEqual([]);
  });
});
