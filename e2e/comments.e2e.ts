import type { Locator, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./browser";
import { accountOf, postCard as card, onRoute, signedInOnSpace as openSpace, PHONES, standinCall } from "./standin_users";

// "Neighbours" (space-1): Anna (A) owns it, Bohdan (B) writes. Its "post-1" carries Anna's comment
// "Glad to be here!" with Bohdan's reply in its thread.

let app: AppSession | undefined;
// The optional call covers a test that failed before it had a session to close.
afterEach(async () => app?.close());

/**
 * The part of the service's answer that the checks read. Replies have the same shape as their
 * parent and sit in its threadLastMsg, so a reply is not found among the top-level entries.
 */
interface StoredComment {
  id: string;
  text: string | null;
  deleted: boolean;
  threadLastMsg: StoredComment[];
}

/** The post's top-level comments as the service holds them, oldest first. */
async function storedComments(token: string): Promise<StoredComment[]> {
  // One request for the first 100 entries is enough for the few comments written here. The cast
  // checks nothing at run time.
  return (await standinCall("GET", "/api/feed/v1/space-1/comments/post/post-1/?offset=0&limit=100", undefined, token)) as StoredComment[];
}

/**
 * The scope matters because the same comment can be drawn both in the page's preview and in the
 * sheet above it.
 */
const item = (scope: Locator, id: string) => scope.locator(`.item-comment[data-comment-id="${id}"]`).first();

/** The texts of the top-level comments from the top of the screen down. */
async function textsTopDown(sheet: Locator): Promise<string[]> {
  // Position on the screen decides the order, not position in the document. The :scope selector
  // keeps to the comment's own column, and a row without a text element yields "" instead of
  // failing.
  const rows = await sheet.locator('[data-testid="comments-list"] .item-comment').evaluateAll((els) =>
    els.map((e) => ({ y: e.getBoundingClientRect().top, text: e.querySelector(":scope > .item-comment__column [data-testid=comment-text]")?.textContent ?? "" })),
  );
  return rows.sort((a, b) => a.y - b.y).map((r) => r.text);
}

async function openMenu(scope: Locator, id: string): Promise<void> {
  await item(scope, id).locator("[data-testid=comment-bubble]").first().click();
}

describe("comments", () => {
  it("a member reads a post's comments, writes one, replies in a thread, edits and deletes his comment", async () => {
    // Anna's extra comment gives the post two top-level entries, so the order from top to bottom
    // can be checked.
    const { session, token } = await openSpace(PHONES.b, "space-1", async () => {
      const anna = await accountOf(PHONES.a);
      await standinCall("POST", "/api/feed/v1/space-1/comments/post/post-1", { text: "Bring umbrellas", media: null, authorType: null }, anna.tokens.accessToken.token);
    });
    app = session;
    const page = app.page;

    await card(page, "post-1").locator(".post-footer-compact__comments").click();
    const sheet = page.getByTestId("comments-sheet");
    await item(sheet, "comment-1").waitFor();
    await expect.poll(() => textsTopDown(sheet)).toEqual(["Glad to be here!", "Bring umbrellas"]);
    expect(await item(sheet, "comment-1").getByTestId("comment-replies-preview").textContent()).toContain("Welcome, Anna!");

    // A new comment goes to the service and shows at the bottom.
    const input = sheet.getByTestId("comments-input").first();
    await input.fill("Count me in");
    await sheet.getByTestId("comments-send").first().click();
    // The service is asked before the screen, since a comment that is merely drawn would not prove
    // it was stored.
    await expect.poll(async () => (await storedComments(token)).map((c) => c.text)).toContain("Count me in");
    await expect.poll(() => textsTopDown(sheet)).toEqual(["Glad to be here!", "Bring umbrellas", "Count me in"]);
    // The service gives the comment its id, so it is looked up by text once. Later steps use the
    // id because the text is about to change. The poll above guarantees a match.
    const mine = (await storedComments(token)).find((c) => c.text === "Count me in")!;
    await item(sheet, mine.id).getByTestId("comment-time").waitFor();

    // A reply opens the thread inside the sheet, with the author's name in front.
    await item(sheet, "comment-1").getByTestId("comment-reply").first().click();
    const replies = sheet.getByTestId("comment-replies");
    await replies.waitFor();
    const replyInput = replies.getByTestId("comments-input");
    // The name has to be in the field before typing starts. pressSequentially then adds to it,
    // giving "Anna Koval, see you there", where fill would have replaced the name.
    await expect.poll(() => replyInput.inputValue()).toBe("Anna Koval, ");
    await replyInput.pressSequentially("see you there");
    await replies.getByTestId("comments-send").click();
    await expect
      .poll(async () => (await storedComments(token)).find((c) => c.id === "comment-1")!.threadLastMsg.map((r) => r.text))
      .toEqual(["Welcome, Anna!", "Anna Koval, see you there"]);
    await replies.getByText("Anna Koval, see you there").waitFor();
    await replies.getByTestId("comment-replies-back").click();
    // The thread must be gone before the sheet's own preview of the replies is read again.
    await replies.waitFor({ state: "detached" });
    await expect.poll(() => item(sheet, "comment-1").getByTestId("comment-replies-preview").textContent()).toContain("see you there");

    // His own comment: edit, then delete.
    await openMenu(sheet, mine.id);
    await page.getByTestId("comment-menu-edit").click();
    // Editing reuses the sheet's main input. Waiting for the old text shows that edit mode has
    // begun; filling earlier could send a new comment or be overwritten by the old text.
    await expect.poll(() => input.inputValue()).toBe("Count me in");
    await input.fill("Count me in, with coffee");
    await sheet.getByTestId("comments-send").first().click();
    await expect.poll(async () => (await storedComments(token)).find((c) => c.id === mine.id)!.text).toBe("Count me in, with coffee");
    await expect.poll(() => item(sheet, mine.id).getByTestId("comment-time").textContent()).toMatch(/^edited /);
    expect(await item(sheet, mine.id).getByTestId("comment-text").textContent()).toBe("Count me in, with coffee");

    await openMenu(sheet, mine.id);
    await page.getByTestId("comment-menu-delete").click();
    await page.locator(".app-alert button", { hasText: "Delete" }).click();
    // Deleting leaves a row with a notice in place of the text. The service also keeps the entry
    // and flags it, which is why the lookup by id below still finds it.
    await item(sheet, mine.id).getByText("Message deleted").waitFor();
    await expect.poll(async () => (await storedComments(token)).find((c) => c.id === mine.id)!.deleted).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("a card opens the post page with the post, its latest comments and a line that opens the sheet", async () => {
    const { session } = await openSpace(PHONES.b, "space-1");
    app = session;
    const page = app.page;
    await card(page, "post-1").getByText("Welcome to the street group!").click();
    await onRoute(page, "/space/space-1/post/post-1");
    const details = page.getByTestId("post-details-page");
    await details.getByText("Welcome to the street group!").waitFor();
    await expect.poll(() => details.getByTestId("post-details-title").textContent()).toContain("Neighbours");
    const preview = details.getByTestId("post-details-comments");
    await item(preview, "comment-1").waitFor();
    expect(await item(preview, "comment-1").getByTestId("comment-text").textContent()).toBe("Glad to be here!");
    expect(await item(preview, "comment-1").getByTestId("comment-replies-preview").textContent()).toContain("Welcome, Anna!");

    // A comment written in the sheet raises the page's count and joins the preview.
    await details.getByTestId("post-details-comment-field").click();
    const sheet = page.getByTestId("comments-sheet");
    await item(sheet, "comment-1").waitFor();
    await sheet.getByTestId("comments-input").fill("Lovely idea");
    await sheet.getByTestId("comments-send").click();
    await sheet.getByText("Lovely idea").waitFor();
    // Replies count too: Anna's comment, Bohdan's reply to it and the new one make 3.
    await expect.poll(() => details.locator(".post-footer__comment-count").textContent()).toBe("3 comments");
    await page.keyboard.press("Escape");
    // With the sheet gone, the next wait shows that the page's own preview took up the comment.
    await sheet.waitFor({ state: "detached" });
    await preview.getByText("Lovely idea").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("comments whose request is refused say they cannot load, and load on Repeat once the connection is back", async () => {
    const { session } = await openSpace(PHONES.b, "space-1");
    app = session;
    const page = app.page;
    // Kept in a variable because unroute needs the same function to remove this handler later.
    const refused = (route: Route) => route.abort("connectionrefused");
    // Set before the card is tapped, so the post page's first request for comments already fails.
    await page.route("**/comments/post/post-1/**", refused);
    await card(page, "post-1").getByText("Welcome to the street group!").click();
    await onRoute(page, "/space/space-1/post/post-1");
    const preview = page.getByTestId("post-details-page").getByTestId("post-details-comments");
    await preview.getByTestId("comments-error-state").getByText("Oops, something went wrong").waitFor();
    // Read once without polling: the error is already on screen, so the loading state must have
    // ended by now.
    expect(await preview.getByTestId("comments-loading-state").count()).toBe(0);

    await page.unroute("**/comments/post/post-1/**", refused);
    await preview.getByTestId("comments-retry").click();
    // Once the comment is drawn, the error has to be gone as well; the two must not stand
    // together.
    await item(preview, "comment-1").waitFor();
    expect(await preview.getByTestId("comments-error-state").count()).toBe(0);
  });
});
