/*
 * Walks through the space page as members, guests and would-be members meet it: tabs, joining,
 * tags, scheduled posts, access requests and payment. A test signs a user in, often passing
 * signedIn a callback that prepares data through the service, then opens the space by a link and
 * works the page. Helpers read post ids, drawer rows and scroll offsets from the DOM, while
 * spaceAs asks the service how it sees the user. Page state is mostly polled, because it follows
 * the taps with a delay. The shared app variable holds the session for the closing hook.
 */
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { textPostRequest } from "../src/data/network/dto/post/text_post_request";
import { SpaceCreateRequest } from "../src/data/network/dto/space/space_create_request";
import { SpacePrivacy } from "../src/data/network/dto/space/space_privacy";
import { SEED_PHONES } from "../standin/seed/standin_seed";
import { type AppSession, longPress } from "./browser";
import { accountOf, openSpaceByLink, PHONES, postCard, signedIn, standinCall, standinOrigin, onRoute } from "./standin_users";

// "Neighbours" (space-1): three posts of B, the market post tagged "Events", the tag "News" unused.
// "Parents of School 5" (space-3) is closed and B is no member; D asked to join "Running club"
// (space-4). "Book club" (space-2) has C's scheduled post. "City news" (space-7) is open, A is
// no member there.

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * A card without an id yields an empty string instead of being skipped, so it makes a comparison
 * fail.
 */
async function feedPostIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid="space-feed"] .item-post').evaluateAll((cards) => cards.map((c) => c.getAttribute("data-post-id") ?? ""));
}

/**
 * Compares the whole list in order, so an extra card or a changed sorting fails as much as a
 * missing one.
 */
async function feedShows(page: Page, ids: string[]): Promise<void> {
  await expect.poll(() => feedPostIds(page), { timeout: 15_000 }).toEqual(ids);
}

async function drawerRows(page: Page): Promise<Array<{ title: string; selected: boolean }>> {
  // Title and selection are taken in a single evaluate, so both belong to the same rendering of
  // the drawer.
  return page.locator('[data-testid="tags-drawer"] .tag-list-item').evaluateAll((rows) =>
    rows.map((r) => ({ title: r.querySelector(".one-line")?.textContent ?? "", selected: r.getAttribute("data-selected") === "true" })),
  );
}

/** A finger dragged sideways across the middle of the page. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  await page.mouse.move(from, 450);
  await page.mouse.down();
  // The move is split at the midpoint and into steps so that the page receives a series of
  // positions, as from a real drag, and not one jump. From 320 to 80 the midpoint is x 200; the
  // finger travels 240 pixels sideways but drifts only 10 down, which keeps the gesture clearly
  // horizontal. A smaller target than start means a swipe to the left.
  await page.mouse.move((from + to) / 2, 455, { steps: 4 });
  await page.mouse.move(to, 460, { steps: 4 });
  await page.mouse.up();
}

const shownTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

/** The scroll offset of the feed's list or grid. */
const offsetOf = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"][data-virtuoso-scroller], [data-testid="${testId}"] [data-virtuoso-scroller]`).first().evaluate((el) => el.scrollTop);

async function scrollFeedTo(page: Page, testId: string, offset: number): Promise<void> {
  // The selector accepts the test id either on the scroller itself or on an element around it. The
  // offset must lie within the scrollable height: the browser clamps a larger one, and the poll
  // below would then wait for a value that never comes.
  await page.locator(`[data-testid="${testId}"][data-virtuoso-scroller], [data-testid="${testId}"] [data-virtuoso-scroller]`).first().evaluate((el, y) => el.scrollTo(0, y), offset);
  await expect.poll(() => offsetOf(page, testId)).toBe(offset);
}

/** The signed-in user's view of a space, as the service answers it. */
async function spaceAs(token: string, spaceId: string): Promise<{ accessType: string; joinedByUnconfirmed: string | null }> {
  return (await standinCall("GET", `/api${ApiRoutes.feedSpace.path({ spaceId })}`, undefined, token)) as { accessType: string; joinedByUnconfirmed: string | null };
}

/** Shows the other tab by tapping it. */
const tapTab = (page: Page, title: string) => page.locator('[role="tab"]', { hasText: title }).click();

describe("the space page", () => {
  it("swipes between the posts and the chat, keeps the feed's place in the list and the grid, and grows the create button on the posts only", async () => {
    const signed = await signedIn(PHONES.a, async (account) => {
      // Forty extra posts make both the list and the compact grid tall enough for the offsets 1500
      // and 400 used below. Awaiting them one by one creates them in a fixed order.
      for (let i = 0; i < 40; i++) await standinCall("POST", "/api/feed/v1/space-1/posts", textPostRequest(`Street notice ${i}`).toJson(), account.tokens.accessToken.token);
    });
    app = signed.session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    const fab = page.getByTestId("create-post");
    await expect.poll(() => fab.getAttribute("data-grown")).toBe("true");
    await page.locator('[data-testid="feed-list"] .item-post').first().waitFor();
    // An offset well away from 0 is needed, as a feed that lost its place and started again at the
    // top would otherwise go unnoticed.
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
    // Compact view swaps the list for a grid with a test id of its own, so its offset is set and
    // checked separately from the list's.
    await page.getByTestId("space-menu-compact").click();
    await page.locator('[data-testid="feed-grid"] [data-post-id]').first().waitFor();
    await scrollFeedTo(page, "feed-grid", 400);
    // This round changes tabs by tapping, so keeping the place is tested for both ways of
    // switching.
    await tapTab(page, "Chat");
    await page.getByTestId("space-chat-page").waitFor();
    await tapTab(page, "Posts");
    await expect.poll(() => offsetOf(page, "feed-grid")).toBe(400);
    expect(app.errors).toEqual([]);
  });


  it("a guest joins an open space from the feed's band, which then goes", async () => {
    const signed = await signedIn(PHONES.d);
    app = signed.session;
    const { page } = app;
    await openSpaceByLink(page, "space-2");
    await postCard(page, "post-bc-poll").waitFor();
    // Fixes the starting point: the guest can read the posts but has no membership yet, so READER
    // below is the result of the tap.
    expect((await spaceAs(signed.token, "space-2")).accessType).toBe("ANONYMOUS");
    await page.getByTestId("join-group").click();
    await expect.poll(() => page.getByTestId("join-group").count()).toBe(0);
    expect((await spaceAs(signed.token, "space-2")).accessType).toBe("READER");
    await postCard(page, "post-bc-poll").waitFor();
    expect(app.errors).toEqual([]);
  });

  it.each([
    { answer: "Accept", route: "/space/space-1", member: true },
    { answer: "Leave group", route: "/main", member: false },
  ])("a user added by the owner is asked who invited him, and answers $answer", async ({ answer, route, member }) => {
    const signed = await signedIn(SEED_PHONES.e, async () => {
      const owner = await accountOf(PHONES.a);
      // The request carries the owner's token, not that of user-e, because being added by somebody
      // else is what brings up the question.
      await standinCall("POST", `/api${ApiRoutes.feedJoinMembers.path({ spaceId: "space-1" })}`, { userIds: ["user-e"] }, owner.tokens.accessToken.token);
    });
    app = signed.session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    const panel = page.getByTestId("join-confirmation");
    await expect.poll(() => panel.textContent()).toContain("You was invited by:Anna Koval");
    await panel.getByRole("button", { name: answer }).click();
    await onRoute(page, route);
    await expect.poll(() => panel.count()).toBe(0);
    // Reduces the access type to member or not and compares it with the case. After "Leave group"
    // the type is ANONYMOUS, so the test gives false, which equals member: false.
    await expect.poll(async () => (await spaceAs(signed.token, "space-1")).accessType !== "ANONYMOUS").toBe(member);
    // Accepting clears the open invitation on the service, so the question has no reason to come
    // back. After leaving there is no membership left to confirm.
    if (member) expect((await spaceAs(signed.token, "space-1")).joinedByUnconfirmed).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it("says that a space that is not there does not exist", async () => {
    app = (await signedIn(PHONES.a)).session;
    const { page } = app;
    await openSpaceByLink(page, "space-gone");
    await page.getByTestId("error-state").getByText("The group does not exist, it may have been deleted").waitFor();
    // The error state takes the place of the feed and is not shown on top of it.
    expect(await page.getByTestId("space-feed").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("a space without posts offers no tag filter, neither by its icon nor by a swipe from the edge", async () => {
    // Declared outside because the callback learns the id from the service's answer, while the
    // link below needs it after signedIn has returned.
    let spaceId = "";
    app = (
      await signedIn(PHONES.a, async (account) => {
        const form = SpaceCreateRequest.fromForm({ title: "Empty yard", description: null, privacy: SpacePrivacy.OPEN, cities: [] });
        spaceId = ((await standinCall("POST", `/api${ApiRoutes.feedSpaceCreate.path()}`, form.toJson(), account.tokens.accessToken.token)) as { spaceId: string }).spaceId;
      })
    ).session;
    const { page } = app;
    await openSpaceByLink(page, spaceId);
    // The empty-feed text shows that the posts were loaded and there are none. The zero counts
    // after it would also hold on a page still loading, so this wait has to come first.
    await page.getByText("The world is waiting for your first post").waitFor();
    expect(await page.getByTestId("space-tags").count()).toBe(0);
    expect(await page.getByTestId("tags-drawer-edge").count()).toBe(0);
    await swipe(page, 385, 200);
    // Nothing appears when the swipe is rightly ignored, so there is no state to wait for; the
    // pause gives a drawer that did open time to show up.
    await page.waitForTimeout(400);
    expect(await page.getByTestId("tags-drawer").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("scrolls the feed to its top on a tap of the status-bar strip and on the shell's status-bar tap", async () => {
    const signed = await signedIn(PHONES.a, async (account) => {
      // Twelve posts on top of the seeded ones give the list enough height to be scrolled to 900.
      for (let i = 0; i < 12; i++) await standinCall("POST", "/api/feed/v1/space-1/posts", textPostRequest(`Yard notice ${i}`).toJson(), account.tokens.accessToken.token);
    });
    app = signed.session;
    const { page } = app;
    // A phone's status bar: the strip is as high as the top inset.
    await page.addStyleTag({ content: ":root { --ion-safe-area-top: 24px; }" });
    await openSpaceByLink(page, "space-1");
    await page.locator('[data-testid="feed-list"] .item-post').first().waitFor();
    // Bound to the route of the space, since a page kept beneath this one in the DOM may have a
    // strip of its own.
    const strip = page.locator('[data-route="/space/space-1"] [data-testid="status-bar-placeholder"]');
    expect((await strip.boundingBox())?.height).toBe(24);

    await scrollFeedTo(page, "feed-list", 900);
    await strip.click();
    await expect.poll(() => offsetOf(page, "feed-list")).toBe(0);
    // Scrolled down again, because the tap on the strip left the offset at 0 and the check after
    // the event would pass without the event doing anything.
    await scrollFeedTo(page, "feed-list", 900);
    await page.evaluate(() => window.dispatchEvent(new Event("statusTap")));
    await expect.poll(() => offsetOf(page, "feed-list")).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("offers Repeat, Edit and Delete on a scheduled post that failed to publish", async () => {
    app = (await signedIn(PHONES.c)).session;
    const { page } = app;
    await openSpaceByLink(page, "space-2");
    // Only publishing fails. Other methods under the same address fall through, so the page can
    // still load its posts while the route is in place.
    const failing = (r: Route) => (r.request().method() === "POST" ? r.fulfill({ status: 500, body: "{}" }) : r.fallback());
    await page.route("**/api/feed/v1/space-2/posts**", failing);
    // Two failed posts are needed, one to be repeated and one to be deleted.
    for (const title of ["Reading night", "Swap shelf"]) {
      await page.getByTestId("create-post").click();
      await onRoute(page, "/post_create");
      // Takes the newest editor in case the one from the previous round is still in the DOM.
      const editor = page.getByTestId("create-post-page").last();
      await editor.getByTestId("editor-title").fill(title);
      await editor.getByTestId("editor-description").click();
      await editor.getByTestId("editor-description").fill(`${title} on Friday`);
      await page.getByTestId("tool-publishing-time").click();
      // The picker's proposed time is accepted as it is, which makes the post a scheduled one
      // without writing a date into the test.
      await page.getByTestId("date-time-select").click();
      await page.getByTestId("btnPublish").click();
      await onRoute(page, "/space/space-2");
      // Both posts must have reached the error state while the failing route is still active; one
      // still being sent when the route is lifted would be published normally.
      await page.locator('.item-post-publishing[data-state="ERROR"]', { hasText: title }).waitFor();
    }
    await page.getByTestId("space-scheduled").click();
    await onRoute(page, "/scheduled");
    const list = page.getByTestId("scheduled-posts-page");
    // A function and not a fixed locator, as the same lookup serves both titles, in waits as well
    // as in counts of zero.
    const failed = (title: string) => list.locator('.item-post-publishing[data-state="ERROR"]', { hasText: title });
    await failed("Reading night").waitFor();
    await failed("Swap shelf").waitFor();

    // Repeated once the service takes it, the post is scheduled.
    await page.unroute("**/api/feed/v1/space-2/posts**", failing);
    await failed("Reading night").getByRole("button", { name: "Repeat" }).click();
    // A published card is found by .item-post, a failed one by .item-post-publishing, so seeing
    // the first and losing the second together show that the post changed over and was not
    // doubled.
    await list.locator(".item-post", { hasText: "Reading night" }).waitFor({ timeout: 20_000 });
    await expect.poll(() => failed("Reading night").count()).toBe(0);

    // Its long-press menu deletes the other.
    await longPress(page, '[data-testid="scheduled-posts-page"] .item-post-publishing:has-text("Swap shelf")');
    await page.getByTestId("publishing-repeat").waitFor();
    expect(await page.getByTestId("publishing-edit").count()).toBe(1);
    await page.getByTestId("publishing-delete").click();
    // The menu has to be gone before the next line looks for a button called "Delete", or the
    // search could find the menu's entry instead of the confirmation.
    await page.getByTestId("publishing-delete").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Delete" }).last().click();
    await expect.poll(() => failed("Swap shelf").count()).toBe(0);
    // The failed row is already gone here. Reading once more after a pause, and by plain text,
    // catches a post that comes back in the list in whatever form.
    await page.waitForTimeout(300);
    expect(await list.getByText("Swap shelf").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("opens an author's feed with his posts only, whose cards open the post menu", async () => {
    app = (await signedIn(PHONES.a)).session;
    const { page } = app;
    // The name travels in the query, so its space has to be encoded: "Bohdan Melnyk" becomes
    // "Bohdan%20Melnyk".
    await page.goto(`${standinOrigin()}/test/author/space-1/user-b?name=${encodeURIComponent("Bohdan Melnyk")}`);
    const feed = page.getByTestId("author-page");
    await expect.poll(() => feed.locator(".item-post").evaluateAll((c) => c.map((e) => e.getAttribute("data-post-id"))), { timeout: 15_000 }).toEqual(["post-3", "post-2", "post-1"]);
    expect(await feed.getByText("Bohdan Melnyk").first().isVisible()).toBe(true);
    await feed.locator('.item-post[data-post-id="post-2"] .item-post__menu').click();
    await page.getByTestId("post-menu-share").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("filters the feed by ticked tags in the drawer, whichever way the drawer closes", async () => {
    app = (await signedIn(PHONES.a)).session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    await feedShows(page, ["post-3", "post-2", "post-1"]);

    await page.getByTestId("space-tags").click();
    // Only tags in use get a row, after the fixed one for untagged posts; "News", which no post
    // carries, is missing from the drawer.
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
    // The reopened drawer shows the applied filter, so the tick on "Events" must have survived the
    // closing.
    await expect.poll(() => drawerRows(page)).toEqual([
      { title: "With no tags", selected: false },
      { title: "Events", selected: true },
    ]);
    // Reset takes effect on its own: the full feed is expected back without a tap on Apply or
    // outside the drawer.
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
    // The first label is checked before the tap, because the same button both asks and withdraws,
    // and its meaning depends on where it starts.
    await expect.poll(() => button.textContent(), { timeout: 15_000 }).toBe(first);
    expect(await page.getByTestId("request-access-privacy").textContent()).toBe("Closed group");
    const space = async () =>
      ((await standinCall("GET", `/api${ApiRoutes.feedSpace.path({ spaceId })}`, undefined, signed.account.tokens.accessToken.token)) as { joinRequested: boolean }).joinRequested;
    await button.click();
    await expect.poll(() => button.textContent()).toBe(then);
    // Turns the expected label into the expected flag: the first case ends on "Request sent", so
    // joinRequested must be true; the second ends on "Request access", so it must be false. The
    // service is read once, so the label may change no earlier than the request is stored.
    expect(await space()).toBe(then === "Request sent");
  });

  it("shows a paid space's web page signed in, and the space itself once the page reports the payment", async () => {
    const signed = await signedIn(PHONES.a, async () => {
      // Sets 0x10 | 0x100, which is 0x110 or 272, on the space before the user opens it; with
      // these bits the link leads to the paid page and not to the feed.
      await standinCall("POST", "/__test/space-pref-bits/space-7", { prefBits: 0x10 | 0x100 });
    });
    app = signed.session;
    const { page } = app;
    await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${standinOrigin()}/feed/space-7`);
    await page.getByTestId("paid-space").waitFor();
    const web = page.frameLocator('[data-testid="paid-space-web"] iframe');
    // Matches the beginning of the text alone: what matters is that the frame has a session, not
    // which name it prints.
    await expect.poll(() => web.locator("#session").textContent(), { timeout: 15_000 }).toMatch(/^Signed in as /);
    await web.locator("#pay").click();
    await web.locator("#paid").waitFor();
    // The page's way back carries the marker: the app reloads the space instead of following it.
    await web.locator("#back").click();
    await page.getByTestId("space-feed").waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId("paid-space").count()).toBe(0);
    const visits = (await standinCall("GET", "/__test/events?kind=web_app")) as Array<{ data: { query: string } }>;
    // Had the frame followed its own link, the service would have logged a visit with the marker
    // in its query. No such visit shows that the app stepped in before the page was requested.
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
    // Searched inside the tag list of the card, so the word in the post's own text cannot be
    // tapped by mistake.
    await page.locator('.item-post[data-post-id="post-2"] .tags-list').getByText("Events").click();
    await onRoute(page, "/tag");
    // The exact list proves the filter: the other two posts of the space carry no such tag and
    // must not appear.
    await expect.poll(() => page.locator('[data-testid="tag-page"] .item-post').evaluateAll((c) => c.map((e) => e.getAttribute("data-post-id")))).toEqual(["post-2"]);
  });
});
