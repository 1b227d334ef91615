/*
 * Exercises the settings page on three kinds of setting: language and theme, which must survive a
 * reload; the feed and autoplay switches, judged by their effect on other pages; and a visibility
 * choice, which must reach the service. Each test signs in as the same seeded user and enters
 * settings through the profile tab.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { DARK_THEME_CLASS } from "../src/styles/apply_theme";
import type { AppSession } from "./browser";
import { accountOf, onRoute, openSpaceByLink, PHONES, signedIn, standinCall, standinOrigin } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

// A page left stays in the document, hidden, until its place is needed again.
const settingsPage = (page: Page) => page.locator('[data-testid="user-settings-page"]:not(.ion-page-hidden)').last();
/**
 * Ionic's toggle keeps its state in the `checked` property of the element, so it is read by script
 * within the page.
 */
const switchOf = (page: Page, testId: string) => settingsPage(page).locator(`[data-testid="${testId}"] ion-toggle`).evaluate((t) => (t as HTMLIonToggleElement).checked);
const isDark = (page: Page) => page.evaluate((dark) => document.documentElement.classList.contains(dark), DARK_THEME_CLASS);

/** From the main screen through the profile tab's menu. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("tab-profile").click();
  // The settings entry is found by position: it must stay the first row of this menu.
  await page.locator('[data-testid="more-page"] .menu-item').nth(0).click();
  await onRoute(page, "/user-settings");
  await settingsPage(page).getByTestId("user-settings-form").waitFor({ state: "visible" });
}

/** Bohdan posts a video (a web address will do: the players start from it) in "Neighbours"; answers the post's id. */
async function bohdanPostsVideo(): Promise<string> {
  const b = await accountOf(PHONES.b);
  const body = {
    text: "Our street from above",
    media: [{ uuid: "clip-1", type: "VIDEO", width: 320, height: 240, url: `${standinOrigin()}/media/clip.mp4` }],
  };
  // Posted with the writer's token, so the user under test meets the video as somebody else's
  // post.
  const answer = (await standinCall("POST", `/api${ApiRoutes.feedPostCreate.path({ spaceId: "space-1" })}`, body, b.tokens.accessToken.token)) as { model: { id: string } };
  return answer.model.id;
}

describe("user settings", () => {
  it("switches the language to Polish and the theme to dark at once, and both stay after a restart", async () => {
    app = (await signedIn(PHONES.a)).session;
    const page = app.page;
    await openSettings(page);
    expect(await settingsPage(page).locator(".app-bar-text").textContent()).toBe("Settings");
    expect(await isDark(page)).toBe(false);

    await settingsPage(page).getByTestId("settings-language").click();
    await page.getByTestId("language-sheet-pl").click();
    // The title is polled on the page that is already open, so the new language has to apply
    // without a reload.
    await expect.poll(() => settingsPage(page).locator(".app-bar-text").textContent()).toBe("Ustawienia");
    expect(await settingsPage(page).getByTestId("settings-language").textContent()).toContain("Polski");

    await settingsPage(page).getByTestId("settings-dark-theme").click();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect.poll(() => switchOf(page, "settings-dark-theme")).toBe(true);

    // A reload drops everything held in memory, so what follows can come only from stored
    // settings.
    await page.reload();
    await onRoute(page, "/main");
    // Read once and not polled: the dark theme must already be in place when the main screen
    // shows.
    expect(await isDark(page)).toBe(true);
    await openSettings(page);
    expect(await settingsPage(page).locator(".app-bar-text").textContent()).toBe("Ustawienia");
    expect(await switchOf(page, "settings-dark-theme")).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("the feed switch brings the global feed tab, and the autoplay switch decides whether its videos start by themselves", async () => {
    let postId = "";
    // The post is made before the app reloads as a signed-in user. `void` discards the assigned
    // id, since the callback has to resolve to nothing.
    app = (await signedIn(PHONES.a, async () => void (postId = await bohdanPostsVideo()))).session;
    const page = app.page;
    // The tab is absent at first, so finding it later is the switch's doing.
    expect(await page.getByTestId("tab-feed").count()).toBe(0);
    await openSettings(page);
    await settingsPage(page).getByTestId("settings-global-feed").click();
    await expect.poll(() => switchOf(page, "settings-global-feed")).toBe(true);
    expect(await switchOf(page, "settings-autoplay")).toBe(true);
    await settingsPage(page).getByTestId("app-bar-back").click();
    await page.getByTestId("tab-feed").click();
    await page.locator(`[data-testid="global-feed-page"] [data-post-id="${postId}"]`).waitFor();

    // A space's feed shows the post's video: with autoplay it starts by itself.
    const card = page.locator(`[data-route="/space/space-1"] .item-post[data-post-id="${postId}"]`);
    await openSpaceByLink(page, "space-1");
    // Waiting for "attached" is enough: the video element has to exist, whether or not it is
    // visible yet.
    await card.locator("video").waitFor({ state: "attached", timeout: 8_000 });
    // A fresh start, so that the link's opening of the space is over.
    await page.reload();
    await onRoute(page, "/main");
    await openSettings(page);
    await settingsPage(page).getByTestId("settings-autoplay").click();
    await expect.poll(() => switchOf(page, "settings-autoplay")).toBe(false);
    await settingsPage(page).getByTestId("app-bar-back").click();
    await openSpaceByLink(page, "space-1");
    // The thumbnail shows that the card is drawn, so the missing video below cannot be explained
    // by a page that has not loaded.
    await card.getByTestId("video-thumb").waitFor();
    // Absence cannot be polled for: a count of 0 would pass at once. The pause gives autoplay time
    // to start if it were still on.
    await page.waitForTimeout(4_000);
    expect(await card.locator("video").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("sends a visibility choice to the service and shows it once the profile is back", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const page = app.page;
    await openSettings(page);
    // A locator is resolved anew on each use, so the same one reads the value before and after the
    // choice.
    const value = settingsPage(page).getByTestId("settings-value-CITY_VISIBLE");
    expect(await value.textContent()).toBe("Only me");
    await settingsPage(page).getByTestId("settings-row-CITY_VISIBLE").click();
    await page.getByTestId("settings-sheet-CITY_VISIBLE-ALL").click();
    await expect.poll(() => value.textContent()).toBe("Everyone");
    // Asks the service itself, because the label alone could change within the app.
    const profile = (await standinCall("GET", "/api/feed/v1/users/me/profile", undefined, signed.token)) as { cityVisible: boolean };
    expect(profile.cityVisible).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
