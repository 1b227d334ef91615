/*
 * Checks the activity feed on the main screen: its sections and paging, the filter by space, where
 * a tap on a row leads, and a reply arriving from another user. activityOfA first reads the seen
 * mark and the full feed straight from the service, then opens the tab, so the tests can compare
 * the screen with what the service holds. That order matters, because opening the tab counts as
 * seeing the activity.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, pullToRefresh } from "./browser";
import { accountOf, onRoute, PHONES, signedIn, standinCall as call } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Only the fields of an entry that the tests use. ts is compared directly with the seen mark, so
 * both must be in the same unit.
 */
interface EntryJson {
  ts: number;
  spaceId: string;
  type: string;
}

/**
 * Both locators are evaluated anew at each use, so they follow the list as it loads or reloads.
 */
const rows = (page: Page) => page.locator(".activity-row-wrap");
const headers = (page: Page) => page.getByTestId("activity-header");

/** Anna on the activity tab of the main screen. */
async function activityOfA(): Promise<{ page: Page; token: string; seenAt: number; entries: EntryJson[] }> {
  let seenAt = 0;
  let entries: EntryJson[] = [];
  // The callback gets the account, whose token allows the service to be called directly. The mark
  // and the entries have to be taken before the tab is opened below.
  const s = await signedIn(PHONES.a, async (account) => {
    const token = account.tokens.accessToken.token;
    seenAt = ((await call("GET", `/api${ApiRoutes.activitySeenInfo.path()}`, undefined, token)) as { globalSeenAt: number }).globalSeenAt;
    // Reads pages of 30 until one comes back short. With 60 entries it asks at offsets 0, 30 and
    // 60, and the empty third page ends the loop.
    for (let offset = 0; ; offset += 30) {
      const page = (await call("POST", `/api${ApiRoutes.activityGlobal.path()}?offset=${offset}&limit=30`, { spaceIds: [] }, token)) as EntryJson[];
      entries = [...entries, ...page];
      if (page.length < 30) break;
    }
  });
  app = s.session;
  const page = s.session.page;
  // The badge has to be there before the tab is opened, or its absence later would prove nothing.
  await expect.poll(() => page.getByTestId("badge-activity").count()).toBe(1);
  await page.getByTestId("tab-activity").click();
  await rows(page).first().waitFor({ state: "visible" });
  return { page, token: s.token, seenAt, entries };
}

describe("global activity", () => {
  it("pages the activity under date headers, ends the unread section at the seen mark and moves the mark after reading", async () => {
    const { page, seenAt, entries } = await activityOfA();
    // Strictly later than the mark: an entry exactly at it counts as read.
    const unread = entries.filter((e) => e.ts > seenAt).length;
    // With 30 entries or fewer there might be no second page, and the wait for offset=30 below
    // would run out.
    expect(entries.length).toBeGreaterThan(30);
    expect(unread).toBeGreaterThan(0);

    await expect.poll(() => headers(page).first().textContent()).toBe("Unread");
    const sections = await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.section));
    // The unread rows come first and carry the section "custom". With 3 unread entries, rows 0 to
    // 2 must carry it and row 3 must not.
    expect(sections.slice(0, unread).every((it) => it === "custom")).toBe(true);
    expect(sections[unread]).not.toBe("custom");
    // A header sits inside the first row of its section, so the row just after the unread ones
    // holds the second header.
    const second = rows(page).nth(unread).getByTestId("activity-header");
    // Which date header comes next depends on the age of the entries when the test runs, so each
    // of the five is accepted.
    expect(["Today", "Yesterday", "This Week", "This Month", "Earlier"]).toContain(await second.textContent());
    // opened, the activity counts as seen: the tab's badge goes
    await expect.poll(() => page.getByTestId("badge-activity").count()).toBe(0);

    // scrolling to the end asks for the next page, whose entries come under their own headers
    const nextPage = page.waitForRequest((r) => r.url().includes("activity/global?offset=30"));
    const list = page.locator('[data-testid="global-activity-list"]');
    // Scrolls in steps with pauses, so the list can draw rows and load more between them.
    for (let i = 0; i < 4; i++) {
      await list.evaluate((el) => el.scrollBy(0, 1500));
      await page.waitForTimeout(200);
    }
    // The wait was set up before the scrolling, since a request that left earlier would have been
    // missed.
    await nextPage;
    await expect.poll(() => headers(page).last().textContent()).toBe("Earlier");

    // the unread section stays while the feed is open; a refresh after reading removes it
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Lets the scroll to the top settle before the pull starts.
    await page.waitForTimeout(400);
    await pullToRefresh(page, '[data-testid="global-activity-list"]');
    await expect.poll(async () => (await headers(page).first().textContent()) !== "Unread").toBe(true);
    expect(await rows(page).evaluateAll((els) => els.filter((e) => (e as HTMLElement).dataset.section === "custom").length)).toBe(0);
  });

  it("filters by two spaces and back to all", async () => {
    const { page } = await activityOfA();
    await page.getByTestId("activity-filter-button").click();
    await page.locator('[data-testid="activity-filter-space"][data-space-id="space-5"]').click();
    await page.locator('[data-testid="activity-filter-space"][data-space-id="space-3"]').click();
    await page.locator(".single-button-dialog__button").click();
    await expect.poll(() => page.getByTestId("activity-chip").count()).toBe(2);
    await page.getByTestId("activity-filter-dot").waitFor({ state: "visible" });
    // Rows of the unfiltered feed can stay until the new answer arrives, hence the poll. As sets,
    // the two must match exactly: both spaces present and no other, however many rows each has.
    await expect
      .poll(async () => new Set(await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.spaceId))))
      .toEqual(new Set(["space-5", "space-3"]));

    // the dialog applied unchanged closes without a reload
    let reloads = 0;
    // Added after the filtered feed has loaded, so that load is not counted. The counter grows
    // only when the address matches.
    page.on("request", (r) => r.url().includes("activity/global") && reloads++);
    await page.getByTestId("activity-filter-button").click();
    // Tapping the same space twice selects it and takes it out again, so the choice ends as it was
    // applied.
    await page.locator('[data-testid="activity-filter-space"][data-space-id="space-1"]').click();
    await page.locator('[data-testid="activity-filter-space"][data-space-id="space-1"]').click();
    await page.locator(".single-button-dialog__button").click();
    await page.getByTestId("activity-filter").waitFor({ state: "detached" });
    // A request that must not happen cannot be waited for, so a late one gets a moment to show up
    // before the count is read.
    await page.waitForTimeout(300);
    expect(reloads).toBe(0);

    await page.locator('[data-testid="activity-chip"][data-space-id="space-5"] [data-testid="activity-chip-remove"]').click();
    await page.locator('[data-testid="activity-chip"][data-space-id="space-3"] [data-testid="activity-chip-remove"]').click();
    await page.getByTestId("activity-chips").waitFor({ state: "detached" });
    expect(await page.getByTestId("activity-filter-dot").count()).toBe(0);
    // More than two different spaces can appear only once the filter no longer limits the feed.
    await expect.poll(async () => new Set(await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.spaceId))).size).toBeGreaterThan(2);
  });

  it.each([
    ["a join opens the space", ".activity-row-wrap[data-type='SPACE_SUBSCRIBED'][data-space-id='space-1'] [data-testid='activity-row']", "/space/space-1"],
    ["a reaction opens the post", ".activity-row-wrap[data-type='REACTION'] [data-testid='activity-row']", "/space/space-1/post/"],
    ["a join request opens the member list", ".activity-row-wrap[data-type='SPACE_ACCESS_REQUESTED'] [data-testid='activity-row']", "/space_members"],
  ])("%s", async (_, row, route) => {
    const { page } = await activityOfA();
    // Several rows can match the selector, and a click needs exactly one.
    const target = page.locator(row).first();
    await target.scrollIntoViewIfNeeded();
    // Read before the click, which leaves the feed.
    const postId = await target.getAttribute("data-post-id");
    // Only the post route needs an id, to complete its path. Without this check an empty one would
    // show up merely as a wrong route.
    expect(postId !== "" || !route.includes("/post/")).toBe(true);
    await target.click();
    await onRoute(page, route === "/space/space-1/post/" ? `${route}${postId}` : route);
  });

  it("shows a new reply of another user after a refresh, in the user's language", async () => {
    const { page } = await activityOfA();
    // The second user acts through the service alone, while the first user's page stays open on
    // the feed.
    const token = (await accountOf(PHONES.b)).tokens.accessToken.token;
    await call("POST", `/api${ApiRoutes.commentReplyCreate.path({ spaceId: "space-1", postId: "post-1", threadId: "comment-1" })}`, { text: "See you on Saturday", media: null, authorType: null }, token);
    await pullToRefresh(page, '[data-testid="global-activity-list"]');
    const top = rows(page).first().getByTestId("activity-text");
    // The newest entry is expected in the top row. The pattern is anchored at the start only, so
    // text after the space's name does not matter.
    await expect.poll(() => top.textContent()).toMatch(/^Bohdan Melnyk replied to your comment: "See you on Saturday" in Neighbours/);
  });
});
