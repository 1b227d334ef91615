/*
 * Takes a signed-in user on two long tours, in English and in Ukrainian, and audits the stops. The
 * first goes from the profile through settings, feedback and about to the debug log; the second
 * goes through both searches, then from a space's invite page to a newly made link. Before a stop
 * is audited, the test waits for its route or for an element on it, so that a half-drawn page is
 * not judged. Findings gather in one Audit per test and are compared with an empty report at the
 * end.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Audit, type Language, signedInSpeaking } from "./a11y_checks";
import { type AppSession } from "./browser";
import { onRoute, openSpaceByLink, PHONES } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("accessibility of the profile, settings, search and links", () => {
  it.each<Language>(["en", "uk"])("edit profile, a user's profile, settings, feedback, about and the debug menu (%s)", async (language) => {
    app = await signedInSpeaking(PHONES.a, language);
    const { page } = app;
    // The Ukrainian catalogue says "Email" too; the debug screens speak English only.
    const audit = new Audit(page, language, ["Email", "Logs"]);
    await page.getByTestId("tab-profile").click();
    await page.locator('[data-testid="profile-header"] .tab-page__action').click();
    await onRoute(page, "/edit_profile");
    // Reaching the route does not yet mean that the form is drawn, so the audit waits for the name
    // field as well.
    await page.getByTestId("edit-profile-name").last().waitFor();
    await audit.screen("edit profile");
    // The button is looked up inside its own route because other pages have a back button with the
    // same test id.
    await page.locator('[data-route="/edit_profile"] [data-testid="app-bar-back"]').last().click();
    await onRoute(page, "/main");

    await page.getByTestId("profile-name").click();
    await page.getByTestId("user-profile-page").last().getByTestId("user-profile-name").waitFor();
    await audit.screen("user profile");
    await page.getByTestId("user-profile-page").last().getByTestId("app-bar-back").click();
    await onRoute(page, "/main");

    // Picks the tab afresh, so the menu row below is there whichever tab the way back has shown.
    await page.getByTestId("tab-profile").click();
    await page.locator('[data-testid="more-page"] .menu-item').nth(0).click();
    await onRoute(page, "/user-settings");
    // Ionic keeps covered pages in the document and marks them ion-page-hidden. The filter leaves
    // those out, since waitFor wants a visible element and would time out on a hidden copy.
    await page.locator('[data-testid="user-settings-page"]:not(.ion-page-hidden) [data-testid="user-settings-form"]').last().waitFor();
    await audit.screen("settings");
    await page.getByTestId("settings-language").last().click();
    await page.getByTestId("language-sheet-uk").waitFor();
    await audit.screen("language sheet", "ion-modal");
    // Escape closes the sheet without a choice, so the rest of the tour stays in the language the
    // test was started with.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("language-sheet-uk").count()).toBe(0);
    await page.locator('[data-route="/user-settings"] [data-testid="app-bar-back"]').last().click();
    await onRoute(page, "/main");

    await page.getByTestId("menu-feedback").click();
    await onRoute(page, "/feedback");
    await page.getByTestId("feedback-rating").waitFor();
    await audit.screen("feedback");
    await page.locator('[data-route="/feedback"] [data-testid="app-bar-back"]').last().click();
    await onRoute(page, "/main");

    await page.getByTestId("menu-about").click();
    await onRoute(page, "/about");
    await audit.screen("about");
    // Eight clicks are what the debug menu needs; after seven it is still closed.
    for (let i = 0; i < 8; i++) await page.getByTestId("about-logo").click();
    await onRoute(page, "/debug");
    await audit.screen("debug menu");
    await page.getByTestId("debug-logs").click();
    await onRoute(page, "/logs");
    await page.locator('[data-route="/logs"]').last().waitFor();
    await audit.screen("debug log");

    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  }, 150_000);

  it.each<Language>(["en", "uk"])("global and in-space search with the filter, the invite page, link creation and the links page (%s)", async (language) => {
    app = await signedInSpeaking(PHONES.a, language);
    const { page } = app;
    // The list of excused words is empty here, so an English name found on these screens in the
    // Ukrainian run counts as a finding.
    const audit = new Audit(page, language, []);
    await page.getByTestId("search-entry").click();
    await onRoute(page, "/search_global");
    await page.locator('[data-testid="search-space"]').first().waitFor();
    await audit.screen("global search");
    await page.getByTestId("search-tab-posts").click();
    // The word has to match a post in the test data, because the next line waits for a result row.
    // The test id belongs to the wrapper, so the input is looked up inside it.
    await page.getByTestId("global-search-field").locator("input").fill("library");
    await page.locator('[data-testid="search-post"]').first().waitFor();
    await audit.screen("global search, posts");
    await page.locator('[data-route="/search_global"] [data-testid="app-bar-back"]').last().click();
    await onRoute(page, "/main");

    await openSpaceByLink(page, "space-1");
    await page.locator('[data-route="/space/space-1"] [data-testid="space-more"]').last().click();
    await page.getByTestId("space-menu-search").click();
    await onRoute(page, "/search_private");
    // A single letter is enough to bring up a tag, and the wait for that tag holds the audit back
    // until there are results.
    await page.getByTestId("my-space-search-field").locator("input").fill("e");
    await page.locator('[data-testid="search-tag"]').first().waitFor();
    await audit.screen("space search");
    await page.getByTestId("my-space-search-filter").click();
    await page.getByTestId("space-filter-dialog").locator('[data-testid="space-filter-row"]').first().waitFor();
    await audit.screen("space search filter", "ion-modal");
    await page.keyboard.press("Escape");
    // The filter must be gone before the test moves on to another space.
    await expect.poll(() => page.getByTestId("space-filter-dialog").count()).toBe(0);

    // The link leads straight from the search to another space, so no way back is walked. The
    // invite page and the new link below belong to space-5.
    await openSpaceByLink(page, "space-5");
    await page.locator('[data-route="/space/space-5"] [data-testid="space-more"]').last().click();
    await page.getByTestId("space-menu-share").click();
    await onRoute(page, "/join_members");
    // Matches any test id that begins with candidate-, so the test does not depend on which person
    // is listed first.
    await page.locator('[data-testid^="candidate-"]').first().waitFor();
    await audit.screen("invite page");
    await page.getByTestId("join-members-link-settings").click();
    await onRoute(page, "/space-create-link");
    await audit.screen("link creation");
    await page.getByTestId("space-create-link-page").getByTestId("link-create").click();
    // The dialog with the new link opens on the links page, not on the form, so the route is
    // awaited before the dialog.
    await onRoute(page, "/space/space-5/links");
    await page.getByTestId("link-created").waitFor();
    await audit.screen("new link", "ion-modal");
    await page.getByTestId("link-created").getByTestId("link-created-close").click();
    // Detached means gone from the document, not merely hidden. Only then is the links page
    // audited without the dialog over it.
    await page.getByTestId("link-created").waitFor({ state: "detached" });
    await audit.screen("links page");

    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  }, 150_000);
});
