/*
 * Audits the post editor at several stages of one draft, a poll's results, and the explore and
 * activity tabs, in English and in Ukrainian. The editor test keeps adding to the same draft, so
 * its steps depend on their order: text first, then a poll, then the button sheet. The second test
 * goes into an explore section and a collection and comes back to /main after both. Findings
 * gather in one Audit per test, and the report must be empty at the end.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Audit, type Language, signedInSpeaking } from "./a11y_checks";
import { type AppSession } from "./browser";
import { onRoute, openSpaceByLink, PHONES, postCard, tapInSections } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("accessibility of posts, explore and activity", () => {
  it.each<Language>(["en", "uk"])("the post editor empty, filled, with a poll and its button sheet, and a poll's results (%s)", async (language) => {
    app = await signedInSpeaking(PHONES.b, language);
    const { page } = app;
    const audit = new Audit(page, language, []);
    await openSpaceByLink(page, "space-2");
    // The results are reached through an existing poll in space-2, so this part needs nothing from
    // the draft that is written later in space-1.
    await postCard(page, "post-bc-poll").getByTestId("poll-votes").click();
    await onRoute(page, "/poll_details");
    await page.getByTestId("poll-details-option").first().waitFor();
    await audit.screen("poll results");
    await page.getByTestId("poll-details-page").last().getByTestId("app-bar-back").click();

    await openSpaceByLink(page, "space-1");
    await page.locator('[data-route="/space/space-1"] [data-testid="create-post"]').last().click();
    await onRoute(page, "/post_create");
    const editor = page.getByTestId("create-post-page").last();
    await editor.getByTestId("editor-title").waitFor();
    // The first-use hints stand over the tools until tapped away, as a user does.
    const tapHintsAway = async () => {
      // Closing one hint can bring up another, so the loop looks again after each round and stops
      // when none is left. The limit of 8 rounds, with 300 ms after each, keeps a hint that will
      // not close from hanging the test.
      for (let i = 0; i < 8 && (await page.locator(".onboarding-tooltip").count()) > 0; i++) {
        // The click is made inside the page on all the hints at once, so Playwright does not first
        // wait for each one to be uncovered and still.
        await page.locator(".onboarding-tooltip").evaluateAll((hints) => hints.forEach((h) => (h as HTMLElement).click()));
        await page.waitForTimeout(300);
      }
    };
    await tapHintsAway();
    await audit.screen("post editor");
    await editor.getByTestId("editor-title").fill("Bike repair");
    await editor.getByTestId("editor-description").fill("Sunday at the garage");
    // Filling in the fields may have brought up new hints, so they are cleared again before the
    // audit, as they are after the later steps.
    await tapHintsAway();
    await audit.screen("post editor, filled");
    await editor.getByTestId("editor-title").click();
    await page.getByTestId("tool-add-poll").click();
    await editor.getByTestId("poll-option-field").first().fill("Morning");
    await editor.getByTestId("poll-add-option").click();
    // Counted from zero, this is the second option. The add button is clicked first, and fill
    // waits until the field is there.
    await editor.getByTestId("poll-option-field").nth(1).fill("Evening");
    await tapHintsAway();
    await audit.screen("post editor, poll");
    await page.getByTestId("tool-add-button").click();
    await page.getByTestId("button-create-form").waitFor();
    await tapHintsAway();
    await audit.screen("button sheet", "ion-modal");

    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  }, 150_000);

  it.each<Language>(["en", "uk"])("explore with a section and a collection, the activity tab and its filter (%s)", async (language) => {
    app = await signedInSpeaking(PHONES.a, language);
    const { page } = app;
    const audit = new Audit(page, language, []);
    await page.getByTestId("tab-explore").click();
    await page.getByTestId("explore-page").waitFor({ state: "visible" });
    await page.locator('[data-testid="explore-section"]').first().waitFor();
    await audit.screen("explore");
    await tapInSections(page, '[data-testid="explore-see-more"]');
    await onRoute(page, "/explore-details");
    // The wait asks for a visible card in the last matching route, so the audit does not start
    // while the section is still being drawn.
    await page.locator('[data-route="/explore-details"]').last().getByTestId("explore-details-big-card").waitFor({ state: "visible" });
    await audit.screen("explore section");
    // Uses the browser's history instead of the app's back button, so it works only as long as
    // opening a section adds a history entry.
    await page.goBack();
    await onRoute(page, "/main");
    // The collection is found by its id, which does not depend on the language of its title.
    await tapInSections(page, '[data-collection-id="collection-town"]');
    await onRoute(page, "/collection-details");
    await page.locator('[data-route="/collection-details"]').last().getByTestId("explore-space-row").first().waitFor();
    await audit.screen("collection");
    await page.goBack();
    await onRoute(page, "/main");

    await page.getByTestId("tab-activity").click();
    await page.locator(".activity-row-wrap").first().waitFor();
    await audit.screen("activity");
    await page.getByTestId("activity-filter-button").click();
    // The filter's rows must be loaded before the audit. The sheet is then left open, as the
    // session is closed right after the final checks.
    await page.locator('[data-testid="activity-filter-space"]').first().waitFor();
    await audit.screen("activity filter", "ion-modal");

    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  }, 150_000);
});
