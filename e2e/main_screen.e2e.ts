/*
 * Checks the main screen in a browser with a seeded user: the spaces list, the global feed,
 * switching accounts and the system back. mainScreenOfA opens the app, signs the user in, lets the
 * test prepare data or settings, then reloads so that the app starts with them in place. Expected
 * orders and counters are computed from the service's answers instead of being written down, so
 * they follow the seed. Data added during preparation is there at the first load, while data added
 * later has to arrive through a pull-to-refresh.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, longPress, openApp, pressBack, pullToRefresh } from "./browser";
import { type Account, accountOf, PHONES, signIn, standinCall as call, standinOrigin as origin } from "./standin_users";

let app: AppSession | undefined;
// Runs after a failed test as well, so a browser session doesn't outlive the test that opened it.
afterEach(async () => app?.close());

/**
 * The JSON the app reads back from its own store, so the field names have to stay those the app
 * uses.
 */
interface LocalSettings {
  globalFeedEnabled: boolean;
  autoplayVideo: boolean;
  autoplayGif: boolean;
  showFps: boolean;
}

/** The user's local settings, as the user settings page would store them. */
async function storeLocalSettings(page: Page, userId: string, changes: Partial<LocalSettings>): Promise<void> {
  // Writes the whole record, not a patch: { showFps: true } is stored with the global feed off and
  // both autoplay flags on. A second call for the same user therefore resets what the first one
  // changed.
  const settings: LocalSettings = { globalFeedEnabled: false, autoplayVideo: true, autoplayGif: true, showFps: false, ...changes };
  await page.evaluate(
    ([id, data]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own. If the app had not
        // created it yet, this would make an empty one without the "entries" store and the
        // transaction below would throw; hence the wait for the app's first page before this runs.
        const open = indexedDB.open("resource_cache");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          // The key carries the user id, so the settings of one account don't touch another's. The
          // data goes in as a JSON string, not as an object.
          tx.objectStore("entries").put({ store: "appLocalSettings", key: `local_settings-${id}`, data, storedAt: Date.now() });
          // Resolves when the transaction completes, not when the put succeeds, so the record is
          // committed before the caller reloads the page.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [userId, JSON.stringify(settings)] as const,
  );
}

/** The new navigation with the global feed. */
async function enableGlobalFeed(page: Page, userId: string): Promise<void> {
  await storeLocalSettings(page, userId, { globalFeedEnabled: true });
}

/** User A on the main screen; `prepare` runs once the app has its stores, before the main screen loads. */
async function mainScreenOfA(prepare?: (page: Page, account: Account) => Promise<void>): Promise<{ session: AppSession; account: Account }> {
  const session = await openApp("/");
  // The welcome page is the sign that the app has started; signing in and writing to its stores
  // come after it.
  await session.page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
  const account = await accountOf(PHONES.a);
  await signIn(session.page, account);
  // Placed between sign-in and reload: the account is known by now, and whatever is written here
  // is read when the app starts again.
  await prepare?.(session.page, account);
  await session.page.reload();
  await session.page.locator('[data-testid="main-screen"]').waitFor({ state: "visible" });
  return { session, account };
}

/**
 * Only the fields that the order and the pin check need; the answer may hold more.
 */
interface SpaceJson {
  id: string;
  title: string;
  favorite: boolean;
  createdAt: number;
}
interface SeenJson {
  spaces: Array<{ spaceId: string; postsNewCount: number; chatNewCount: number; postLastTime: number; chatLastTime: number; joinTime: number }>;
}

/** The order the spaces tab must show, computed from the service's own answers. */
async function expectedOrder(token: string): Promise<{ ids: string[]; unread: Map<string, number> }> {
  const spaces = (await call("GET", `/api${ApiRoutes.feedMySpaces.path()}`, undefined, token)) as SpaceJson[];
  const seen = (await call("GET", `/api${ApiRoutes.activitySeenInfo.path()}`, undefined, token)) as SeenJson;
  // Indexed by space id, so the comparison below finds a space's times without searching the list
  // at each step.
  const info = new Map(seen.spaces.map((s) => [s.spaceId, s]));
  // A space's latest moment is the greatest of its creation, last post, last chat message and
  // joining. Created at 100, joined at 200 and with a chat message at 300, it counts as 300; with
  // no seen info at all, its creation time decides.
  const last = (s: SpaceJson) => {
    const i = info.get(s.id);
    return Math.max(s.createdAt, i?.postLastTime ?? 0, i?.chatLastTime ?? 0, i?.joinTime ?? 0);
  };
  const sorted = [...spaces].sort((a, b) => {
    // Pinned spaces come first whatever their age. Within each group the later one leads: for 300
    // against 200 the difference is -100, which puts the 300 first.
    if (a.favorite !== b.favorite) return a.favorite ? -1 : 1;
    const t = last(b) - last(a);
    if (t !== 0) return t;
    // Equal times fall back to the title, compared by character code, so capitals sort before
    // small letters. The app has to break ties the same way for the test to hold.
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
  // A space without seen info has no entry in the map, so callers take a missing count as zero.
  return { ids: sorted.map((s) => s.id), unread: new Map(seen.spaces.map((s) => [s.spaceId, s.postsNewCount])) };
}

/**
 * Reads the rows in document order, which makes the result directly comparable with the expected
 * ids.
 */
const rowIds = (page: Page) => page.locator('[data-testid="space-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute("data-space-id")));

describe("main screen: spaces tab", () => {
  it("lists the seeded memberships in order with their unread counters", async () => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
    // It assigns the shared variable, which the closing hook relies on.
    ({ session: app } = await mainScreenOfA());
    const token = (await accountOf(PHONES.a)).tokens.accessToken.token;
    const { ids, unread } = await expectedOrder(token);
    // With two rows or fewer a wrong order could easily go unnoticed, so a thinner seed fails here
    // first.
    expect(ids.length).toBeGreaterThan(2);
    await expect.poll(() => rowIds(app!.page)).toEqual(ids);
    for (const id of ids) {
      const counter = app.page.locator(`[data-testid="space-row"][data-space-id="${id}"] [data-testid="posts-counter"]`);
      const count = unread.get(id) ?? 0;
      // The counter is capped: 7 shows as "7", 99 as "99", and 100 or more as "99+". With nothing
      // unread the element must be missing altogether, not show a zero.
      if (count > 0) await expect.poll(() => counter.textContent()).toBe(count >= 100 ? "99+" : String(count));
      else expect(await counter.count()).toBe(0);
    }
    expect(app.errors).toEqual([]);
  });

  it("mutes and pins a space from its context menu, and the service records both", async () => {
    let token = "";
    // The token is kept for the direct service calls further down; void makes the arrow function
    // return nothing, as the callback's type expects.
    ({ session: app } = await mainScreenOfA(async (_, account) => void (token = account.tokens.accessToken.token)));
    const first = (await expectedOrder(token)).ids.find((id) => id !== undefined)!;
    const row = `[data-testid="space-row"][data-space-id="${first}"]`;
    await app.page.locator(row).waitFor();

    await longPress(app.page, row);
    await app.page.locator('[data-testid="menu-mute"]').click();
    await app.page.locator(`${row}[data-muted="true"]`).waitFor();
    const push = (await call("GET", `/api${ApiRoutes.pushSettings.path()}`, undefined, token)) as { spaces: Record<string, { muted: boolean }> };
    expect(push.spaces[first]?.muted).toBe(true);

    // The first menu has to be gone before the next long press, or it could still cover the row.
    await app.page.locator(".material-action-sheet").waitFor({ state: "detached" });
    // The order is read afresh and its lowest space is pinned, so the pin has to carry the row all
    // the way to the top. It lands there only if no other pinned space has later activity.
    const last = (await expectedOrder(token)).ids.at(-1)!;
    const lastRow = `[data-testid="space-row"][data-space-id="${last}"]`;
    await longPress(app.page, lastRow);
    await app.page.locator('[data-testid="menu-pin"]').click();
    await app.page.locator(`${lastRow}[data-pinned="true"]`).waitFor();
    await expect.poll(() => rowIds(app!.page).then((ids) => ids[0])).toBe(last);
    const mine = (await call("GET", `/api${ApiRoutes.feedMySpaces.path()}`, undefined, token)) as SpaceJson[];
    expect(mine.find((s) => s.id === last)?.favorite).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("shows a space joined elsewhere after a pull-to-refresh", async () => {
    let token = "";
    ({ session: app } = await mainScreenOfA(async (_, account) => void (token = account.tokens.accessToken.token)));
    // The list is loaded before the space is added, so the new row can't come from the first load.
    await app.page.locator('[data-testid="space-row"]').first().waitFor();
    await call("POST", "/__test/bulk-feed", { userId: "user-a", spaces: 1, posts: 0 });
    await pullToRefresh(app.page, '[data-testid="spaces-list-page"] .tab-page__body');
    await app.page.locator('[data-testid="space-row"][data-space-id="bulk-0"]').waitFor();
    // Proves that the preparation step ran and received an account.
    expect(token).not.toBe("");
  });
});

describe("main screen: global feed", () => {
  it("pages through unread and read posts with the read divider between them", async () => {
    ({ session: app } = await mainScreenOfA(async (page, account) => {
      // The posts are numbered from zero, so the 80 asked for here run from bulk-post-0 to
      // bulk-post-79, the one looked for at the end.
      await call("POST", "/__test/bulk-feed", { userId: account.user.id, spaces: 4, posts: 80, seenSpaces: 4 });
      await enableGlobalFeed(page, account.user.id);
    }));
    const page = app.page;
    await page.locator('[data-testid="global-feed-page"]').waitFor();
    await page.locator('[data-testid="global-post"]').first().waitFor();
    const list = page.locator('[data-testid="global-feed-list"]');
    // Scroll until the divider shows, then on until read posts beyond the first page show.
    for (let i = 0; i < 40 && (await page.locator('[data-testid="item-read"]').count()) === 0; i++) {
      // At most 40 steps of 1500 pixels, each followed by a short pause so that further posts can
      // load; the loop ends early once the divider is in the document.
      await list.evaluate((el) => el.scrollBy(0, 1500));
      await page.waitForTimeout(100);
    }
    await page.locator('[data-testid="item-read"]').waitFor();
    // Despite its name it returns the ids of all post rows now in the document, whether read or
    // unread.
    const readIds = async () =>
      page.locator('[data-testid="global-post"]').evaluateAll((rows) => rows.map((r) => r.getAttribute("data-post-id")));
    let seenLast = false;
    for (let i = 0; i < 60 && !seenLast; i++) {
      await list.evaluate((el) => el.scrollBy(0, 1500));
      await page.waitForTimeout(100);
      // Looked up after each step and remembered, so the row doesn't have to be in the document
      // when the loop is over.
      seenLast = (await readIds()).includes("bulk-post-79");
    }
    expect(seenLast).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("shows new posts after a pull-to-refresh", async () => {
    let userId = "";
    ({ session: app } = await mainScreenOfA(async (page, account) => {
      userId = account.user.id;
      await enableGlobalFeed(page, userId);
    }));
    const page = app.page;
    await page.locator('[data-testid="global-feed-page"]').waitFor();
    // Gives the first load time to finish, so that the absence checked next means more than a list
    // that is still empty.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-post-id="bulk-post-0"]').count()).toBe(0);
    await call("POST", "/__test/bulk-feed", { userId, spaces: 1, posts: 1 });
    await pullToRefresh(page, '[data-testid="global-feed-page"] .tab-page__body');
    await page.locator('[data-post-id="bulk-post-0"]').waitFor();
  });
});

describe("main screen: profile tab", () => {
  it("adds a second account and switches between the two", async () => {
    let accountA: Account | undefined;
    ({ session: app, account: accountA } = await mainScreenOfA());
    const page = app.page;
    await page.locator('[data-testid="tab-profile"]').click();
    await page.locator('[data-testid="profile-name"]').waitFor();
    expect(await page.locator('[data-testid="profile-name"]').textContent()).toBe(accountA.user.name);

    await page.locator('[data-testid="menu-change-account"]').click();
    await page.locator('[data-testid="account-new"]').click();
    await page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
    const accountB = await accountOf(PHONES.b);
    await signIn(page, accountB);
    await page.locator('[data-testid="main-screen"]').waitFor({ state: "visible" });
    await page.locator('[data-testid="tab-profile"]').click();
    // Polled because the name element can be on screen before it holds the new account's name.
    await expect.poll(() => page.locator('[data-testid="profile-name"]').textContent()).toBe(accountB.user.name);

    await page.locator('[data-testid="menu-change-account"]').click();
    await page.locator(`[data-testid="account-${accountA.user.id}"]`).waitFor();
    // Adding the second account must keep the first: both are offered in the chooser.
    expect(await page.locator(`[data-testid="account-${accountB.user.id}"]`).count()).toBe(1);
    // The switch replaces the main screen: wait for B's to go, or A's tab is looked for on it.
    const mainOfB = await page.locator('[data-testid="main-screen"]').elementHandle();
    await page.locator(`[data-testid="account-${accountA.user.id}"]`).click();
    // The handle stays tied to one DOM node, and isConnected turns false when that node is
    // removed. A locator would be resolved again and could just as well match the new screen.
    await page.waitForFunction((screen) => !screen?.isConnected, mainOfB);
    await page.locator('[data-testid="main-screen"]').waitFor({ state: "visible" });
    await page.locator('[data-testid="tab-profile"]').click();
    await expect.poll(() => page.locator('[data-testid="profile-name"]').textContent()).toBe(accountA.user.name);
    expect(app.errors).toEqual([]);
  });
});

describe("main screen: navigation", () => {
  const selectedTab = (page: Page) => page.locator('[data-testid^="tab-"][aria-selected="true"]').getAttribute("data-testid");

  // Each row gives a label, whether the global feed is on, a tab to move to, and the default tab.
  // The flag decides the default: tab-spaces without the feed, tab-feed with it.
  it.each([
    ["legacy", false, "tab-chats", "tab-spaces"],
    ["new", true, "tab-profile", "tab-feed"],
  ])("the system back on another tab of the %s navigation goes to the default tab, and there leaves", async (_, feed, other, home) => {
    ({ session: app } = await mainScreenOfA(async (page, account) => {
      if (feed) await enableGlobalFeed(page, account.user.id);
    }));
    const page = app.page;
    await page.locator(`[data-testid="${home}"][aria-selected="true"]`).waitFor();
    await page.locator(`[data-testid="${other}"]`).click();
    await expect.poll(() => selectedTab(page)).toBe(other);
    // True means that the app used the press itself, here to change tabs; on the default tab the
    // second press below must return false and leave the selection alone.
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => selectedTab(page)).toBe(home);
    expect(await page.locator('[data-testid="main-screen"]').isVisible()).toBe(true);
    expect(await pressBack(page)).toBe(false);
    expect(await selectedTab(page)).toBe(home);
    expect(app.errors).toEqual([]);
  });

  it("forgets a space closed from the spaces tab: the same space and a linked one open again", async () => {
    let token = "";
    ({ session: app } = await mainScreenOfA(async (_, account) => void (token = account.tokens.accessToken.token)));
    const page = app.page;
    // Needs at least two memberships in the seed, as the second one is opened by link at the end.
    const [first, second] = (await expectedOrder(token)).ids;
    const spacePage = (id: string) => page.locator(`[data-route="/space/${id}"]`);
    const mainScreen = page.locator('[data-testid="main-screen"]');
    const row = page.locator(`[data-testid="space-row"][data-space-id="${first}"]`);

    await row.click();
    await spacePage(first).waitFor({ state: "visible" });
    expect(await pressBack(page)).toBe(true);
    await mainScreen.waitFor({ state: "visible" });
    await page.waitForTimeout(600);
    // The same row a second time: if the app still took the space for open, this tap would lead
    // nowhere and the wait would time out.
    await row.click();
    await spacePage(first).waitFor({ state: "visible" });
    expect(await pressBack(page)).toBe(true);
    await mainScreen.waitFor({ state: "visible" });
    await page.waitForTimeout(600);
    // The link has the form /feed/<id>, while the page it must open has the route /space/<id>.
    await page.evaluate((link) => window.zunadoStandin!.appLinks.open(link), `${origin()}/feed/${second}`);
    await spacePage(second).waitFor({ state: "visible" });
    expect(app.errors).toEqual([]);
  });

  // Each row pairs the words for the test's title with the gesture itself, a function that gets
  // the page; both must have the same effect.
  it.each([
    ["a tap on the status bar", (page: Page) => page.evaluate(() => window.dispatchEvent(new Event("statusTap")))],
    ["a second tap on the selected tab", (page: Page) => page.locator('[data-testid="tab-spaces"]').click()],
  ])("scrolls the shown tab to the top on %s", async (_, tap) => {
    ({ session: app } = await mainScreenOfA(async (_, account) => {
      // Forty extra spaces make the list longer than the screen, without which there would be
      // nothing to scroll.
      await call("POST", "/__test/bulk-feed", { userId: account.user.id, spaces: 40, posts: 0 });
    }));
    const page = app.page;
    const list = page.locator('[data-testid="spaces-list-page"] [data-testid="spaces-list"]');
    await page.locator('[data-testid="space-row"]').first().waitFor();
    await list.evaluate((el) => el.scrollBy(0, 1200));
    // Confirms that the list really moved; otherwise the final check for zero would pass even if
    // the tap did nothing.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await tap(page);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it("shows the frame-rate overlay when the user's settings ask for it", async () => {
    // Stored before the reload, so the overlay must come from the saved settings at start and not
    // from a switch in the interface.
    ({ session: app } = await mainScreenOfA(async (page, account) => storeLocalSettings(page, account.user.id, { showFps: true })));
    await app.page.locator('[data-testid="fps-overlay"]').waitFor({ state: "visible" });
  });
});
