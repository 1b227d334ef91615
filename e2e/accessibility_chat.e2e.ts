/*
 * Audits the chats in English and Ukrainian: the list, a direct chat and a space's chat with their
 * sticker and GIF panels, then the share sheet of a post and the space chooser. One signed-in
 * session goes through the screens in a row and adds them to the same Audit, whose report must be
 * empty at the end. GIF requests are rerouted before a panel is opened, and both chats use one
 * helper for their panels.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { Audit, type Language, signedInSpeaking } from "./a11y_checks";
import { type AppSession } from "./browser";
import { gifHost } from "./standin_origin";
import { onRoute, openSpaceByLink, PHONES, postCard } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/** The build's GIF service address goes to this file's GIF host. */
async function routeGifs(page: Page): Promise<void> {
  const { origin } = gifHost();
  await page.route("http://127.0.0.1:9097/**", (route) => {
    // Only the origin changes. A request for /search?q=cat on port 9097 goes out with the same
    // path and query to the GIF host.
    const url = new URL(route.request().url());
    void route.continue({ url: `${origin}${url.pathname}${url.search}` });
  });
}

/** The sticker panel, then its GIF tab, open under the chat's field. */
async function panels(page: Page, audit: Audit, chat: string, name: string): Promise<void> {
  // Both chat pages use the same test ids inside, so the audit's scope and the locators are tied
  // to the page that the caller names.
  const scope = `[data-testid="${chat}"]`;
  const panel = page.getByTestId(chat).last();
  await panel.getByTestId("chat-sticker-toggle").click();
  await panel.locator("[data-testid^=sticker-]").first().waitFor();
  // The demo's stickers are pictures the stand-in serves, not grey squares.
  await expect.poll(() => panel.locator(".sticker-box__picture").evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await audit.screen(`${name}, stickers`, scope);
  // The button is a toggle, so it is clicked again only when the GIF tab is not there; a click on
  // an open panel could close it.
  if ((await panel.getByTestId("t-gifs").count()) === 0) await panel.getByTestId("chat-sticker-toggle").click();
  await panel.getByTestId("t-gifs").click();
  // The cells appear only after the rerouted request has been answered, which is why this wait has
  // its own limit of 10 seconds.
  await panel.getByTestId("gif-cell").first().waitFor({ timeout: 10_000 });
  await audit.screen(`${name}, GIFs`, scope);
}

describe("accessibility of the chats", () => {
  it.each<Language>(["en", "uk"])("the chats list, a direct chat, a space's chat with its panels and its menu, the share sheet and the space chooser (%s)", async (language) => {
    app = await signedInSpeaking(PHONES.a, language);
    const { page } = app;
    // Must come before the first GIF tab is opened, because a route acts only on requests made
    // after it is set.
    await routeGifs(page);
    // The demo's sticker pack is named so by the service; the catalogue keeps "GIF" in every language.
    const audit = new Audit(page, language, ["Street life", "GIF"]);

    await page.getByTestId("tab-chats").click();
    await page.locator('[data-testid="chat-row"]').first().waitFor();
    await audit.screen("chats list");

    await page.locator('[data-testid="chat-row"][data-topic-id="topic-direct-ab"]').click();
    await onRoute(page, "/direct/topic-direct-ab");
    const direct = page.getByTestId("direct-chat-page").last();
    // Waiting for one known message keeps the audit from judging a chat that is still empty. Its
    // id is the same in both languages.
    await direct.locator("[data-testid=chat-message][data-message-id=msg-2]").waitFor({ timeout: 10_000 });
    await audit.screen("direct chat");
    await direct.locator("[data-testid=chat-message][data-message-id=msg-2] [data-testid=message-bubble]").click();
    await page.getByTestId("message-menu-copy").waitFor();
    // Three kinds of container are listed, so the menu is audited in whichever of them it is
    // drawn.
    await audit.screen("message menu", "ion-popover, ion-modal, .popup-menu");
    await page.keyboard.press("Escape");
    // The menu must be closed before the sticker button beneath it is clicked.
    await expect.poll(() => page.getByTestId("message-menu-copy").count()).toBe(0);
    await panels(page, audit, "direct-chat-page", "direct chat");

    await openSpaceByLink(page, "space-1");
    // The tabs are chosen by position, since their labels change with the language: 1 is the chat
    // and 0, further down, the feed.
    await page.getByTestId("space-page").last().getByRole("tab").nth(1).click();
    const chat = page.getByTestId("space-chat-page").last();
    await chat.locator("[data-testid=chat-message][data-message-id=msg-3]").waitFor({ timeout: 10_000 });
    await audit.screen("space chat");
    await panels(page, audit, "space-chat-page", "space chat");

    await page.getByTestId("space-page").last().getByRole("tab").nth(0).click();
    await postCard(page, "post-1").locator(".post-footer-compact__share").click();
    // The sheet can be open before its contents are in place. The attribute tells when they are,
    // and an earlier audit could miss entries.
    await expect.poll(() => page.getByTestId("share-sheet").getAttribute("data-loaded")).toBe("true");
    await audit.screen("share sheet", "ion-modal");
    await page.getByTestId("share-sheet").getByTestId("share-spaces-expand").click();
    await onRoute(page, "/space_chooser");
    await page.getByTestId("space-chooser-page").locator("[data-testid=space-chooser-space]").first().waitFor();
    await audit.screen("space chooser");

    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  }, 150_000);
});
