/*
 * Drives the post editor in a browser from an open space: hints, formatting, attachments, polls,
 * drafts, edits and the reading of a page address. Each test signs in anew, puts its session into
 * the shared variable so that the hook can close it, and works through the small helpers that open
 * the editor, fill it and restart the app. Screens are compared with what was typed, and edited
 * and scheduled posts also with what the service has stored. Each test ends by requiring that the
 * session's error list is empty.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, pressBack } from "./browser";
import { browserPhoto } from "./browser_media";
import { onRoute, openSpaceByLink, postCard, postMenuAction, signedInOnSpace, PHONES, standinCall, standinOrigin } from "./standin_users";

// "Neighbours" (space-1): A owns it, B writes there and wrote post-1 to post-3.

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * A locator is looked up again at each use, so this keeps working after a reload. Fields are
 * searched inside the editor page, while tools, sheets and dialogs are searched on the whole page.
 */
const editor = (page: Page) => page.getByTestId("create-post-page");

/**
 * Needs the space page on screen. It returns once the route has changed and does not wait for a
 * stored draft to be put into the fields, so callers that expect a draft wait for its notice
 * first.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId("create-post").click();
  await onRoute(page, "/post_create");
}

/** Selects a part of the text field as a finger would. */
async function select(page: Page, testId: string, start: number, end: number): Promise<void> {
  // The callback runs in the browser and cannot see the variables here, so the two offsets travel
  // as its argument.
  await page.getByTestId(testId).evaluate(
    (area, [s, e]) => {
      const field = area as HTMLTextAreaElement;
      // Offsets count from 0 and the end is left out, so 12 and 16 mark four characters. The event
      // dispatched by hand runs its listeners before evaluate returns, so they have been told of
      // the selection when the next step begins.
      field.focus();
      field.setSelectionRange(s, e);
      field.dispatchEvent(new Event("select"));
    },
    [start, end],
  );
}

/**
 * Leaves the focus in the text field. That matters for the format tool, which is not on the page
 * while the title has the focus.
 */
async function writeTitleAndText(page: Page, title: string, text: string): Promise<void> {
  await editor(page).getByTestId("editor-title").fill(title);
  await editor(page).getByTestId("editor-description").click();
  await editor(page).getByTestId("editor-description").fill(text);
}

async function hasDraftNotice(page: Page): Promise<boolean> {
  // An absent notice gives nothing to wait for, so the answer is taken after a fixed pause.
  // Reading the count at once could say false for a draft that is still loading.
  await page.waitForTimeout(600);
  return (await page.getByTestId("draft-notice").count()) === 1;
}

/** The phone puts the app in the background, and then ends it there; the app starts anew on the space. */
async function backgroundedAndRestarted(page: Page): Promise<void> {
  // The property defined on the document itself hides the browser's own getter. It must be in
  // place before the event, since a listener reads the state when it runs. The reload below brings
  // a new document, and the override ends with the old one.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  // The draft is stored as the app goes.
  await page.waitForTimeout(800);
  // The reload drops what the page held in memory, so a text found afterwards must come from
  // something stored.
  await page.reload();
  await onRoute(page, "/main");
  await openSpaceByLink(page, "space-1");
}

/**
 * Typed text is in a field's value, not in its text content. This reads at once, and a card still
 * shrinking away would be included, so wait for it to leave first.
 */
const optionTexts = (page: Page) => editor(page).getByTestId("poll-option-field").evaluateAll((f) => f.map((e) => (e as HTMLTextAreaElement).value));

describe("post editor", () => {
  it("keeps a new post as the space's draft when the app goes to the background, and an edit of a published post does not overwrite it", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    await openEditor(page);
    await writeTitleAndText(page, "Bike repair", "Sunday at the garage");
    await backgroundedAndRestarted(page);
    await openEditor(page);
    // The notice comes with the restored draft; the fields are read only after it, or they could
    // still be empty.
    await page.getByTestId("draft-notice").waitFor();
    expect(await editor(page).getByTestId("editor-title").inputValue()).toBe("Bike repair");
    expect(await editor(page).getByTestId("editor-description").inputValue()).toBe("Sunday at the garage");
    // Leaving the restored draft asks again, and Save keeps it, so the edit below starts with a
    // draft in place.
    expect(await pressBack(page)).toBe(true);
    await page.locator(".brand-dialog").getByText("Save", { exact: true }).click();
    await onRoute(page, "/space/space-1");

    await postCard(page, "post-1").waitFor();
    await postMenuAction(page, "post-1", "edit");
    await onRoute(page, "/post_create");
    // The edit needs a change of its own: without one there would be nothing that could take the
    // place of the stored draft.
    await editor(page).getByTestId("editor-title").fill("Changed title");
    await backgroundedAndRestarted(page);
    await openEditor(page);
    await page.getByTestId("draft-notice").waitFor();
    // The new post's editor must show Bike repair; Changed title here would mean that the edit had
    // been stored over the draft.
    expect(await editor(page).getByTestId("editor-title").inputValue()).toBe("Bike repair");
    expect(app.errors).toEqual([]);
  });

  it("shows the first-use hints in order from a fresh start, passing over the format tool that is not there yet, each arrow on its own tool", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    await openEditor(page);
    // The title has the focus, so the format tool is not on the page.
    const hints: Array<[number, string, string]> = [
      [0, "Create and add tags", "tool-tag-manager"],
      [1, "Add images", "tool-add-media"],
      [2, "Attach files", "tool-add-files"],
      [4, "Select fill color", "tool-color-note"],
      [5, "Create polls", "tool-add-poll"],
      [6, "Add button/link", "tool-add-button"],
    ];
    // Phase 3 has no row because its tool is absent, so the bubble after 2 must be number 4. Each
    // click dismisses one hint before the next is awaited, so the rows must keep this order.
    for (const [phase, text, tool] of hints) {
      const bubble = page.getByTestId(`onboarding-tooltip-${phase}`);
      await bubble.waitFor();
      expect(await bubble.textContent()).toBe(text);
      // The arrow is a pseudo-element and has no box to ask for, so its place is the bubble's left
      // edge plus the computed left of the pseudo-element. With a bubble at 40 and a left of 25px
      // it is 65, which is then compared with the middle of the tool.
      const arrowX = await bubble.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el, "::after").left));
      const toolX = await page.getByTestId(tool).evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.left + box.width / 2;
      });
      // Leaves less than 1.5 pixels for fractional layout. Should the computed left not be a
      // length, parseFloat gives NaN and the comparison fails as well.
      expect(Math.abs(arrowX - toolX), `the arrow of "${text}"`).toBeLessThan(1.5);
      await bubble.click();
      await bubble.waitFor({ state: "detached" });
    }
    // The stored number is one past the phase of the last hint, 6.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.keyPostCreateTooltipsPhase3"))).toBe("7");
    // Gives a further hint time to appear; without the pause the count of 0 would prove little.
    await page.waitForTimeout(500);
    expect(await page.locator(".onboarding-tooltip").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("shrinks a removed poll option away while the others keep their texts", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    await openEditor(page);
    await page.getByTestId("tool-add-poll").click();
    for (const [i, text] of ["Morning", "Noon", "Evening"].entries()) {
      // A new poll already has one field, so an option is added only for the second and third
      // text. The count is checked before filling, so a click that adds no field, or two, fails
      // here and not in the later comparison.
      if (i > 0) await editor(page).getByTestId("poll-add-option").click();
      await expect.poll(() => editor(page).getByTestId("poll-option-field").count()).toBe(i + 1);
      await editor(page).getByTestId("poll-option-field").nth(i).fill(text);
    }
    await page.waitForTimeout(600);
    await editor(page).getByTestId("poll-option-remove").nth(1).click();
    // For a moment the removed card is still there, shrinking; then it is gone.
    const leaving = editor(page).locator('[data-leaving="true"]');
    // count does not wait, so this has to follow the click directly, while the card is still
    // shrinking.
    expect(await leaving.count()).toBe(1);
    expect(await leaving.getByTestId("poll-option-field").inputValue()).toBe("Noon");
    // Counts the animations on the card itself, without those of its children. Another one still
    // running on it would make the number 2, so the card must be at rest before the removal.
    expect(await leaving.evaluate((el) => el.getAnimations().length)).toBe(1);
    await leaving.waitFor({ state: "detached" });
    expect(await optionTexts(page)).toEqual(["Morning", "Evening"]);
    // The labels are numbered by position: Evening was the third answer and is now Answer 2.
    expect(await editor(page).locator(".poll-create__option").allTextContents()).toEqual(["Answer 1", "Answer 2"]);
    expect(app.errors).toEqual([]);
  });

  it("writes a formatted post with a picture, a file, a poll and a button, previews it and schedules it for tomorrow", async () => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-1");
    app = session;
    const { page } = app;
    await openEditor(page);
    // Nothing to publish yet.
    expect(await editor(page).locator('[aria-hidden="true"] [data-testid="btnPublish"]').count()).toBe(1);

    // The first visit's hints begin with the tag manager's.
    await expect.poll(() => page.getByTestId("onboarding-tooltip-0").textContent()).toBe("Create and add tags");
    // The owner writes as the space.
    await editor(page).getByTestId("author-switcher").click();
    await page.getByTestId("author-chooser-space").click();
    await expect.poll(() => editor(page).getByTestId("author-switcher").getAttribute("data-author")).toBe("space");
    await writeTitleAndText(page, "Lake day", "Meet at the bold pier");
    // In "Meet at the bold pier" the word bold takes the places 12 to 15, so 16 is the first place
    // after it.
    await select(page, "editor-description", 12, 16);
    await page.getByTestId("tool-format").click();
    await page.getByTestId("format-bold").click();
    await expect.poll(() => editor(page).getByTestId("editor-description").inputValue()).toBe("Meet at the **bold** pier");
    // The four added asterisks move the end from 16 to 20, so the cursor stands just behind the
    // closing pair.
    expect(await editor(page).getByTestId("editor-description").evaluate((a) => (a as HTMLTextAreaElement).selectionStart)).toBe(20);
    // The title takes the focus: the format bar gives way to the tools.
    await editor(page).getByTestId("editor-title").click();
    await page.getByTestId("tool-add-media").waitFor();

    // The wait for the chooser starts before the click; begun after it, the event could already
    // have passed.
    const [pictures] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("tool-add-media").click()]);
    await pictures.setFiles({ name: "lake.jpg", mimeType: "image/jpeg", buffer: await browserPhoto(page, 160, 120) });
    await editor(page).locator('[data-testid="editor-media"] .selected-media').first().waitFor();

    const [files] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("tool-add-files").click()]);
    await files.setFiles({ name: "route.txt", mimeType: "text/plain", buffer: Buffer.from("Left at the oak.") });
    await expect.poll(() => editor(page).getByTestId("attached-file").allTextContents()).toEqual(["route.txt"]);

    await page.getByTestId("tool-add-poll").click();
    await editor(page).getByTestId("poll-option-field").first().fill("Morning");
    await editor(page).getByTestId("poll-add-option").click();
    await expect.poll(() => editor(page).getByTestId("poll-option-field").count()).toBe(2);
    await editor(page).getByTestId("poll-option-field").nth(1).fill("Evening");

    await page.getByTestId("tool-add-button").click();
    const sheet = page.getByTestId("button-create-form");
    await sheet.waitFor();
    // Save stays off while the label and the link are empty.
    expect(await sheet.getByTestId("button-save").isDisabled()).toBe(true);
    await sheet.getByTestId("button-label").fill("Map");
    await sheet.getByTestId("button-link").fill("https://maps.example/lake");
    await sheet.getByTestId("button-save").click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => editor(page).locator(".action-buttons").textContent()).toContain("Map");

    await page.getByTestId("btnPreview").click();
    const preview = page.getByTestId("create-post-preview");
    await preview.waitFor();
    // Text content leaves out markup, so the asterisks must be gone here. The next check accepts
    // several ways of drawing bold, since only the look matters.
    await expect.poll(() => preview.locator(".post-text").textContent()).toBe("Meet at the bold pier");
    expect(await preview.locator(".post-text").innerHTML()).toMatch(/font-weight: (bold|700)|<b>|<strong>/);
    // In the preview a tap on the button must not bring up the form that edits it.
    await preview.locator(".action-buttons button").first().click();
    expect(await page.getByTestId("button-create-form").count()).toBe(0);
    await page.getByTestId("btnEdit").click();
    await editor(page).getByTestId("post-create-form").waitFor();

    await page.getByTestId("tool-publishing-time").click();
    await page.getByTestId("date-time-select").click();
    // No date is chosen: confirming the picker as it opens must already give a time tomorrow.
    await expect.poll(() => page.getByTestId("publish-time").textContent()).toMatch(/tomorrow/i);

    await page.getByTestId("btnPublish").click();
    await onRoute(page, "/space/space-1");
    await page.getByTestId("space-scheduled").click();
    await onRoute(page, "/scheduled");
    const scheduled = page.locator('[data-testid="scheduled-posts-page"] .item-post', { hasText: "Lake day" });
    // The route changes without waiting for this post to be stored, so its card gets up to 20
    // seconds to appear.
    await scheduled.waitFor({ timeout: 20_000 });
    const stored = JSON.stringify(await standinCall("GET", "/api/feed/v1/space-1/posts/scheduled", undefined, token));
    // Takes the list from a posts field if the answer has one, or else the answer itself as the
    // list.
    const post = (JSON.parse(stored) as { posts?: unknown[] }).posts ?? (JSON.parse(stored) as unknown[]);
    const lake = JSON.stringify((post as Array<{ title: string | null }>).find((p) => p.title === "Lake day"));
    // Searching the post as one string keeps the check free of where each part is stored. Bold is
    // expected as a mark of its own, beside a text without asterisks. If no post has the title,
    // the string is undefined and toContain fails.
    for (const part of ['"authorSpace":true', '"text":"Meet at the bold pier"', '"BOLD"', '"Morning"', '"Evening"', '"label":"Map"', "route.txt"]) expect(lake).toContain(part);
    expect(lake).toMatch(/image\/jpeg/);
    expect(app.errors).toEqual([]);
  });

  it("a post published now shows in the feed once its publishing card ends", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    // The service takes its time, so the publishing card is seen.
    await page.route("**/api/feed/v1/space-1/posts", async (route) => {
      // Only the creating request is held for 1.5 seconds; other requests to the same address go
      // on at once.
      if (route.request().method() === "POST") await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await openEditor(page);
    await writeTitleAndText(page, "Parcel found", "A blue parcel waits at number 5");
    await page.getByTestId("btnPublish").click();
    await onRoute(page, "/space/space-1");
    // This has to be looked for while the request is held, since the publishing card goes away
    // once publishing ends.
    await page.locator(".item-post-publishing").waitFor();
    const card = page.locator(".item-post", { hasText: "Parcel found" });
    await card.waitFor({ timeout: 20_000 });
    await page.locator(".item-post-publishing").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  });

  it("leaving a new post offers a draft, and the draft comes back whole", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    await openEditor(page);
    // The underscores must come back as typed, so the draft has to keep the raw text and not a
    // formatted form of it.
    await writeTitleAndText(page, "Garden swap", "Bring _seedlings_");
    await page.getByTestId("tool-add-poll").click();
    await editor(page).getByTestId("poll-option-field").first().fill("Saturday");
    await editor(page).getByTestId("poll-add-option").click();
    await editor(page).getByTestId("poll-option-field").nth(1).fill("Sunday");
    await page.getByTestId("tool-add-button").click();
    await page.getByTestId("button-label").fill("Sign up");
    await page.getByTestId("button-link").fill("https://garden.example");
    await page.getByTestId("button-save").click();
    await page.getByTestId("button-create-form").waitFor({ state: "detached" });

    // A tap outside keeps the editor.
    await editor(page).getByTestId("app-bar-back").click();
    const dialog = page.locator(".brand-dialog");
    await expect.poll(() => dialog.textContent()).toContain("Save a draft?");
    // Once the dialog has come to rest: a tap during its entrance does not reach its barrier.
    await (await dialog.elementHandle())!.waitForElementState("stable");
    await page.waitForTimeout(450);
    // The corner point lies outside the dialog. The dialog must close and the editor stay, so the
    // tap counts as no answer to the question.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: "detached" });
    await onRoute(page, "/post_create");

    // Back asks the same question again, and this time the answer stores the draft.
    expect(await pressBack(page)).toBe(true);
    await page.locator(".brand-dialog").getByText("Save", { exact: true }).click();
    await onRoute(page, "/space/space-1");

    await openEditor(page);
    await page.getByTestId("draft-notice").waitFor();
    expect(await page.getByTestId("draft-notice").textContent()).toContain("You are editing a draft of a post.");
    expect(await editor(page).getByTestId("editor-title").inputValue()).toBe("Garden swap");
    expect(await editor(page).getByTestId("editor-description").inputValue()).toBe("Bring _seedlings_");
    await expect.poll(() => editor(page).getByTestId("poll-option-field").evaluateAll((f) => f.map((e) => (e as HTMLTextAreaElement).value))).toEqual(["Saturday", "Sunday"]);
    expect(await editor(page).locator(".action-buttons").textContent()).toBe("Sign up");

    // "Clear" empties the editor and removes the draft: leaving then asks nothing.
    await page.getByTestId("draft-notice-clear").click();
    await expect.poll(() => editor(page).getByTestId("editor-title").inputValue()).toBe("");
    // The removed options shrink away first.
    await expect.poll(() => editor(page).getByTestId("poll-option-field").count()).toBe(0);
    // With the editor empty the route must change without a dialog; a question here would keep the
    // editor open and fail the next step.
    expect(await pressBack(page)).toBe(true);
    await onRoute(page, "/space/space-1");
    await openEditor(page);
    // The notice would need a moment to appear, so its absence is checked only after a pause.
    await page.waitForTimeout(500);
    expect(await page.getByTestId("draft-notice").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("Edit on one's own post opens it filled and saves the changed title only", async () => {
    const { session, token } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    // Kept for the comparison at the end: saving a new title must leave the text as it was.
    const before = (await standinCall("GET", "/api/feed/v1/space-1/posts/post-1", undefined, token)) as { title: string | null; text: string };
    await postCard(page, "post-1").waitFor();
    await postMenuAction(page, "post-1", "edit");
    await onRoute(page, "/post_create");
    await expect.poll(() => editor(page).getByTestId("editor-description").inputValue()).toBe(before.text);
    // Unchanged, there is nothing to publish.
    expect(await editor(page).locator('[aria-hidden="true"] [data-testid="btnPublish"]').count()).toBe(1);
    // The publishing time is offered for a new post, but not while a published one is edited.
    expect(await page.getByTestId("tool-publishing-time").count()).toBe(0);

    await editor(page).getByTestId("editor-title").fill("Changed title");
    await page.getByTestId("btnPublish").click();
    await onRoute(page, "/space/space-1");
    // The editor closes without waiting for the service to hold the edit, so the stored title is
    // asked for again until it changes.
    await expect
      .poll(async () => ((await standinCall("GET", "/api/feed/v1/space-1/posts/post-1", undefined, token)) as { title: string | null }).title, { timeout: 20_000 })
      .toBe("Changed title");
    const after = (await standinCall("GET", "/api/feed/v1/space-1/posts/post-1", undefined, token)) as { text: string };
    expect(after.text).toBe(before.text);
    expect(app.errors).toEqual([]);
  });

  it("an edit left by back, changed or not, keeps the space's draft of a new post", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    await openEditor(page);
    await writeTitleAndText(page, "Bake sale", "Sunday at noon");
    await pressBack(page);
    await page.locator(".brand-dialog").getByText("Save", { exact: true }).click();
    await onRoute(page, "/space/space-1");

    await postMenuAction(page, "post-1", "edit");
    await onRoute(page, "/post_create");
    await editor(page).getByTestId("editor-title").fill("Edited title");
    await editor(page).getByTestId("app-bar-back").click();
    // An edit gets a plain question about leaving, not the dialog that offers a draft. Confirming
    // it gives up the changed title.
    const confirm = page.locator("ion-alert.app-alert");
    await expect.poll(() => confirm.textContent()).toContain("Do you want to leave this page?");
    await confirm.locator(".alert-button-role-confirm").click();
    await onRoute(page, "/space/space-1");
    // Unchanged, an edit leaves at once.
    await postMenuAction(page, "post-1", "edit");
    await onRoute(page, "/post_create");
    await editor(page).getByTestId("app-bar-back").click();
    await onRoute(page, "/space/space-1");

    // Both edits are over, and the new post's editor must still hold what was saved at the start,
    // neither Edited title nor the content of post-1.
    await openEditor(page);
    expect(await hasDraftNotice(page)).toBe(true);
    expect(await editor(page).getByTestId("editor-title").inputValue()).toBe("Bake sale");
    expect(await editor(page).getByTestId("editor-description").inputValue()).toBe("Sunday at noon");
    expect(app.errors).toEqual([]);
  });

  it("a page address typed as the title is read under the veil into the title and the text", async () => {
    const { session } = await signedInOnSpace(PHONES.b, "space-1");
    app = session;
    const { page } = app;
    // The page answers slowly, so the veil is seen.
    await page.route("**/__test/page**", async (route) => {
      await new Promise((r) => setTimeout(r, 1000));
      await route.continue();
    });
    await openEditor(page);
    // Filling in the address is enough to start the reading; nothing else is tapped.
    await editor(page).getByTestId("editor-title").fill(`${standinOrigin()}/__test/pages/plain`);
    // The veil lasts only as long as the reading, so it has to be looked for right after the
    // address is filled in.
    await page.getByTestId("parsing-veil").waitFor();
    expect(await page.getByTestId("parsing-veil").textContent()).toBe("Almost done...");
    await page.getByTestId("parsing-veil").waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => editor(page).getByTestId("editor-title").inputValue()).toBe("Neighbours' market");
    // The title must match in full, while the text may hold more than this sentence.
    expect(await editor(page).getByTestId("editor-description").inputValue()).toContain("Every Saturday by the park");
    expect(app.errors).toEqual([]);
  });
});
