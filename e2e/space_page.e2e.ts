import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { textPostRequest } from "../src/data/network/dto/post/text_post_request";
import type { AppSession } from "./browser";
import { openSpaceByLink, PHONES, signedIn, standinCall, standinOrigin, onRoute } from "./standin_users";

// "Neighbours" (space-1): three posts of B, the market post tagged "Events", the tag "News" unused.
// "Parents of School 5" (space-3) is closed and B is no member; D asked to join "Running club"
// (space-4). "Book club" (space-2) has C's scheduled post. "City news" (space-7) is open, A is
// no member there.

let app: AppSession | undefined;
afterEach(async () => app?.close());

async function feedPostIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid="space-feed"] .item-post').evaluateAll((cards) => cards.map((c) => c.getAttribute("data-post-id") ?? ""));
}

async function feedShows(page: Page, ids: string[]): Promise<void> {
  await expect.poll(() => feedPostIds(page), { timeout: 15_000 }).toEqual(ids);
}

async function drawerRows(page: Page): Promise<Array<{ title: string; selected: boolean }>> {
  return page.locator('[data-testid="tags-drawer"] .tag-list-item').evaluateAll((rows) =>
    rows.map((r) => ({ title: r.querySelector(".one-line")?.textContent ?? "", selected: r.getAttribute("data-selected") === "true" })),
  );
}

/** A finger dragged sideways across the middle of the page. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  await page.mouse.move(from, 450);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, 455, { steps: 4 });
  await page.mouse.move(to, 460, { steps: 4 });
  await page.mouse.up();
}

const shownTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

/** The scroll offset of the feed's list or grid. */
const offsetOf = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"][data-virtuoso-scroller], [data-testid="${testId}"] [data-virtuoso-scroller]`).first().evaluate((el) => el.scrollTop);

async function scrollFeedTo(page: Page, testId: string, offset: number): Promise<void> {
  await page.locator(`[data-testid="${testId}"][data-virtuoso-scroller], [data-testid="${testId}"] [data-virtuoso-scroller]`).first().evaluate((el, y) => el.scrollTo(0, y), offset);
  await expect.poll(() => offsetOf(page, testId)).toBe(offset);
}

/** Shows the other tab by tapping it. */
const tapTab = (page: Page, title: string) => page.locator('[role="tab"]', { hasText: title }).click();

describe("the space page", () => {
  it("swipes between the posts and the chat, keeps the feed's place in the list and the grid, and grows the create button on the posts only", async () => {
    const signed = await signedIn(PHONES.a, async (account) => {
      for (let i = 0; i < 40; i++) await standinCall("POST", "/api/feed/v1/space-1/posts", textPostRequest(`Street notice ${i}`).toJson(), account.tokens.accessToken.token);
    });
    app = signed.session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    const fab = page.getByTestId("create-post");
    await expect.poll(() => fab.getAttribute("data-grown")).toBe("true");
    await page.locator('[data-testid="feed-list"] .item-post').first().waitFor();
    await scrollFeedTo(page, "feed-list", 1500);

    // A swipe to the left shows the chat; the button shrinks away there.
    await swipe(page, 320, 80);
    await expect.poll(() => shownTab(page)).toBe("Chat");
    await page.getByTestId("space-chat-page").waitFor();
    await expect.poll(() => fab.count()).toBe(0);
    // On the chat a swipe to the right shows the posts again and leaves the page where it is.
    await swipe(page, 80, 320);
    await expect.poll(() => shownTab(page)).toBe("Posts");
    await onRoute(page, "/space/space-1");
    await expect.poll(() => offsetOf(page, "feed-list")).toBe(1500);
    await expect.poll(() => fab.getAttribute("data-grown")).toBe("true");

    await page.getByTestId("space-more").click();
    await page.getByTestId("space-menu-compact").click();
    await page.locator('[data-testid="feed-grid"] [data-post-id]').first().waitFor();
    await scrollFeedTo(page, "feed-grid", 400);
    await tapTab(page, "Chat");
    await page.getByTestId("space-chat-page").waitFor();
    await tapTab(page, "Posts");
    await expect.poll(() => offsetOf(page, "feed-grid")).toBe(400);
    expect(app.errors).toEqual([]);
  });


  it("filters the feed by ticked tags in the drawer, whichever way the drawer closes", async () => {
    app = (await signedIn(PHONES.a)).session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    await feedShows(page, ["post-3", "post-2", "post-1"]);

    await page.getByTestId("space-tags").click();
    await expect.poll(() => drawerRows(page)).toEqual([
      { title: "With no tags", selected: false },
      { title: "Events", selected: false },
    ]);
    await page.locator('[data-testid="tags-drawer"] .tag-list-item', { hasText: "Events" }).click();
    // A tap outside closes the drawer and applies the ticked tag, as Apply would.
    await page.getByTestId("tags-drawer-scrim").click({ position: { x: 10, y: 400 } });
    await expect.poll(() => page.getByTestId("tags-drawer").count()).toBe(0);
    await feedShows(page, ["post-2"]);

    await page.getByTestId("space-tags").click();
    await expect.poll(() => drawerRows(page)).toEqual([
      { title: "With no tags", selected: false },
      { title: "Events", selected: true },
    ]);
    await page.getByRole("button", { name: "Reset" }).click();
    await feedShows(page, ["post-3", "post-2", "post-1"]);
  });

  it.each([
    { name: "asks to join a closed space and withdraws the request", phone: PHONES.b, spaceId: "space-3", first: "Request access", then: "Request sent" },
    { name: "opens with a pending request and withdraws it", phone: PHONES.d, spaceId: "space-4", first: "Request sent", then: "Request access" },
  ])("$name", async ({ phone, spaceId, first, then }) => {
    const signed = await signedIn(phone);
    app = signed.session;
    const { page } = app;
    await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${standinOrigin()}/feed/${spaceId}`);
    const button = page.getByTestId("request-access-button");
    await expect.poll(() => button.textContent(), { timeout: 15_000 }).toBe(first);
    expect(await page.getByTestId("request-access-privacy").textContent()).toBe("Closed group");
    const space = async () =>
      ((await standinCall("GET", `/api${ApiRoutes.feedSpace.path({ spaceId })}`, undefined, signed.account.tokens.accessToken.token)) as { joinRequested: boolean }).joinRequested;
    await button.click();
    await expect.poll(() => button.textContent()).toBe(then);
    expect(await space()).toBe(then === "Request sent");
  });

  it("shows a paid space's web page signed in, and the space itself once the page reports the payment", async () => {
    const signed = await signedIn(PHONES.a, async () => {
      await standinCall("POST", "/__test/space-pref-bits/space-7", { prefBits: 0x10 | 0x100 });
    });
    app = signed.session;
    const { page } = app;
    await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${standinOrigin()}/feed/space-7`);
    await page.getByTestId("paid-space").waitFor();
    const web = page.frameLocator('[data-testid="paid-space-web"] iframe');
    await expect.poll(() => web.locator("#session").textContent(), { timeout: 15_000 }).toMatch(/^Signed in as /);
    await web.locator("#pay").click();
    await web.locator("#paid").waitFor();
    // The page's way back carries the marker: the app reloads the space instead of following it.
    await web.locator("#back").click();
    await page.getByTestId("space-feed").waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId("paid-space").count()).toBe(0);
    const visits = (await standinCall("GET", "/__test/events?kind=web_app")) as Array<{ data: { query: string } }>;
    expect(visits.some((v) => v.data.query.includes("mobileAction=refreshSpace"))).toBe(false);
  });

  it("lists the scheduled posts from the calendar icon", async () => {
    app = (await signedIn(PHONES.c)).session;
    const { page } = app;
    await openSpaceByLink(page, "space-2");
    await page.getByTestId("space-scheduled").click();
    await onRoute(page, "/scheduled");
    await expect.poll(() => page.locator('[data-testid="scheduled-posts-page"] .item-post').first().getAttribute("data-post-id")).toBe("post-bc-next");
  });

  it("opens the feed of a post's tag from its chip", async () => {
    app = (await signedIn(PHONES.a)).session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    await page.locator('.item-post[data-post-id="post-2"] .tags-list').getByText("Events").click();
    await onRoute(page, "/tag");
    await expect.poll(() => page.locator('[data-testid="tag-page"] .item-post').evaluateAll((c) => c.map((e) => e.getAttribute("data-post-id")))).toEqual(["post-2"]);
  });
});
