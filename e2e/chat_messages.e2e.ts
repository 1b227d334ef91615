/*
 * Drives a signed-in page through a direct chat, a space's chat and the comment sheet, checking
 * both what is drawn and what leaves over the network. The direct chat tests start from
 * openChatWithB, which hands back the session together with a live array of sent message bodies.
 * That array fills as requests leave, so a test polls its length before reading an entry. Every
 * test puts its session into the shared `app` as soon as it has it, so that the hook can close it
 * even when an expectation throws.
 */
import type { Locator, Page, Request } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, longPress, toastShows } from "./browser";
import { gifHost } from "./standin_origin";
import { onRoute, PHONES, postCard, signedInOnSpace } from "./standin_users";

// A and B chat directly (topic-direct-ab: msg-1 from A, msg-2 "Sure, see you there" from B).
// A owns "Neighbours" (space-1), whose chat holds msg-3 from B. A sticker pack "pack-street" is seeded.

let app: AppSession | undefined;
// Runs after a failed test too. The optional call covers a test that closed its session itself and
// cleared the variable.
afterEach(async () => app?.close());

/**
 * Taking the last match keeps the locator to one element if several such pages are in the document
 * at once. It is resolved anew on every use, so it can be built before the page is there.
 */
const chatPage = (page: Page) => page.getByTestId("direct-chat-page").last();
const bubble = (scope: Locator, id: string) => scope.locator(`[data-testid=chat-message][data-message-id="${id}"] [data-testid=message-bubble]`).first();

/** Sends of chat messages, their bodies as JSON. */
function messagePosts(page: Page): unknown[] {
  // Returned while still empty and filled later by the listener, so callers must keep this same
  // array and call the function before the send they want to see.
  const bodies: unknown[] = [];
  page.on("request", (r: Request) => {
    // Only the path is matched, so a query makes no difference: "/chat/direct/user-b/msg" and
    // "/chat/space/space-1/msg" both count. The method check leaves out reads of the same
    // addresses.
    if (r.method() === "POST" && /\/chat\/(direct|space)\/[^/]+\/msg/.test(new URL(r.url()).pathname)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The build's GIF service address goes to this file's GIF host. */
async function routeGifs(page: Page): Promise<URL[]> {
  const asked: URL[] = [];
  const { origin } = gifHost();
  await page.route("http://127.0.0.1:9097/**", (route) => {
    const url = new URL(route.request().url());
    // Other requests to the host are passed on but not recorded, so tests can compare the exact
    // list of service calls.
    if (url.pathname.startsWith("/v1/")) asked.push(url);
    // Only the origin changes; path and query go through as asked. The page still sees the address
    // it requested.
    void route.continue({ url: `${origin}${url.pathname}${url.search}` });
  });
  return asked;
}

/** A on the direct chat with B, through B's profile. */
async function openChatWithB(prepare?: (page: Page) => Promise<void>): Promise<{ session: AppSession; posts: unknown[] }> {
  const signed = await signedInOnSpace(PHONES.a, "space-1");
  const page = signed.session.page;
  // Runs before the chat opens, so routes set here already catch the chat's first requests.
  await prepare?.(page);
  const posts = messagePosts(page);
  await postCard(page, "post-3").locator(".post-header__avatar").click();
  await onRoute(page, "/member/user-b");
  await page.getByTestId("member-profile-page").last().getByTestId("member-profile-chat").click();
  await onRoute(page, "/direct/topic-direct-ab");
  // Tests act on msg-2 straight away, so the chat counts as open only once that bubble is visible.
  await bubble(chatPage(page), "msg-2").waitFor({ timeout: 10_000 });
  return { session: signed.session, posts };
}

/** A touch dragging the element's middle towards the left. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller must have waited for
  // the target first; openChatWithB does that for msg-2.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers a tap but no drag, so the touch goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Twelve moves, from x - 10 to x - 120 with y unchanged, make a purely horizontal drag. The
  // protocol wants an empty point list for the touchEnd that follows.
  for (let d = 10; d <= 120; d += 10) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x - d, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Entries come in document order, so comparing the list checks order as well as presence, and an
 * extra entry fails it. Nothing is awaited here: wait for one entry first, or the list may be
 * empty.
 */
const menuEntries = (page: Page) => page.locator("[data-testid^=message-menu-]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));

describe("message bubbles and their menu", () => {
  it("a swipe on a bubble shows the reply hint with the quote, and the reply goes out with it", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    const chat = chatPage(page);
    await swipeLeft(page, bubble(chat, "msg-2"));
    const hint = chat.getByTestId("chat-reply-hint");
    await hint.waitFor();
    expect([await hint.getByTestId("chat-reply-author").textContent(), await hint.getByTestId("chat-reply-text").textContent()]).toEqual(["Bohdan Melnyk", "Sure, see you there"]);
    await chat.getByTestId("chat-input-text").fill("Great");
    await chat.getByTestId("chat-send").click();
    // The request leaves some time after the click, so the count is polled; entry 0 exists only
    // after that.
    await expect.poll(() => opened.posts.length).toBe(1);
    expect(opened.posts[0]).toMatchObject({ text: "Great", refMsgId: "msg-2" });
    const sent = chat.locator("[data-testid=chat-message]", { hasText: "Great" });
    await expect.poll(() => sent.getByTestId("message-reply-text").textContent()).toBe("Sure, see you there");
    // Read once, without polling: by the time the sent row shows its quote, the hint must already
    // be gone.
    expect(await chat.getByTestId("chat-reply-hint").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("Enter sends and Shift+Enter breaks the line", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    const field = chatPage(page).getByTestId("chat-input-text");
    // The keyboard calls below type into whatever has the focus, so the field has to get it first.
    await field.click();
    await page.keyboard.type("Line one");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("line two");
    expect(await field.inputValue()).toBe("Line one\nline two");
    // Checked before Enter is pressed, which proves that Shift+Enter broke the line without
    // sending.
    expect(opened.posts).toEqual([]);
    await page.keyboard.press("Enter");
    await expect.poll(() => opened.posts.length).toBe(1);
    expect(opened.posts[0]).toMatchObject({ text: "Line one\nline two" });
    await expect.poll(() => field.inputValue()).toBe("");
    // Blanks alone send nothing.
    await page.keyboard.type("   ");
    await page.keyboard.press("Enter");
    // A request that must not happen cannot be polled for, so a wrong send gets a fixed time to
    // show up. Afterwards the count is still 1 and the three blanks are still in the field.
    await page.waitForTimeout(300);
    expect([opened.posts.length, await field.inputValue()]).toEqual([1, "   "]);
    expect(app.errors).toEqual([]);
  });

  it("Copy puts the text on the clipboard and says so", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    await bubble(chatPage(page), "msg-2").click();
    await page.getByTestId("message-menu-copy").waitFor();
    // The menu on the other person's message offers Report but no Delete; the test of one's own
    // sticker expects the opposite.
    expect(await menuEntries(page)).toEqual(["message-menu-reactions", "message-menu-reply", "message-menu-copy", "message-menu-report"]);
    await page.getByTestId("message-menu-copy").click();
    await toastShows(page, "Copied to clipboard");
    // Comparing the whole array also proves that the text was written once.
    expect(await page.evaluate(() => window.zunadoStandin!.clipboard.copied)).toEqual(["Sure, see you there"]);
    expect(app.errors).toEqual([]);
  });

  it("a reaction from the menu reaches the service, and a failed one puts the counters back", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    const chat = chatPage(page);
    const reactions: string[] = [];
    page.on("request", (r) => {
      if (/\/reaction/.test(new URL(r.url()).pathname)) reactions.push(`${r.method()} ${r.postData() ?? ""}`);
    });
    // Gives an empty array while no reaction is drawn, so it can be polled from the start.
    const shown = () => chat.locator("[data-message-id=msg-2] [data-testid=message-reactions] .reaction-picture").evaluateAll((els) => els.map((e) => e.getAttribute("data-asset")));

    await bubble(chat, "msg-2").click();
    await page.locator("[data-testid=message-menu-reactions] [data-reaction=LIKE]").click();
    await expect.poll(shown).toEqual(["assets/images/reactions/like.png"]);
    await expect.poll(() => reactions.length).toBe(1);
    expect(reactions[0]).toContain("LIKE");
    // The chip hangs below the bubble inside its own row, where the next message cannot cover it.
    const [chipBox, rowBox] = await Promise.all([
      chat.locator("[data-message-id=msg-2] [data-testid=message-reactions] > *").first().boundingBox(),
      chat.locator("[data-testid=chat-message][data-message-id=msg-2]").boundingBox(),
    ]);
    // Compares bottom edges: a chip at y 100 with height 20 ends at 120, so its row must reach 120
    // or further.
    expect(chipBox!.y + chipBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height);

    // Set only after LIKE has gone through, so the first reaction gets the real answer and HAHA
    // gets the 500. A fulfilled route never reaches the service.
    await page.route("**/reaction**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await bubble(chat, "msg-2").click();
    await page.locator("[data-testid=message-menu-reactions] [data-reaction=HAHA]").click();
    await toastShows(page, "Oops, something went wrong");
    // The toast comes first, so this looks at the counters after the failure was reported: LIKE is
    // back and HAHA has left no trace.
    await expect.poll(shown).toEqual(["assets/images/reactions/like.png"]);
    expect(app.errors).toEqual([]);
  });

  it("a long press on one's own sticker opens a menu without Edit", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    const chat = chatPage(page);
    await chat.getByTestId("chat-sticker-toggle").click();
    await chat.getByTestId("sticker-sticker-wave").click();
    await expect.poll(() => opened.posts.length).toBe(1);
    expect(opened.posts[0]).toMatchObject({ stickerId: "sticker-wave" });
    const mine = chat.locator("[data-testid=chat-message][data-mine=true]", { has: page.getByTestId("message-sticker") });
    // The id read next is fixed into a selector string, and a row whose id changed afterwards
    // would no longer be found. Waiting for the time comes first for that reason.
    await mine.locator("[data-testid=message-time]").waitFor({ timeout: 10_000 });
    const id = await mine.getAttribute("data-message-id");
    await longPress(page, `[data-testid=chat-message][data-message-id="${id}"] [data-testid=message-bubble]`);
    await page.getByTestId("message-menu-reply").waitFor();
    expect(await menuEntries(page)).toEqual(["message-menu-reply", "message-menu-delete"]);
    expect(app.errors).toEqual([]);
  });

  it("typing cat quickly in the GIF search asks once, and a GIF tapped again and again is sent once", async () => {
    // Replaced inside the callback by the live array from routeGifs. openChatWithB awaits the
    // callback, so the live one is in place when it returns.
    let asked: URL[] = [];
    const opened = await openChatWithB(async (page) => {
      asked = await routeGifs(page);
    });
    app = opened.session;
    const page = app.page;
    const chat = chatPage(page);
    await chat.getByTestId("chat-sticker-toggle").click();
    await chat.getByTestId("t-gifs").click();
    await chat.getByTestId("gif-cell").first().waitFor({ timeout: 10_000 });
    expect(asked.map((u) => u.pathname)).toEqual(["/v1/trending"]);
    const search = chat.getByTestId("gif-search").locator("input");
    await search.click();
    // With 80 ms between keys, a search that asked on every key would send "c", "ca" and "cat".
    await page.keyboard.type("cat", { delay: 80 });
    await expect.poll(() => asked.length, { timeout: 5_000 }).toBe(2);
    // The poll stops at the second request; this pause lets a late third one arrive, which the
    // exact list below would then reveal.
    await page.waitForTimeout(1_500);
    expect(asked.map((u) => [u.pathname, u.searchParams.get("q")])).toEqual([
      ["/v1/trending", null],
      ["/v1/search", "cat"],
    ]);
    // Four taps at once: well within the two seconds however busy the machine is.
    await chat.getByTestId("gif-cell").first().evaluate((el: HTMLElement) => {
      for (let i = 0; i < 4; i++) el.click();
    });
    // Time for a second send to show up, as the length is then checked just once.
    await page.waitForTimeout(500);
    expect(opened.posts).toHaveLength(1);
    // The address must end in six hex digits and a size, as in "/media/0a1b2c_320x240.gif".
    expect(opened.posts[0]).toMatchObject({ media: [{ url: expect.stringMatching(/\/media\/[0-9a-f]{6}_\d+x\d+\.gif$/), mimeType: "image/gif" }] });
    expect(app.errors).toEqual([]);
  });
});

describe("the author of a space's chat and comments", () => {
  it("a space owner switches the chat's author to the space, and the message goes out as the space", async () => {
    const signed = await signedInOnSpace(PHONES.a, "space-1");
    app = signed.session;
    const page = app.page;
    // This chat is not opened through openChatWithB, so the recording is started here, before
    // anything can be sent.
    const posts = messagePosts(page);
    await page.getByTestId("space-page").last().getByRole("tab", { name: "Chat" }).click();
    const chat = page.getByTestId("space-chat-page").last();
    const row = chat.getByTestId("author-selector");
    await row.waitFor({ timeout: 10_000 });
    // The starting author is the person; without this check the switch below could pass on a row
    // that already stood on the space.
    expect([await row.getAttribute("data-author"), await row.getByTestId("author-selector-name").textContent()]).toEqual(["user", "Anna Koval"]);
    await row.click();
    await page.getByTestId("author-chooser-space").click();
    await expect.poll(() => row.getAttribute("data-author")).toBe("space");
    expect(await row.getByTestId("author-selector-name").textContent()).toBe("Neighbours");
    await chat.getByTestId("chat-input-text").fill("News from the board");
    await chat.getByTestId("chat-send").click();
    await expect.poll(() => posts.length).toBe(1);
    expect(posts[0]).toMatchObject({ text: "News from the board", authorType: "SPACE" });
    await chat.locator("[data-testid=chat-message]", { hasText: "News from the board" }).getByTestId("message-author-space").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("the comment input shows the author row to the space's owner and not to a writer", async () => {
    for (const [phone, shown] of [
      [PHONES.a, 1],
      [PHONES.b, 0],
    ] as const) {
      const signed = await signedInOnSpace(phone, "space-1");
      app = signed.session;
      const page = app.page;
      await postCard(page, "post-1").locator(".post-footer-compact__comments").click();
      const sheet = page.getByTestId("comments-sheet");
      // count() does not wait, so on a sheet not yet drawn the expected 0 for B would pass without
      // proving anything.
      await sheet.getByTestId("comments-input").first().waitFor();
      expect(await sheet.getByTestId("author-selector").count()).toBe(shown);
      // Each round has its own session. Clearing the variable keeps the hook from closing the last
      // one twice, while a round that throws earlier still leaves its session for the hook.
      await app.close();
      app = undefined;
    }
  });
});
