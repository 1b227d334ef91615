/*
 * Drives the app in a browser as user A through two searches, the one over the whole service and
 * the one inside A's own spaces. Two helpers sign in, walk to a search screen and return its page,
 * while the session goes into the shared `app`, which the tests read for collected errors and the
 * afterEach hook closes. What the user sees is checked by the ids on the result rows, what the app
 * asks by searchRequests. That recorder hears only requests sent after its call, so it must be
 * started before the typing it is to observe.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { textPostRequest } from "../src/data/network/dto/post/text_post_request";
import { type AppSession, pressBack } from "./browser";
import { onRoute, openSpaceByLink, PHONES, signedIn, standinCall } from "./standin_users";

// A owns "Neighbours" (space-1: tags News and Events, Bohdan's three posts), is an admin of
// "Book club" (space-2: tags Fiction, Non-fiction, Meetings) and a writer in "Parents of School 5".

let app: AppSession | undefined;
// The optional call covers a test whose sign-in failed before any session was stored.
afterEach(async () => app?.close());

/**
 * Reads one attribute of the matched rows, in page order. The callback runs inside the browser and
 * cannot see this function's variables, so the attribute's name travels as an argument. It reads
 * once without waiting for rows, so callers poll it while results are still on their way.
 */
const ids = (page: Page, rows: string, attribute = "data-space-id") =>
  page.locator(rows).evaluateAll((els, name) => els.map((e) => e.getAttribute(name)!), attribute);
/**
 * The test id sits on the field's wrapper; filling and typing need the input inside it.
 */
const globalField = (page: Page) => page.getByTestId("global-search-field").locator("input");
const spaceField = (page: Page) => page.getByTestId("my-space-search-field").locator("input");

/** The search requests of one kind the app sends from now on, as "query@offset" or "query@space". */
function searchRequests(page: Page, kind: "space" | "posts" | "tags" | "authors"): string[] {
  // The returned array is live: the listener goes on pushing into it after the return, so a test
  // compares it only after waiting for the results.
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(`/feed/v1/search/for/${kind}`)) return;
    const p = url.searchParams;
    // Absent parameters drop out: q=ev with spaceId=space-1 gives "ev@space-1", q=lantern with
    // offset=15 gives "lantern@15", and q alone gives just the query.
    seen.push([p.get("q"), p.get("offset"), p.get("spaceId")].filter((v) => v !== null).join("@"));
  });
  return seen;
}

/** User A on the global search, opened from the spaces tab. */
async function globalSearchOfA(prepare?: (token: string) => Promise<void>): Promise<Page> {
  // The session is stored before the next steps, so it is closed even if one of them fails.
  // Without `prepare` the second argument is undefined.
  app = (await signedIn(PHONES.a, prepare && ((account) => prepare(account.tokens.accessToken.token)))).session;
  await app.page.getByTestId("search-entry").click();
  await onRoute(app.page, "/search_global");
  return app.page;
}

/** User A on the search of a space's content, opened from the space's "more" menu. */
async function spaceSearchOfA(spaceId: string): Promise<Page> {
  app = (await signedIn(PHONES.a)).session;
  await openSpaceByLink(app.page, spaceId);
  await app.page.getByTestId("space-more").click();
  await app.page.getByTestId("space-menu-search").click();
  await onRoute(app.page, "/search_private");
  return app.page;
}

describe("global search", () => {
  it("lists the user's spaces, then finds groups and posts of the service while typing, and opens a post and a space", async () => {
    const page = await globalSearchOfA();
    const spaces = searchRequests(page, "space");
    // Other ids and another order are allowed here; only these four must be present.
    await expect.poll(() => ids(page, '[data-testid="search-space"]')).toEqual(expect.arrayContaining(["space-1", "space-2", "space-3", "space-5"]));

    await globalField(page).pressSequentially("club", { delay: 30 });
    // Running club is closed, and A is not in it: groups of the whole service.
    await expect.poll(() => ids(page, '[data-testid="search-space"]')).toEqual(expect.arrayContaining(["space-2", "space-4"]));
    // The four keys came 30 ms apart, and only the finished word may be asked for. A request per
    // key would put "c", "cl" and "clu" in the list too.
    expect(spaces).toEqual(["club"]);

    await page.getByTestId("search-tab-posts").click();
    await globalField(page).fill("library");
    const post = page.locator('[data-testid="search-post"][data-post-id="post-bc-1"]');
    await post.waitFor();
    expect(await post.textContent()).toContain("February: The Master and Margarita");
    expect(await post.getByTestId("space-label").textContent()).toBe("Book club");
    await post.click();
    await onRoute(page, "/space/space-2/post/post-bc-1");
    await pressBack(page, { router: true });
    await onRoute(page, "/search_global");
    // The result must still be listed after going back, so it is read at once and not polled for.
    expect(await ids(page, '[data-testid="search-post"]', "data-post-id")).toEqual(["post-bc-1"]);

    await page.getByTestId("search-tab-spaces").click();
    await globalField(page).fill("running");
    await page.locator('[data-testid="search-space"][data-space-id="space-4"]').click();
    await onRoute(page, "/space/space-4");
    expect(app!.errors).toEqual([]);
  });

  it("pages posts to the end, asking for each page once", async () => {
    const page = await globalSearchOfA(async (token) => {
      // Twenty matching posts fill one page of 15 and leave 5 for a second.
      for (let i = 0; i < 20; i++) await standinCall("POST", "/api/feed/v1/space-1/posts", textPostRequest(`Lantern walk number ${i}`).toJson(), token);
    });
    const posts = searchRequests(page, "posts");
    await page.getByTestId("search-tab-posts").click();
    // The hint is awaited first, so that the tab has been drawn before the request list is found
    // empty.
    await expect.poll(() => page.getByTestId("search-empty-query").count()).toBe(1);
    expect(posts).toEqual([]);

    await globalField(page).fill("lantern");
    const rows = page.locator('[data-testid="search-post"]');
    await expect.poll(() => rows.count()).toBe(15);
    // Five scrolls are more than the one further page needs. The surplus ones would show up as
    // extra requests if the app asked again after the end.
    for (let i = 0; i < 5; i++) {
      await page.getByTestId("search_posts_container").evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    await expect.poll(() => rows.count()).toBe(20);
    // The second page starts at offset 15 and brings 5 rows, which completes the 20, so no
    // "lantern@20" may follow.
    expect(posts).toEqual(["lantern@0", "lantern@15"]);
    expect(app!.errors).toEqual([]);
  });

  it("offline, finds groups among the user's own spaces and no posts, under the offline banner", async () => {
    const page = await globalSearchOfA();
    // A's spaces must be listed before the connection goes, as nothing more can be fetched after
    // that.
    await page.locator('[data-testid="search-space"][data-space-id="space-2"]').waitFor();
    const spaces = searchRequests(page, "space");
    const posts = searchRequests(page, "posts");
    await app!.context.setOffline(true);
    const banner = page.locator('[data-route="/search_global"] [data-testid="offline-banner"]');
    await banner.waitFor();
    // Capitals against the title "Book club": the offline match must ignore case.
    await globalField(page).fill("CLUB");
    // Running club is not one of A's spaces.
    await expect.poll(() => ids(page, '[data-testid="search-space"]')).toEqual(["space-2"]);
    await page.getByTestId("search-tab-posts").click();
    await page.getByTestId("search-empty-result").waitFor();
    expect(await page.getByTestId("search-empty-result").textContent()).toContain("No results");
    // The browser reports a request even when it then fails for lack of a connection, so two empty
    // lists mean that none was tried.
    expect([spaces, posts]).toEqual([[], []]);

    await app!.context.setOffline(false);
    await banner.waitFor({ state: "detached" });
    expect(app!.errors).toEqual([]);
  });

  it("says a failed search in a snack bar and shows no results", async () => {
    const page = await globalSearchOfA();
    // Installed after the screen has opened and before the typing, so the failure meets the typed
    // search. The trailing star covers the query string.
    await page.route("**/feed/v1/search/for/space*", (route) => route.fulfill({ status: 500, body: "{}" }));
    await globalField(page).fill("garden");
    await page.getByText("Oops, something went wrong").waitFor();
    await page.getByTestId("search-empty-result").waitFor();
    expect(app!.errors).toEqual([]);
  });
});

describe("search in the user's spaces", () => {
  it("searches a space's tags and authors, and opens an author's feed whose cards have the post menu", async () => {
    const page = await spaceSearchOfA("space-1");
    const tags = searchRequests(page, "tags");
    expect(await page.getByTestId("my-space-search-space").textContent()).toBe("Neighbours");

    await spaceField(page).fill("ev");
    await page.locator('[data-testid="search-tag"][data-id="tag-2"]').waitFor();
    expect(tags).toEqual(["ev@space-1"]);
    // One space is searched: the rows do not name it.
    expect(await page.locator('[data-testid="search-tag"] [data-testid="space-label"]').count()).toBe(0);
    await page.locator('[data-testid="search-tag"][data-id="tag-2"]').click();
    await onRoute(page, "/tag");
    await page.locator('[data-route="/tag"] .item-post[data-post-id="post-2"]').waitFor();
    await pressBack(page, { router: true });
    await onRoute(page, "/search_private");

    await spaceField(page).fill("bohd");
    const author = page.locator('[data-testid="search-author"][data-id="user-b"]');
    await author.waitFor();
    expect(await author.textContent()).toContain("Bohdan Melnyk");
    await author.click();
    await onRoute(page, "/author");
    const card = page.locator('[data-route="/author"] .item-post[data-post-id="post-3"]');
    await card.waitFor();
    await card.locator(".item-post__menu").click();
    // The prefix matches several menu entries, and waiting on more than one element is an error in
    // Playwright, hence first().
    await page.locator("[data-testid^=post-menu-]").first().waitFor();
    expect(await page.getByTestId("post-menu-share").count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });

  it("narrows the search to one space, or widens it to all, through the filter dialog", async () => {
    const page = await spaceSearchOfA("space-1");
    const tags = searchRequests(page, "tags");
    await spaceField(page).fill("e");
    // The order counts too: tag-2, which "ev" found in the test above, has to come before tag-1.
    await expect.poll(() => ids(page, '[data-testid="search-tag"]', "data-id")).toEqual(["tag-2", "tag-1"]);

    await page.getByTestId("my-space-search-filter").click();
    const dialog = page.getByTestId("space-filter-dialog");
    await dialog.waitFor();
    // The first row widens the search: once it is applied, tags of space-2 appear, the header
    // names no space and the rows name theirs.
    expect((await ids(page, '[data-testid="space-filter-row"]')).slice(0, 1)).toEqual([""]);
    await dialog.locator('[data-testid="space-filter-row"][data-space-id=""]').click();
    await page.getByTestId("space-filter-apply").click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => ids(page, '[data-testid="search-tag"]')).toContain("space-2");
    expect(await page.getByTestId("my-space-search-space").count()).toBe(0);
    expect(await page.locator('[data-testid="search-tag"] [data-testid="space-label"]').count()).toBeGreaterThan(0);

    await page.getByTestId("my-space-search-filter").click();
    await dialog.locator('[data-testid="space-filter-row"][data-space-id="space-2"]').click();
    await page.getByTestId("space-filter-apply").click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("my-space-search-space").textContent()).toBe("Book club");
    // Several tags may come from one space, so the Set folds repeated ids. A single row left over
    // from another space would add a second id and keep the poll waiting.
    await expect.poll(async () => [...new Set(await ids(page, '[data-testid="search-tag"]'))]).toEqual(["space-2"]);
    // The answer for all spaces was complete: one space is filtered from it without asking.
    expect(tags).toEqual(["e@space-1", "e"]);
    expect(app!.errors).toEqual([]);
  });
});
