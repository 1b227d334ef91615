/*
 * Checks names, roles and target sizes on the main screens, then keyboard focus, then the switch
 * to Ukrainian. The audit tests walk from screen to screen, hand them to one Audit and compare its
 * report with an empty object at the end, so one run can show findings from several screens. The
 * keyboard tests press Tab and ask the page which element holds the focus. The language test
 * changes the language of a running app and looks for names left in English. They share one
 * session variable, which the teardown closes.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { Audit, englishNames, type Language, PAGE_SCOPE, signedInSpeaking } from "./a11y_checks";
import { type AppSession, openApp } from "./browser";
import { onRoute, openSpaceByLink, PHONES, postCard, signedIn } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("accessibility", () => {
  it("names every control, keeps roles and nesting right and makes every target big enough, signed out", async () => {
    app = await openApp("/");
    const { page } = app;
    const audit = new Audit(page, "en");
    await onRoute(page, "/pre-login");
    await audit.screen("welcome");
    expect(await page.locator('[data-testid="terms-of-use"], [data-testid="privacy-policy"]').count()).toBe(2);
    await page.getByTestId("pre-login-start").tap();
    await onRoute(page, "/login_with_phone");
    await audit.screen("phone");
    // The report covers both screens, and toEqual prints whatever it holds when it is not empty.
    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  });

  // The array gives one test for en and one for uk, with %s putting the language into the title.
  // The steps find elements by test id, by data id or by a post's own text, not by interface
  // labels, so the same walk works in both languages.
  it.each<Language>(["en", "uk"])("does the same for the groups, a space's feed, its menu, the comments, a post and the profile (%s)", async (language) => {
    app = await signedInSpeaking(PHONES.b, language);
    const { page } = app;
    const audit = new Audit(page, language);
    await page.locator('[data-testid="space-row"]').first().waitFor();
    await audit.screen("groups");

    await page.locator('[data-testid="tab-profile"]').click();
    await page.locator('[data-testid="profile-name"]').waitFor();
    await audit.screen("profile");

    await openSpaceByLink(page, "space-1");
    await postCard(page, "post-1").waitFor();
    await audit.screen("space feed");

    await page.getByTestId("space-more").click();
    await page.getByTestId("space-menu-report").waitFor();
    // The second argument limits the audit to the popover, so the feed behind it is not judged
    // again under the menu's label.
    await audit.screen("space menu", "ion-popover");
    await page.keyboard.press("Escape");
    // The menu has to leave the document before the next click, which could otherwise land on the
    // popover.
    await expect.poll(() => page.getByTestId("space-menu-report").count()).toBe(0);

    await postCard(page, "post-1").locator(".post-footer-compact__comments").click();
    const sheet = page.getByTestId("comments-sheet");
    await sheet.locator('[data-comment-id="comment-1"]').first().waitFor();
    await audit.screen("comments sheet", "ion-modal");
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);

    await postCard(page, "post-1").getByText("Welcome to the street group!").click();
    await onRoute(page, "/space/space-1/post/post-1");
    await page.getByTestId("post-details-comments").waitFor();
    await audit.screen("post page");

    expect(audit.report).toEqual({});
    expect(app.errors).toEqual([]);
  });
});

/** The element that has the keyboard focus, through open shadow roots, described. */
function focused(page: Page): Promise<{ testId: string | null; inPopover: boolean; inModal: boolean; top: number; label: string }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    // When the focus is inside a shadow root, the document names only the host, so the loop steps
    // inwards until a root has no focused element of its own. A closed root gives null as
    // shadowRoot and ends the walk at its host.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // activeElement can be null. The body then stands in, and as it lies in no popover or modal,
    // both flags come out false.
    const host = el ?? document.body;
    // The test id is that of the element or of the nearest ancestor that has one, so focus on a
    // part of a row reports the row. Rounding top keeps fractions of a pixel out of the order
    // check.
    return {
      testId: host.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
      inPopover: host.closest("ion-popover") !== null,
      inModal: host.closest("ion-modal") !== null,
      top: Math.round(host.getBoundingClientRect().top),
      label: host.getAttribute("aria-label") ?? host.textContent?.trim().slice(0, 30) ?? "",
    };
  });
}

describe("keyboard", () => {
  it("reaches the search entry and every group row in reading order", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    await page.locator('[data-testid="space-row"]').first().waitFor();
    // Gives up any focus the app has placed by itself, so that the walk does not begin on a
    // control that is already focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const seen: Array<{ testId: string | null; top: number }> = [];
    // Twelve presses are the budget within which the search entry and at least two group rows must
    // be met. Other controls on the way are recorded too and filtered out below.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      seen.push(await focused(page));
    }
    const list = seen.filter((f) => f.testId === "search-entry" || f.testId === "space-row");
    expect(list[0]?.testId).toBe("search-entry");
    expect(list.filter((f) => f.testId === "space-row").length).toBeGreaterThanOrEqual(2);
    // The tops are measured from the viewport's edge at the moment of each press, so they compare
    // well only while the list does not scroll between presses.
    const tops = list.map((f) => f.top);
    // Tops of 120, 200, 280 equal their sorted copy, while 200, 120 would not. The spread makes
    // that copy: sort works in place, so without it the array would be compared with itself.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // Enter on a row opens its group, as a tap does.
    await page.locator('[data-testid="space-row"][data-space-id="space-1"]').focus();
    await page.keyboard.press("Enter");
    await onRoute(page, "/space/space-1");
    expect(app.errors).toEqual([]);
  });

  it("keeps the focus in the space menu and the comments sheet while they are open and gives it back when they close", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    await openSpaceByLink(page, "space-1");
    await postCard(page, "post-1").waitFor();

    // The menu is opened from the keyboard with this button focused, because this is the element
    // the focus must come back to after Escape.
    await page.getByTestId("space-more").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("space-menu-report").waitFor();
    // The focus can reach the popover a little after its rows appear, hence the poll. After that
    // the trap is tested strictly: the focus is read once per Tab, and one step outside fails the
    // test.
    await expect.poll(async () => (await focused(page)).inPopover).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      expect((await focused(page)).inPopover).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("space-menu-report").count()).toBe(0);
    await expect.poll(async () => (await focused(page)).testId).toBe("space-more");

    const comments = postCard(page, "post-1").locator(".post-footer-compact__comments");
    await comments.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("comments-sheet");
    await sheet.locator('[data-comment-id="comment-1"]').first().waitFor();
    // The focused element itself is reported when it is not in the sheet.
    await expect
      .poll(async () => {
        const f = await focused(page);
        // toBe(true) accepts only the boolean, so a returned record keeps the poll going until the
        // focus arrives or the time runs out.
        return f.inModal || f;
      })
      .toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      expect((await focused(page)).inModal).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);
    // This link is found by its class, so it is compared by identity: the focus must be on this
    // very element, not on another post's link or on something inside this one.
    await expect.poll(() => comments.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

describe("language", () => {
  it("names the controls in Ukrainian and declares the document Ukrainian once the app speaks it", async () => {
    const { session } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    const lang = () => page.evaluate(() => document.documentElement.lang);
    // Fixes the starting point. A document that was Ukrainian from the beginning would otherwise
    // pass the poll after the switch.
    await expect.poll(lang).toBe("en");

    await page.getByTestId("tab-profile").click();
    // The first menu row is picked by its position, and the route check that follows confirms that
    // it led to the settings.
    await page.locator('[data-testid="more-page"] .menu-item').nth(0).click();
    await onRoute(page, "/user-settings");
    await page.getByTestId("settings-language").last().click();
    await page.getByTestId("language-sheet-uk").click();
    await expect.poll(lang).toBe("uk");
    // A page beneath may still have a back button with the same test id, and Playwright refuses to
    // read an attribute from two matches; last() settles on one.
    await expect.poll(() => page.getByTestId("app-bar-back").last().getAttribute("aria-label")).toBe("Назад");
    await page.getByTestId("app-bar-back").last().click();
    await onRoute(page, "/main");

    const names = (scope: string) => englishNames(page, scope);
    const page_ = PAGE_SCOPE;
    expect(await page.getByRole("button", { name: "Редагувати профіль" }).count()).toBe(1);
    // An empty list means that no English name was found within the scope.
    expect(await names(page_)).toEqual([]);

    await openSpaceByLink(page, "space-1");
    await postCard(page, "post-1").waitFor();
    expect(await page.getByTestId("space-more").getAttribute("aria-label")).toBe("Ще");
    expect(await postCard(page, "post-1").locator(".post-footer-compact__share").getAttribute("aria-label")).toBe("Поділитися");
    expect(await names(page_)).toEqual([]);

    await postCard(page, "post-1").locator(".post-footer-compact__comments").click();
    await page.getByTestId("comments-sheet").locator('[data-comment-id="comment-1"]').first().waitFor();
    expect(await page.getByTestId("comments-send").first().getAttribute("aria-label")).toBe("Надіслати");
    expect(await names("ion-modal")).toEqual([]);
    await page.keyboard.press("Escape");
    // The sheet must be gone before the tabs of the page behind it are clicked.
    await expect.poll(() => page.locator("ion-modal").count()).toBe(0);

    // The chat tab's own controls too.
    await page.getByTestId("space-page").last().getByRole("tab").nth(1).click();
    const chatPage = page.getByTestId("space-chat-page").last();
    // The names below are read once, without polling, so the chat's field has to be there first.
    await chatPage.getByTestId("chat-input-text").waitFor();
    expect(await chatPage.getByTestId("btn_send").getAttribute("aria-label")).toBe("Надіслати");
    expect(await names(page_)).toEqual([]);
    expect(await lang()).toBe("uk");
    expect(app.errors).toEqual([]);
  });
});
