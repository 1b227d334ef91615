/*
 * Follows content out of the app and into it: posts and spaces through the share sheet, text
 * handed over by another app, and invitation links. A test acts on the screen as one user and,
 * where something is created on the service, asks the service with the same user's token whether
 * it is there. The sheet helpers return only when the destinations have loaded, so a test can tap
 * one straight away. Clipboard and system share are read from `window.zunadoStandin` inside the
 * page. The session is kept in the shared `app`, which the afterEach hook closes.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { shortLinkPrefix } from "../src/data/config/short_link_prefix";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, toastShows } from "./browser";
import { accountOf, onRoute, PHONES, postMenuAction, signedIn, signedInOnSpace, standinCall, standinOrigin } from "./standin_users";

// "Neighbours" (space-1, open) is Anna's (A) with "post-1"; she is an admin of "Book club"
// (space-2, open) and owns "Flat 12 committee" (space-5, secret). C reads the closed
// "Parents of School 5" (space-3); Bohdan (B) is no member of space-5.

let app: AppSession | undefined;
// Closing goes through the shared variable, so a test assigns `app` right after signing in, before
// any step that can fail.
afterEach(async () => app?.close());

/**
 * Puts the /api prefix before the route and moves the body behind the token, so that reads can
 * leave it out. The answer is untyped; callers cast it to the fields they need.
 */
const api = (method: string, path: string, token: string, body?: unknown) => standinCall(method, `/api${path}`, body, token);
/**
 * A locator is resolved anew at each use, so the same call serves to tap in the sheet and to wait
 * until it is gone.
 */
const sheet = (page: Page) => page.getByTestId("share-sheet");

/** The space's share sheet, from its page's menu, once its destinations are there. */
async function openSpaceSheet(page: Page): Promise<void> {
  await page.getByTestId("space-more").click();
  await page.getByTestId("space-menu-share").click();
  // The attribute is polled because the sheet can be on the page before it has loaded, and a
  // single read would catch the earlier value.
  await expect.poll(() => sheet(page).getAttribute("data-loaded")).toBe("true");
}

/** The share sheet of Anna's "post-1", from the post's menu. */
async function openPostSheet(page: Page): Promise<void> {
  await postMenuAction(page, "post-1", "share");
  await expect.poll(() => sheet(page).getAttribute("data-loaded")).toBe("true");
}

describe("the share sheet", () => {
  it("reposts a post into another space, where it is found", async () => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    await openPostSheet(page);
    await sheet(page).locator('[data-testid="share-space-item"][data-space-id="space-2"]').click();
    await onRoute(page, "/space/space-2");
    // Nothing ties the route change to the moment the service lists the repost, so the feed is
    // asked repeatedly.
    await expect
      .poll(async () => {
        const posts = (await api("GET", ApiRoutes.feedPosts.path({ spaceId: "space-2" }), token)) as Array<{ id: string; src?: { postId?: string; spaceId?: string } | null }>;
        // The repost lies in space-2, but its `src` points to the original, hence the expected
        // "space-1". Until it is listed the result is undefined and the poll goes on.
        return posts.find((p) => p.src?.postId === "post-1")?.src?.spaceId;
      })
      .toBe("space-1");
    expect(app.errors).toEqual([]);
  });

  it("sends a new link of the post into a direct chat, where it arrives", async () => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    await openPostSheet(page);
    await sheet(page).locator('[data-testid="share-topic-item"][data-user-id="user-b"]').click();
    await onRoute(page, "/direct/topic-direct-ab");
    const texts = async () =>
      ((await api("GET", ApiRoutes.chatMessages.path({ topicId: "topic-direct-ab" }), token)) as Array<{ text?: string | null }>).map((m) => m.text ?? "");
    await expect.poll(async () => (await texts()).find((t) => t.startsWith(`${shortLinkPrefix}/`))).toBeTruthy();
    // The poll only proves that a link has arrived; the messages are read once more to get hold of
    // it.
    const link = (await texts()).find((t) => t.startsWith(`${shortLinkPrefix}/`))!;
    const made = (await api("GET", ApiRoutes.linkSpaceLinks.path({ spaceId: "space-1" }), token)) as Array<{ id: string; scope: { postId?: string | null } }>;
    // The link ends in its id. The slash in the comparison keeps an id from matching the tail of a
    // longer one: "ab" does not fit ".../xab". The scope then shows that the link leads to the
    // post and not just to its space.
    expect(made.find((l) => link.endsWith(`/${l.id}`))?.scope.postId).toBe("post-1");
    expect(app.errors).toEqual([]);
  });

  it("opens the space chooser over itself, whose chosen mode decides: a link in the chosen space's chat", async () => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    await openPostSheet(page);
    await sheet(page).getByTestId("share-spaces-expand").click();
    await onRoute(page, "/space_chooser");
    const chooser = page.getByTestId("space-chooser-page");
    expect(await chooser.getByTestId("spaces-mode-switcher").getAttribute("data-chats-mode")).toBe("false");
    await chooser.getByTestId("spaces-mode-switcher").click();
    // The switch must have taken effect before a space is tapped, since the mode at that moment
    // decides what the tap does.
    await expect.poll(() => chooser.getByTestId("spaces-mode-switcher").getAttribute("data-chats-mode")).toBe("true");
    await chooser.locator('[data-testid="space-chooser-space"][data-space-id="space-2"]').click();
    await onRoute(page, "/space/space-2");
    // The chooser lay over the sheet, so choosing a space has to close both.
    await sheet(page).waitFor({ state: "detached" });
    const texts = async () =>
      ((await api("GET", ApiRoutes.chatMessages.path({ topicId: "topic-space-2" }), token)) as Array<{ text?: string | null }>).map((m) => m.text ?? "");
    await expect.poll(async () => (await texts()).some((t) => t.startsWith(`${shortLinkPrefix}/`))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ["copies a new link of the space onto the clipboard", "share-copy-link", "clipboard"],
    ["hands a new link of the space to another app", "share-share-link", "share"],
  ] as const)("%s", async (_case, button, port) => {
    const { session, token } = await signedInOnSpace(PHONES.c, "space-3");
    app = session;
    const page = app.page;
    await openSpaceSheet(page);
    // A reader of a closed space gets no repost: the sheet offers the feeds and chats it can.
    await sheet(page).getByTestId(button).click();
    await sheet(page).waitFor({ state: "detached" });
    const taken = () => page.evaluate((p) => (p === "clipboard" ? window.zunadoStandin!.clipboard.copied : window.zunadoStandin!.share.shared), port);
    // Exactly one entry: a tap that handed the link over twice would never satisfy this.
    await expect.poll(async () => (await taken()).length).toBe(1);
    if (port === "clipboard") await toastShows(page, "Copied to clipboard");
    const links = (await api("GET", ApiRoutes.linkSpaceLinks.path({ spaceId: "space-3" }), token)) as Array<{ id: string }>;
    // The space may have other links as well, so the text handed over only has to be among them.
    expect(links.map((l) => `${shortLinkPrefix}/${l.id}`)).toContain((await taken())[0]);
    expect(app.errors).toEqual([]);
  });
});

describe("content shared into the app", () => {
  it("opens the chooser, whose tapped space opens its editor with the text", async () => {
    const { session } = await signedIn(PHONES.a);
    app = session;
    const page = app.page;
    await page.evaluate(() => window.zunadoStandin!.incomingShares.shareText("Look at this view"));
    await onRoute(page, "/space_chooser");
    const chooser = page.getByTestId("space-chooser-page");
    await chooser.getByTestId("space-chooser-search").locator("input").fill("book");
    // The list must have shrunk to the one match before the tap, or the row could still move under
    // it.
    await expect.poll(() => chooser.getByTestId("space-chooser-space").count()).toBe(1);
    await chooser.locator('[data-testid="space-chooser-space"][data-space-id="space-2"]').click();
    await onRoute(page, "/post_create");
    // A short text is the post's title.
    await expect.poll(() => page.getByTestId("create-post-page").getByTestId("editor-title").inputValue()).toBe("Look at this view");
    expect(app.errors).toEqual([]);
  });
});

describe("invitation links", () => {
  it("an owner makes a link for 3 uses and 7 days, copies it and deletes it, and a stranger can no longer join with it", async () => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-5");
    app = session;
    const page = app.page;
    await page.getByTestId("space-more").click();
    await page.getByTestId("space-menu-share").click();
    await onRoute(page, "/join_members");
    await page.getByTestId("join-members-link-settings").click();
    await onRoute(page, "/space-create-link");

    const form = page.getByTestId("space-create-link-page");
    expect(await form.getByTestId("link-hits-unlimited").textContent()).toBe("Unlimited");
    // The number in the id is minutes: 7 days × 24 × 60 = 10080. The expiry check further down
    // confirms the seven days.
    await form.getByTestId("link-ttl-10080").click();
    expect(await form.getByTestId("link-ttl-10080").getAttribute("data-selected")).toBe("true");
    await form.getByTestId("link-hits-10").click();
    const field = form.getByTestId("link-hits-field");
    // A preset also fills the number field. Typing another number there and confirming it with
    // Enter must then take the mark off the preset.
    await expect.poll(() => field.inputValue()).toBe("10");
    await field.fill("3");
    await field.press("Enter");
    await expect.poll(() => form.getByTestId("link-hits-10").getAttribute("data-selected")).toBe("false");
    await form.getByTestId("link-create").click();

    await onRoute(page, "/space/space-5/links");
    const dialog = page.getByTestId("link-created");
    const url = (await dialog.getByTestId("link-created-url").textContent())!;
    // The address is the prefix, a slash and the id; the + 1 skips the slash.
    const linkId = url.slice(shortLinkPrefix.length + 1);
    const made = ((await api("GET", ApiRoutes.linkSpaceLinks.path({ spaceId: "space-5" }), token)) as Array<{ id: string; maxHits: number; expiredAt: number }>).find((l) => l.id === linkId)!;
    expect(made.maxHits).toBe(3);
    // Seven days are 604,800,000 ms. The link was made a little before this line runs, so two
    // minutes (120,000 ms) are allowed for: at least 604,680,000 ms must be left.
    expect(made.expiredAt - Date.now()).toBeGreaterThan(7 * 86_400_000 - 120_000);
    // No one has used the link yet, so it reads 0 of 3. The date is left open because it depends
    // on the day of the run.
    expect(await dialog.getByTestId("link-info").textContent()).toMatch(/^Until .+ • 0\/3 members$/);
    await dialog.getByTestId("link-created-close").click();
    await dialog.waitFor({ state: "detached" });

    const row = page.locator(`[data-testid="link-item"][data-link-id="${linkId}"]`);
    await row.click();
    await page.getByTestId("link-menu-copy").click();
    // The whole list is compared, so it also shows that making the link had not copied anything by
    // itself.
    await expect.poll(() => page.evaluate(() => window.zunadoStandin!.clipboard.copied)).toEqual([url]);
    await toastShows(page, "Copied to clipboard");
    // The same row is tapped again below, and an open menu could take that tap.
    await page.locator(".popup-menu").waitFor({ state: "detached" });

    // Bohdan, no member, can join with it while it lives.
    const bohdan = (await accountOf(PHONES.b)).tokens.accessToken.token;
    const expanded = (await api("GET", ApiRoutes.linkExpand.path({ linkId }), bohdan)) as { url: string };
    // The permit is taken while the link lives, because expanding answers 404 once it is deleted,
    // and the join attempt at the end needs it.
    const permit = new URL(expanded.url).searchParams.get("gp")!;
    expect(permit).not.toBe("");

    await row.click();
    await page.getByTestId("link-menu-delete").click();
    await row.waitFor({ state: "detached" });
    // Uses fetch directly because the status code of a refusal is wanted here, not the body of an
    // answer.
    const refused = async (method: string, path: string) => (await fetch(`${standinOrigin()}/api${path}`, { method, headers: { authorization: `Bearer ${bohdan}` } })).status;
    expect(await refused("GET", ApiRoutes.linkExpand.path({ linkId }))).toBe(404);
    // The permit is encoded so that characters such as + or & in it cannot change the query.
    const join = `${ApiRoutes.feedSubscribe.path()}?spaceId=space-5&gp=${encodeURIComponent(permit)}`;
    // Any status other than 200 counts as a refusal; the exact code is not fixed here.
    expect(await refused(ApiRoutes.feedSubscribe.method, join)).not.toBe(200);
    expect(app.errors).toEqual([]);
  });
});
