import { textPostRequest } from "../src/data/network/dto/post/text_post_request";
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { SpaceCreateRequest } from "../src/data/network/dto/space/space_create_request";
import { SpacePrivacy } from "../src/data/network/dto/space/space_privacy";
import { type AppSession, pullToRefresh } from "./browser";
import { accountOf, postCard as card, postMenuAction as menuAction, onRoute, openSpaceByLink, PHONES, signedIn as signedInAs, standinCall, standinOrigin } from "./standin_users";

// A member, a reader and a guest in the seeded spaces: "Neighbours" (space-1, A owns it, B
// writes, C and D read) and "Book club" (space-2, C owns it, A is an admin, B reads; its poll).

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Paths are given in full here and in `get` below, so a path from `ApiRoutes` needs `/api` put in
 * front by the caller.
 */
const call = (path: string, body: unknown, token?: string) => standinCall("POST", path, body, token);

/** The app signed in as the user of `phone`, on the main screen. */
async function signedIn(phone: string, prepare?: (token: string) => Promise<void>): Promise<AppSession> {
  // Without a `prepare` the `&&` passes undefined on; with one, the wrapper hands it just the
  // access token out of the whole account.
  return (await signedInAs(phone, prepare && ((account) => prepare(account.tokens.accessToken.token)))).session;
}

/** The app signed in as the user of `phone`, on the page of the space, opened through an app link. */
async function openSpace(phone: string, spaceId: string, prepare?: (token: string) => Promise<void>): Promise<AppSession> {
  // Sign-in, which is given `prepare`, is awaited before the space is opened, so that seeded posts
  // belong to the first load of the feed.
  const session = await signedIn(phone, prepare);
  await openSpaceByLink(session.page, spaceId);
  return session;
}

/** Switches the feed of the open space to tiles through the space's "more" menu. */
async function switchToCompact(page: Page): Promise<void> {
  await page.getByTestId("space-more").click();
  await page.getByTestId("space-menu-compact").click();
  await page.locator('[data-testid="feed-grid"]').waitFor();
}

const get = (path: string, token: string) => standinCall("GET", path, undefined, token);

/** The number of posts the service has for the space, page by page. */
async function countPosts(spaceId: string, token: string): Promise<number> {
  let count = 0;
  for (;;) {
    const page = (await get(`/api/feed/v1/${spaceId}/posts?limit=30&offset=${count}`, token)) as unknown[];
    count += page.length;
    // A page shorter than the limit is the last one, so this 30 must equal the `limit` in the
    // query. With 65 posts the pages bring 30, 30 and 5; with 300, ten full pages are followed by
    // an empty one that ends the loop.
    if (page.length < 30) return count;
  }
}

async function menuEntries(page: Page, postId: string): Promise<string[]> {
  await card(page, postId).locator(".item-post__menu").click();
  const sheet = page.locator("[data-testid^=post-menu-]");
  // `evaluateAll` does not wait for matches, so without this line a sheet still opening would give
  // an empty list.
  await sheet.first().waitFor();
  const entries = await sheet.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.replace("post-menu-", "")));
  // Closes the sheet again, so that a following `menuAction` starts from the plain feed.
  await page.keyboard.press("Escape");
  return entries;
}

/**
 * Cards are looked up in the list and tiles in the grid, so a count of zero cards shows that the
 * list view is gone.
 */
const cards = (page: Page) => page.locator(`[data-testid="feed-list"] .item-post`);
const tiles = (page: Page) => page.locator(`[data-testid="feed-grid"] [data-post-id]`);

/** Space-1 filled up to 300 posts, written by its owner through the service. */
async function fillTo300(token: string): Promise<number> {
  const existing = await countPosts("space-1", token);
  // Only the missing posts are written: with 4 present, `i` runs from 4 to 299 and adds 296. They
  // are sent one after another, which keeps their order of creation, and the total is counted
  // afresh afterwards instead of being assumed.
  for (let i = existing; i < 300; i++) await call("/api/feed/v1/space-1/posts", textPostRequest(`Post number ${i}`).toJson(), token);
  return countPosts("space-1", token);
}

/** The offsets of the later feed pages the app asks for from now on. */
function laterPages(page: Page, spaceId: string): string[] {
  // The array is returned at once and keeps growing as the listener adds to it, so it must be read
  // after the scrolling, not before.
  const offsets: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Requests for offset 0 are skipped because the first page may rightly be loaded again. A
    // request without an offset is recorded as an empty string.
    if (url.pathname.endsWith(`/feed/v1/${spaceId}/posts`) && r.method() === "GET" && url.searchParams.get("offset") !== "0") offsets.push(url.searchParams.get("offset") ?? "");
  });
  return offsets;
}

/** Scrolls the virtualised `container` down until `total` entries matching `entries` have been shown. */
async function scrollThrough(page: Page, container: string, entries: string, total: number): Promise<Set<string>> {
  // Entries leave the DOM as they scroll away, so ids are gathered in every round, and the set
  // absorbs those seen in several rounds.
  const seen = new Set<string>();
  const list = page.locator(container);
  // The cap keeps a feed that stops loading from looping forever: 1500 rounds with pauses of 50 ms
  // are at least 75 seconds. Reaching it returns a smaller set, which the caller's size check then
  // rejects.
  for (let round = 0; round < 1500 && seen.size < total; round++) {
    for (const id of await page.locator(`${container} ${entries}`).evaluateAll((els) => els.map((e) => e.getAttribute("data-post-id")!))) seen.add(id);
    await list.evaluate((el) => {
      // The scrolling element may be the container itself or lie inside it; if neither is marked,
      // the container is scrolled.
      const scroller = el.matches("[data-virtuoso-scroller]") ? el : (el.querySelector("[data-virtuoso-scroller]") ?? el);
      scroller.scrollBy(0, 500);
    });
    await page.waitForTimeout(50);
  }
  return seen;
}

/** The scroll offset of the virtualised `container`. */
const scrollTopOf = (page: Page, container: string) =>
  page.locator(container).evaluate((el) => (el.matches("[data-virtuoso-scroller]") ? el : (el.querySelector("[data-virtuoso-scroller]") ?? el)).scrollTop);

/** A tap on the tab already shown scrolls it back to its top. */
async function tapShownTab(page: Page): Promise<void> {
  await page.locator('[role="tab"][aria-selected="true"]').click();
}

/** The feed's entries as the list shows them: post ids and "read" for the read divider. */
const listEntries = (page: Page) =>
  page
    .locator('[data-testid="feed-list"] .item-post, [data-testid="feed-list"] [data-testid="item-read"]')
    .evaluateAll((els) => els.map((e) => (e.matches(".item-post") ? e.getAttribute("data-post-id")! : "read")));

describe("space feed", () => {
  it("a member opens a space and reads its cards newest first", async () => {
    app = await openSpace(PHONES.a, "space-1");
    const page = app.page;
    await expect.poll(() => page.getByTestId("space-title").textContent()).toContain("Neighbours");
    await cards(page).first().waitFor();
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-post-id")));
    // Only the first three ids are compared, so further posts below them do not matter.
    expect(ids.slice(0, 3)).toEqual(["post-3", "post-2", "post-1"]);
    expect(await card(page, "post-3").textContent()).toContain("Road works next week");
    // its author has no avatar: the default picture fills his circle
    const avatar = await card(page, "post-3")
      .locator(".post-header__avatar .user-avatar")
      .evaluate((el) => {
        const picture = el.querySelector("svg")!.getBoundingClientRect();
        // Both boxes are measured as drawn, so a picture that is smaller than its circle or
        // stretched beyond it fails the comparison.
        return { picture: [picture.width, picture.height], box: [el.getBoundingClientRect().width, el.getBoundingClientRect().height] };
      });
    expect(avatar).toEqual({ picture: [40, 40], box: [40, 40] });
    expect(app.errors).toEqual([]);
  });

  it("a reader votes in a poll, sees the percentages and withdraws the vote", async () => {
    app = await openSpace(PHONES.b, "space-2");
    const page = app.page;
    const poll = card(page, "post-bc-poll");
    await poll.waitFor();
    const percents = () => poll.locator(".post-poll__percent").allTextContents();
    expect(await percents()).toEqual([]);
    expect(await poll.getByTestId("poll-votes").textContent()).toBe("2 votes");

    await poll.locator('[data-option="opt-march-1"]').click();
    // The new vote makes three, one for each option: 1 of 3 is 33.3 %, shown as 33 %, so the
    // figures add up to 99. Before voting no percentages are drawn, hence the empty list above.
    await expect.poll(percents).toEqual(["33%", "33%", "33%"]);
    expect(await poll.getByTestId("poll-votes").textContent()).toBe("3 votes");

    await page.waitForTimeout(600);
    await poll.locator('[data-option="opt-march-1"]').click();
    // A second tap on the chosen option takes the vote back, which also hides the percentages and
    // returns the count from 3 to 2.
    await expect.poll(percents).toEqual([]);
    expect(await poll.getByTestId("poll-votes").textContent()).toBe("2 votes");
    expect(app.errors).toEqual([]);
  });

  it("the author hides his own post, shows it again, then deletes it", async () => {
    app = await openSpace(PHONES.b, "space-1");
    const page = app.page;
    await card(page, "post-3").waitFor();
    expect(await menuEntries(page, "post-3")).toEqual(["addTags", "edit", "share", "hide", "delete"]);

    await menuAction(page, "post-3", "hide");
    // Hiding leaves the card in its place with a notice, so the same card locator finds both the
    // notice and its Cancel button.
    await card(page, "post-3").getByText("Post hidden").waitFor();
    await card(page, "post-3").getByText("Cancel").click();
    await card(page, "post-3").getByText("Road works next week").waitFor();

    await menuAction(page, "post-3", "delete");
    // Deleting, unlike hiding, asks for confirmation; the post stays until this button is pressed.
    await page.locator(".app-alert button", { hasText: "Delete" }).click();
    await card(page, "post-3").waitFor({ state: "detached" });
    expect(await cards(page).first().getAttribute("data-post-id")).toBe("post-2");
    expect(app.errors).toEqual([]);
  });

  it("a reader is offered Report but no Delete, and the service refuses his delete", async () => {
    let token = "";
    // `void` drops the value of the assignment, so the callback resolves to nothing as its type
    // demands. The token is kept for the direct request further down.
    app = await openSpace(PHONES.c, "space-1", async (t) => void (token = t));
    const page = app.page;
    await card(page, "post-3").waitFor();
    expect(await menuEntries(page, "post-3")).toEqual(["share", "report", "hide"]);
    await menuAction(page, "post-3", "report");
    await page.getByTestId("post-menu-report").waitFor({ state: "detached" });

    // The menu only shows that the app offers no delete. This request goes past the app with the
    // reader's own token, and plain `fetch` gives access to the status code.
    const res = await fetch(`${standinOrigin()}/api/feed/v1/space-1/posts/post-3`, { method: "DELETE", headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(403);
    expect(app.errors).toEqual([]);
  });

  it("a feed the service fails shows the error with a retry, which loads it once the service is back", async () => {
    app = await signedIn(PHONES.a);
    const page = app.page;
    const failing = (route: Route) => route.fulfill({ status: 500, body: "{}" });
    // Set after sign-in but before the space is opened, so that the feed's very first request
    // already fails while the main screen loads normally.
    await page.route("**/api/feed/v1/space-1/posts**", failing);
    await openSpaceByLink(page, "space-1");
    await page.getByTestId("error-state").getByText("Oops, something went wrong").waitFor();
    expect(await cards(page).count()).toBe(0);

    // The same function must be passed as when the route was set, since the handler is matched by
    // reference.
    await page.unroute("**/api/feed/v1/space-1/posts**", failing);
    await page.getByTestId("feed-retry").click();
    await card(page, "post-3").waitFor();
    expect(await page.getByTestId("error-state").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("a feed whose connection is refused loads by itself when the phone is back online", async () => {
    app = await signedIn(PHONES.a);
    const page = app.page;
    // Unlike the 500 of the previous test, an aborted request gets no response whatever, which the
    // app sees as a network failure.
    const refused = (route: Route) => route.abort("connectionrefused");
    await page.route("**/api/feed/v1/space-1/posts**", refused);
    await openSpaceByLink(page, "space-1");
    await page.getByTestId("feed-retry").waitFor();
    expect(await cards(page).count()).toBe(0);
    // Code the app loads on demand meanwhile would fail offline: a phone has it on board.
    await page.waitForLoadState("networkidle");
    // The order matters: the block is lifted while the phone is offline, so no request can get
    // through early. Going online again is then the only thing that can start the load, as the
    // retry button is not pressed.
    await app.context.setOffline(true);
    await page.unroute("**/api/feed/v1/space-1/posts**", refused);
    await app.context.setOffline(false);
    await card(page, "post-3").waitFor();
    expect(await page.getByTestId("error-state").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("reports a card as viewed once more than half of it was on the screen", async () => {
    app = await openSpace(PHONES.c, "space-1", async () => {
      const owner = (await accountOf(PHONES.a)).tokens.accessToken.token;
      // Ten more posts of several lines make the feed long enough for a card to lie wholly below
      // the screen, which `showPart` needs.
      for (let i = 0; i < 10; i++) await call("/api/feed/v1/space-1/posts", textPostRequest(`Garden rota ${i}\nWater the beds on day ${i}.\nBring a can.`).toJson(), owner);
    });
    const page = app.page;
    await cards(page).first().waitFor();
    const viewed = async () => {
      const events = (await standinCall("GET", "/__test/events?kind=activity")) as Array<{ data: { userId: string; type: string; entityId: string } }>;
      // The event log is narrowed to this reader's own post views, so activity of other users or
      // of another type does not count.
      return events.filter((e) => e.data.userId === "user-c" && e.data.type === "POST_VIEW").map((e) => e.data.entityId);
    };
    // The cards on the screen at the start are reported.
    const first = (await cards(page).first().getAttribute("data-post-id"))!;
    await expect.poll(viewed, { timeout: 15_000 }).toContain(first);

    /** Scrolls the card that lies wholly below the screen up until `fraction` of it shows at the bottom. */
    const showPart = (id: string | undefined, fraction: number) =>
      page.evaluate(
        ([wanted, f]) => {
          const list = document.querySelector('[data-testid="feed-list"]')!;
          const scroller = list.matches("[data-virtuoso-scroller]") ? list : list.querySelector("[data-virtuoso-scroller]")!;
          // The visible bottom is whichever comes first, the end of the scroller or that of the
          // window.
          const bottom = Math.min(scroller.getBoundingClientRect().bottom, window.innerHeight);
          const shown = [...document.querySelectorAll<HTMLElement>("[data-visibility-key]")];
          // Without an id the first card starting more than a pixel below the screen is taken;
          // with one, that card is found by its key, the id with "i_" in front.
          const card = wanted === undefined ? shown.find((c) => c.getBoundingClientRect().top > bottom + 1) : shown.find((c) => c.dataset.visibilityKey === `i_${wanted}`);
          const box = card!.getBoundingClientRect();
          // Scrolls by the distance that leaves the wanted share above the bottom edge. With the
          // bottom at 800 and a card 200 high starting at 900, 0.4 gives 900 + 80 - 800 = 180: its
          // top moves to 720 and 80 pixels show. A later 0.6 gives 720 + 120 - 800 = 40 more.
          scroller.scrollTop += box.top + box.height * (f as number) - bottom;
          // Cuts off the two characters of "i_", so the result can be compared with entity ids and
          // passed in again as `id`.
          return card!.dataset.visibilityKey!.slice(2);
        },
        [id, fraction] as const,
      );
    const target = await showPart(undefined, 0.4);
    // Longer than the app gathers views before it sends them.
    await page.waitForTimeout(6_500);
    expect(await viewed()).not.toContain(target);
    // The same card goes from 40 % to 60 %, so crossing the half is what separates the missing
    // report from the expected one.
    await showPart(target, 0.6);
    await expect.poll(viewed, { timeout: 15_000 }).toContain(target);
    expect(app.errors).toEqual([]);
  });

  it("a guest of an open space reads it and sees the join band", async () => {
    app = await openSpace(PHONES.d, "space-2");
    const page = app.page;
    await page.getByTestId("join-group").waitFor();
    await card(page, "post-bc-poll").waitFor();
    // Counted after a card has appeared, so zero is not merely the result of looking too early.
    expect(await page.getByTestId("create-post").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("scrolls a feed of 300 posts to its end, loading every page once, and back to the top", async () => {
    let total = 0;
    app = await openSpace(PHONES.a, "space-1", async (token) => void (total = await fillTo300(token)));
    expect(total).toBe(300);
    const page = app.page;
    // Attached before the first scroll, so the requests that scrolling sets off are recorded.
    const later = laterPages(page, "space-1");
    await cards(page).first().waitFor();
    const seen = await scrollThrough(page, '[data-testid="feed-list"]', ".item-post", total);
    expect(seen.size).toBe(total);
    // Equal sizes mean that no offset was asked for twice.
    expect(new Set(later).size).toBe(later.length);
    // In pages of 30, 300 posts need ten requests; leaving out offset 0 makes nine, 30 to 270. One
    // more, for an empty page at the end, is allowed.
    expect(later.length).toBeGreaterThanOrEqual(9);
    // the cards the scroll brought in hold their place only until they are drawn
    await expect.poll(() => page.locator('[data-testid="feed-list"] .space-feed__pending-card').count()).toBe(0);

    // Back up a screen at a time: the cards coming in above take the height they had, so the
    // card at the top of the screen stays where it is while they are drawn.
    for (let step = 0; step < 6; step++) {
      const moved = await page.locator('[data-testid="feed-list"]').evaluate(async (el) => {
        const scroller = el.matches("[data-virtuoso-scroller]") ? el : el.querySelector("[data-virtuoso-scroller]")!;
        // Resolves after `n` animation frames by counting down recursively.
        const frames = (n: number) => new Promise<void>((done) => (function next(left: number) { if (left === 0) done(); else requestAnimationFrame(() => next(left - 1)); })(n));
        scroller.scrollBy(0, -700);
        // One frame lets the scroll take effect before the reference card is chosen; the twelve
        // frames after measuring give the cards above time to be drawn.
        await frames(1);
        const top = scroller.getBoundingClientRect().top;
        // The first card whose top edge is at or below the top of the scroller serves as the fixed
        // point.
        const card = [...el.querySelectorAll<HTMLElement>(".item-post")].find((c) => c.getBoundingClientRect().top >= top)!;
        const before = card.getBoundingClientRect().top;
        await frames(12);
        return Math.abs(card.getBoundingClientRect().top - before);
      });
      // Less than a pixel allows for fractions in the layout but not for a visible jump.
      expect(moved).toBeLessThan(1);
    }

    await tapShownTab(page);
    await expect.poll(() => scrollTopOf(page, '[data-testid="feed-list"]')).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("a member opens a space from the spaces tab and reads its cards in the service's order, newest first", async () => {
    let token = "";
    app = await signedIn(PHONES.a, async (t) => void (token = t));
    const page = app.page;
    const posts = (await get("/api/feed/v1/space-1/posts?limit=30&offset=0", token)) as Array<{ id: string; date: number }>;
    const seen = (await get(`/api${ApiRoutes.activitySeenInfo.path()}`, token)) as { spaces: Array<{ spaceId: string; postsSeenAt: number }> };
    // Without an entry for the space the time is 0, so posts with later dates count as unread and
    // no divider is expected.
    const seenAt = seen.spaces.find((s) => s.spaceId === "space-1")?.postsSeenAt ?? 0;
    // the read divider stands before the first post not newer than the seen time, unless that is the first post
    const expected: string[] = posts.map((p) => p.id);
    const firstRead = posts.findIndex((p) => p.date <= seenAt);
    // With post dates 50, 40, 30 and a seen time of 40, `firstRead` is 1 and "read" goes between
    // the first and second post. At 0 there is nothing unread above it, and at -1 nothing has been
    // read.
    if (firstRead > 0) expected.splice(firstRead, 0, "read");
    expect(posts.map((p) => p.date)).toEqual([...posts.map((p) => p.date)].sort((a, b) => b - a));

    const row = page.locator('[data-testid="space-row"][data-space-id="space-1"]');
    await row.waitFor();
    await row.tap();
    await onRoute(page, "/space/space-1");
    await expect.poll(() => page.getByTestId("space-title").textContent()).toContain("Neighbours");
    await cards(page).first().waitFor();
    const shown = await listEntries(page);
    expect(shown.length).toBeGreaterThan(2);
    // The virtualised list shows only its beginning, so the expected order is cut to the same
    // length. The check for more than two entries keeps this from passing on an almost empty list.
    expect(shown).toEqual(expected.slice(0, shown.length));
    expect(app.errors).toEqual([]);
  });

  it.each([
    ["a short list", false, false],
    ["the compact grid", true, false],
    ["an empty feed", false, true],
  ])("a pull to refresh on %s shows a post written elsewhere meanwhile, on top", async (_, compact, empty) => {
    let spaceId = "space-1";
    let token = "";
    app = await signedIn(PHONES.a, async (t) => {
      token = t;
      // Only the empty case creates a space of its own; the other two use the seeded "Neighbours".
      if (!empty) return;
      const form = SpaceCreateRequest.fromForm({ title: "Quiet corner", description: null, privacy: SpacePrivacy.OPEN, cities: [] });
      spaceId = ((await call(`/api${ApiRoutes.feedSpaceCreate.path()}`, form.toJson(), token)) as { spaceId: string }).spaceId;
    });
    const page = app.page;
    await openSpaceByLink(page, spaceId);
    if (empty) await page.getByText("The world is waiting for your first post").waitFor();
    else await cards(page).first().waitFor();
    if (compact) {
      await switchToCompact(page);
      await tiles(page).first().waitFor();
    }
    await call(`/api/feed/v1/${spaceId}/posts`, textPostRequest("Fresh from the other phone").toJson(), token);
    await page.waitForTimeout(300);
    // The post must still be absent after the pause, which shows that the pull, and not some
    // update of its own, brings it in.
    expect(await page.getByText("Fresh from the other phone").count()).toBe(0);

    await pullToRefresh(page, '[data-testid="space-feed"]');
    await page.getByTestId("refresh-indicator").waitFor();
    // Cards and tiles both carry `data-post-id`, so this check serves either view, and `first()`
    // demands that the new post is on top.
    await page.locator('[data-testid="space-feed"] [data-post-id]').first().getByText("Fresh from the other phone").waitFor();
    await page.getByTestId("refresh-indicator").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  });

  it("the compact view shows tiles, scrolls a feed of 300 posts to its end loading every page once, and back to the top", async () => {
    let total = 0;
    app = await openSpace(PHONES.a, "space-1", async (token) => void (total = await fillTo300(token)));
    const page = app.page;
    // Recording starts before the switch of view, so a page loaded for the list and asked for
    // again by the grid would show up as a duplicate.
    const later = laterPages(page, "space-1");
    await cards(page).first().waitFor();
    await switchToCompact(page);
    await tiles(page).first().waitFor();
    // The list has to be replaced by the grid, not just hidden beneath it.
    expect(await cards(page).count()).toBe(0);
    expect(await page.locator('[data-testid="feed-grid"] .item-post-tile').count()).toBeGreaterThan(1);

    const seen = await scrollThrough(page, '[data-testid="feed-grid"]', "[data-post-id]", total);
    expect(seen.size).toBe(total);
    expect(new Set(later).size).toBe(later.length);
    expect(later.length).toBeGreaterThanOrEqual(9);

    await tapShownTab(page);
    await expect.poll(() => scrollTopOf(page, '[data-testid="feed-grid"]')).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
