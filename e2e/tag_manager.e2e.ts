/*
 * Drives the tag manager page as a post's author and as the space's owner, starting from a post's
 * menu in the space. What the page shows is checked first, then the service is asked with the same
 * user's token, so a change that lives only in the app does not pass.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, longPress, pressBack } from "./browser";
import { postCard as card, postMenuAction as menuAction, onRoute, signedInOnSpace as openSpace, PHONES, standinCall } from "./standin_users";

// "Neighbours" (space-1): A owns it, B writes and wrote post-1 to post-3; its tags are "News",
// "Events" and "Lost & found", and post-3 has none.

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * The type argument is a cast and nothing is validated at run time; a failed request already fails
 * the test inside the shared call.
 */
const get = async <T>(path: string, token: string): Promise<T> => (await standinCall("GET", `/api${path}`, undefined, token)) as T;

const manager = (page: Page) => page.getByTestId("tag-manager-page");
const row = (page: Page, title: string) => manager(page).locator(".tag-list-item", { hasText: title });
const tagsOf = (token: string) => get<{ tags: Array<{ id: string; title: string }> }>(`/feed/v1/spaces/space-1/tags`, token).then((r) => r.tags);

describe("tag manager", () => {
  it("the author picks a tag, creates one and goes back: the post carries both", async () => {
    const { session, token } = await openSpace(PHONES.b, "space-1");
    app = session;
    const page = app.page;
    await card(page, "post-3").waitFor();
    expect(await card(page, "post-3").locator(".tag-chip").count()).toBe(0);

    await menuAction(page, "post-3", "addTags");
    await onRoute(page, "/tag_manager");
    await row(page, "News").click();
    // Selection is read from the row's data attribute, polled because the page may redraw after
    // the click has returned.
    await expect.poll(() => row(page, "News").getAttribute("data-selected")).toBe("true");
    await manager(page).getByTestId("tag-manager-new-tag").fill("Parking");
    await manager(page).getByTestId("tag-manager-new-tag").press("Enter");
    // A tag that has just been created is selected without a tap of its own, and the emptied field
    // is ready for another title.
    await expect.poll(() => row(page, "Parking").getAttribute("data-selected")).toBe("true");
    expect(await manager(page).getByTestId("tag-manager-new-tag").inputValue()).toBe("");

    // No save control is pressed: leaving with the back button is enough for the post to carry the
    // chosen tags.
    expect(await pressBack(page)).toBe(true);
    await onRoute(page, "/space/space-1");
    await expect.poll(() => card(page, "post-3").locator(".tag-chip").allTextContents()).toEqual(["News", "Parking"]);

    // The new tag's id is not known beforehand, so it is looked up by title before the post's ids
    // are compared.
    const parking = (await tagsOf(token)).find((t) => t.title === "Parking");
    expect(parking).toBeDefined();
    const post = await get<{ tagIds: string[] }>(`/feed/v1/space-1/posts/post-3`, token);
    // The order counts too: News (tag-1) was picked first and the new tag came second.
    expect(post.tagIds).toEqual(["tag-1", parking!.id]);
    expect(app.errors).toEqual([]);
  });

  it("an admin renames a tag from the manager", async () => {
    const { session, token } = await openSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    await card(page, "post-1").waitFor();
    await menuAction(page, "post-1", "addTags");
    await onRoute(page, "/tag_manager");

    // The menu sheet is still fading out over the page.
    await page.locator(".action-sheet").waitFor({ state: "detached" });
    // The helper takes a selector string rather than a locator, so the row is spelled out in full
    // here.
    await longPress(page, '[data-testid="tag-manager-page"] .tag-list-item:has-text("Lost & found")');
    const editor = page.getByTestId("tag-editor");
    await editor.waitFor();
    expect(await editor.getByTestId("tag-editor-delete").count()).toBe(1);
    // The sheet focuses its field (caret at the end) once it stands; typing before that races it.
    const name = editor.getByTestId("tag-editor-name");
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await name.fill("Lost and found");
    await editor.getByTestId("tag-editor-save").click();
    await editor.waitFor({ state: "detached" });
    await row(page, "Lost and found").waitFor();
    // The long press opened the editor without also selecting the row.
    expect(await row(page, "Lost and found").getAttribute("data-selected")).toBe("false");

    // Looking the tag up by its id shows that the existing tag got the new title, not that a
    // second one was created.
    await expect.poll(async () => (await tagsOf(token)).find((t) => t.id === "tag-3")?.title).toBe("Lost and found");
    await manager(page).getByTestId("app-bar-back").click();
    await onRoute(page, "/space/space-1");
    expect(app.errors).toEqual([]);
  });
});
