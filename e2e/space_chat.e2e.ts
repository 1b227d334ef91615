/*
 * Tests the chat tab of a space page as its owner, as a writer and as a guest: reading, joining,
 * loading, and turning messages into a post. Locator helpers find the newest space page and its
 * chat, bWrites adds messages through the service without a second browser, and slowMessageLoads
 * delays the loads so that short-lived states can be seen. A delay has to be installed before the
 * chat tab is tapped, or the first load slips past it. Selection is followed from the message menu
 * to the editor and back to the chat, where the input must return.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { ChatMessageRequestDto } from "../src/data/network/dto/chat/chat_message_request_dto";
import { DARK_THEME_CLASS } from "../src/styles/apply_theme";
import { SEED_PHONES } from "../standin/seed/standin_seed";
import { type AppSession, pullToRefresh } from "./browser";
import { accountOf, onRoute, PHONES, signedInOnSpace, standinCall } from "./standin_users";

// "Neighbours" (space-1) is open; its chat holds msg-3 from B. E is no member.

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * More than one space page can be in the document at a time; last() takes the one added latest.
 */
const chatTab = (page: Page) => page.getByTestId("space-page").last().getByRole("tab", { name: "Chat" });
const chat = (page: Page) => page.getByTestId("space-chat-page").last();
/**
 * hasText matches part of a row's text, so the messages of a test must not contain one another.
 */
const row = (page: Page, text: string) => chat(page).locator("[data-testid=chat-message]", { hasText: text });

/** Messages written into the space's chat through the service by B. */
async function bWrites(texts: readonly string[]): Promise<void> {
  // B's token comes straight from the account, so B needs no app session to write.
  const token = (await accountOf(PHONES.b)).tokens.accessToken.token;
  // Each message is awaited before the next is sent, so the service receives them in the order of
  // the list.
  for (const text of texts) {
    // The uuid is built from the text: two equal texts would share one, so a test passes different
    // texts.
    const request = new ChatMessageRequestDto({ text, stickerId: null, refMsgId: null, media: [], uuid: `uuid-${text}`, authorType: null });
    await standinCall("POST", `/api${ApiRoutes.chatSpaceMessageCreate.withQuery({ spaceId: "space-1" }, { ver: 2 })}`, request.toJson(), token);
  }
}

/** Holds the space chat's loads (a page, or the difference to the cached messages) for `ms` while `hold()` is true. */
async function slowMessageLoads(page: Page, ms: number, hold: () => boolean): Promise<string[]> {
  // The caller gets this array at once and sees it grow with later loads.
  const asked: string[] = [];
  // The pattern ends at the query or the end of the address, so a longer path such as .../msg/1 is
  // not delayed. Requests are held back but otherwise go on to the service unchanged.
  await page.route(/\/chat\/topics\/topic-space-1\/(msg|messages\/diff)(\?|$)/, async (route) => {
    // Keeps only what follows the topic, so an entry is "msg" or "messages/diff".
    asked.push(new URL(route.request().url()).pathname.replace(/.*\/topic-space-1\//, ""));
    // `hold` is asked anew for each request, so a test can end the delay by changing a variable,
    // without removing the route.
    if (hold()) await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return asked;
}

describe("space chat tab", () => {
  it("shows a member the chat's message with its author", async () => {
    app = (await signedInOnSpace(PHONES.a, "space-1")).session;
    const page = app.page;
    await chatTab(page).click();
    const message = chat(page).locator("[data-testid=chat-message][data-message-id=msg-3]");
    await message.waitFor({ timeout: 10_000 });
    expect(await message.getByTestId("message-text").textContent()).toBe("Hello, neighbours!");
    expect(await message.getByTestId("message-author").textContent()).toBe("Bohdan Melnyk");
    expect(await chat(page).getByTestId("chat-day-header").count()).toBe(1);
    expect(await chat(page).getByTestId("chat-input-text").count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it("shows a guest the join banner; joining shows the chat", async () => {
    app = (await signedInOnSpace(SEED_PHONES.e, "space-1")).session;
    const page = app.page;
    await chatTab(page).click();
    await chat(page).getByTestId("chat-guest-banner").waitFor();
    expect(await chat(page).getByText("Chat will be available after joining the group").count()).toBe(1);
    // A guest may not write: the input must be absent, not merely covered by the banner.
    expect(await chat(page).getByTestId("chat-input-text").count()).toBe(0);
    await chat(page).getByTestId("chat-guest-join").click();
    await chat(page).locator("[data-testid=chat-message][data-message-id=msg-3]").waitFor({ timeout: 10_000 });
    expect(await chat(page).getByTestId("chat-guest-banner").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("shows message skeletons while the first page loads, refreshes on a pull, over the tiled background of each theme", async () => {
    app = (await signedInOnSpace(PHONES.a, "space-1")).session;
    const page = app.page;
    let slow = true;
    // The 1500 ms leave time to count the skeletons before the first page arrives, and later to
    // see the refresh spinner.
    const asked = await slowMessageLoads(page, 1500, () => slow);
    await chatTab(page).click();
    await expect.poll(() => chat(page).getByTestId("message-skeleton").count()).toBe(6);
    await row(page, "Hello, neighbours!").waitFor({ timeout: 10_000 });
    expect(await chat(page).getByTestId("message-skeleton").count()).toBe(0);

    // The pull's spinner turns until the refreshed page has come; no skeleton over shown messages.
    const before = asked.length;
    await pullToRefresh(page, '[data-testid="space-chat-page"] [data-testid="chat_messages_list"]');
    await chat(page).getByTestId("refresh-indicator").waitFor();
    expect(await chat(page).getByTestId("message-skeleton").count()).toBe(0);
    await chat(page).getByTestId("refresh-indicator").waitFor({ state: "detached", timeout: 10_000 });
    expect(asked.length).toBeGreaterThan(before);
    slow = false;

    // The computed styles are copied into a plain object in the page, because only serialisable
    // values come back from evaluate.
    const look = () => chat(page).evaluate((el) => ({ color: getComputedStyle(el).backgroundColor, image: getComputedStyle(el).backgroundImage, repeat: getComputedStyle(el).backgroundRepeat }));
    const light = await look();
    // The theme is switched by its class alone, on the root element. The class name is passed in,
    // as constants of the test are unknown in the page.
    await page.evaluate((dark) => document.documentElement.classList.add(dark), DARK_THEME_CLASS);
    const dark = await look();
    for (const theme of [light, dark]) expect(theme).toMatchObject({ image: expect.stringContaining("data:image/svg+xml"), repeat: "repeat" });
    expect(dark.color).not.toBe(light.color);
    expect(dark.image).not.toBe(light.image);
    expect(app.errors).toEqual([]);
  });

  it("turns three selected messages into a post: the menu replaces the input, the editor holds them oldest first, and the published post is in the feed", async () => {
    // B's two messages are written through the preparation callback, so the chat holds three in
    // all with the seeded one.
    app = (await signedInOnSpace(PHONES.a, "space-1", () => bWrites(["Bring chairs", "And a table"]))).session;
    const page = app.page;
    await chatTab(page).click();
    await row(page, "And a table").waitFor({ timeout: 10_000 });

    await row(page, "Hello, neighbours!").getByTestId("message-bubble").click();
    await page.getByTestId("message-menu-createPost").click();
    const menu = chat(page).getByTestId("chat-selection-menu");
    await expect.poll(() => menu.isVisible()).toBe(true);
    // isVisible() is false for a hidden element and for a missing one, so it does not matter how
    // the input is taken away.
    await expect.poll(() => chat(page).getByTestId("chat-input-text").isVisible()).toBe(false);
    // The owner's input has the author row: the menu takes its height.
    expect((await menu.boundingBox())!.height).toBeGreaterThanOrEqual(80);
    expect(await menu.getByTestId("chat-selection-count").textContent()).toBe("Selected: 1");
    // Once selection is on, tapping a row adds it. The message whose menu started the selection is
    // already counted, so two taps lead from 1 to 3.
    await row(page, "Bring chairs").click();
    await row(page, "And a table").click();
    expect(await menu.getByTestId("chat-selection-count").textContent()).toBe("Selected: 3");

    await menu.getByTestId("chat-selection-create-post").click();
    await onRoute(page, "/post_create");
    const editor = page.getByTestId("create-post-page");
    await expect.poll(() => editor.getByTestId("editor-description").inputValue()).toBe("Hello, neighbours!\nBring chairs\nAnd a table");
    await page.getByTestId("btnPublish").click();

    await onRoute(page, "/space/space-1");
    await page.getByTestId("space-feed").waitFor();
    // Publishing leads to the Posts tab although the editor was opened from the chat; leaving
    // without publishing, in the next test, keeps the chat tab.
    expect(await page.getByTestId("space-page").last().getByRole("tab", { name: "Posts" }).getAttribute("aria-selected")).toBe("true");
    await page.locator(".item-post", { hasText: "Bring chairs" }).waitFor({ timeout: 20_000 });
    // Selection has ended: the chat shows its input again.
    await chatTab(page).click();
    await chat(page).getByTestId("chat-input-text").waitFor({ state: "visible" });
    expect(await chat(page).getByTestId("chat-selection-menu").isVisible()).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it("closing the selection menu ends selection, and an editor left without publishing keeps the chat tab", async () => {
    app = (await signedInOnSpace(PHONES.b, "space-1")).session;
    const page = app.page;
    await chatTab(page).click();
    await row(page, "Hello, neighbours!").getByTestId("message-bubble").click();
    await page.getByTestId("message-menu-createPost").click();
    const menu = chat(page).getByTestId("chat-selection-menu");
    await expect.poll(() => menu.isVisible()).toBe(true);
    // A writer's input has no author row.
    expect(Math.round((await menu.boundingBox())!.height)).toBe(56);
    await menu.getByTestId("chat-selection-close").click();
    await chat(page).getByTestId("chat-input-text").waitFor({ state: "visible" });

    await row(page, "Hello, neighbours!").getByTestId("message-bubble").click();
    await page.getByTestId("message-menu-createPost").click();
    await menu.getByTestId("chat-selection-create-post").click();
    await onRoute(page, "/post_create");
    // The same message was selected and dropped just before. Its text standing here once shows
    // that nothing of the closed selection was carried over.
    await expect.poll(() => page.getByTestId("create-post-page").getByTestId("editor-description").inputValue()).toBe("Hello, neighbours!");
    await page.getByTestId("create-post-page").getByTestId("app-bar-back").click();
    // The editor holds text, so going back asks first. The exact match passes over longer texts
    // that merely contain the word.
    await page.locator(".brand-dialog").getByText("Delete", { exact: true }).click();
    await onRoute(page, "/space/space-1");
    expect(await chatTab(page).getAttribute("aria-selected")).toBe("true");
    await chat(page).getByTestId("chat-input-text").waitFor({ state: "visible" });
    expect(app.errors).toEqual([]);
  });
});
