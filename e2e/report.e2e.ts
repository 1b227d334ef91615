/*
 * Goes through both sides of moderation: a reader reports a post and then its space, and a
 * moderator blocks a post. Each test fills in the form in the browser, then reads the stored
 * records through the service's test addresses and compares them with what was entered. The block
 * test goes on to reload the app and look at the same post in the feed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MODERATOR_PHONE } from "../standin/seed/standin_social_seed";
import { type AppSession, toastShows } from "./browser";
import { postCard as card, postMenuAction as menuAction, onRoute, openSpaceByLink as openSpace, PHONES, signedInOnSpace, standinCall } from "./standin_users";

// "Neighbours" (space-1) is open: C reads it, the service's moderator is no member of it.

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Sends no token. T is only a cast and nothing checks the answer's shape, so a wrong one shows up
 * first in the comparisons of the tests.
 */
const read = async <T>(path: string): Promise<T> => (await standinCall("GET", path)) as T;

interface StoredReport {
  userId: string;
  record: { scope: string; text: string | null; media: null; meta: { platform: string; locale: string }; target: Record<string, unknown> };
}

/**
 * toEqual tells null from a missing field, so a stored target must carry each of these ids, with
 * null where it does not apply. The expectations spread this object and then override the ids they
 * need.
 */
const noIds = { spaceId: null, chatMessageId: null, parentId: null, commentId: null, postId: null, userId: null, chatTopicId: null };

describe("reports and moderation", () => {
  it("a reader reports a post from its menu with a reason and a comment, and the space from the more menu", async () => {
    app = (await signedInOnSpace(PHONES.c, "space-1")).session;
    const page = app.page;
    await card(page, "post-3").waitFor();

    await menuAction(page, "post-3", "report");
    const form = page.getByTestId("report-form");
    await form.waitFor();
    expect(await page.getByTestId("report-reason-1").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("report-reason-2").click();
    // The two reasons exclude each other: choosing the second clears the first, which is set when
    // the form opens.
    expect(await page.getByTestId("report-reason-1").getAttribute("aria-checked")).toBe("false");
    const comment = page.getByTestId("report-comment");
    // 1025 is one above the limit, so the field must cut the text to 1024.
    await comment.fill("x".repeat(1025));
    expect((await comment.inputValue()).length).toBe(1024);
    // The outer spaces must be gone from the stored report, while those between the words stay.
    await comment.fill("  Not about the street  ");
    await page.locator(".single-button-dialog__button").click();
    await form.waitFor({ state: "detached" });
    await toastShows(page, "Report was sent successfully");

    await page.getByTestId("space-more").click();
    await page.getByTestId("space-menu-report").click();
    await form.waitFor();
    // Sent just as it opened: the preselected reason goes out, and the empty comment is stored as
    // null.
    await page.locator(".single-button-dialog__button").click();
    await form.waitFor({ state: "detached" });

    const reports = await read<StoredReport[]>("/__test/feedback?kind=report");
    expect(reports.map((r) => [r.userId, r.record.scope, r.record.text, r.record.target])).toEqual([
      ["user-c", "Posting inappropriate content", "Not about the street", { ...noIds, type: "POST", spaceId: "space-1", postId: "post-3" }],
      ["user-c", "Impersonating someone else", null, { ...noIds, type: "SPACE", spaceId: "space-1" }],
    ]);
    expect(reports[0]?.record.meta).toMatchObject({ platform: "Unknown system", locale: "en" });
    expect(app.errors).toEqual([]);
  });

  it("a moderator blocks a post with a reason, and the feed then shows it blocked", async () => {
    app = (await signedInOnSpace(MODERATOR_PHONE, "space-1")).session;
    const page = app.page;
    await card(page, "post-3").getByText("Road works next week").waitFor();

    await menuAction(page, "post-3", "block");
    const dialog = page.getByTestId("block-content-dialog");
    await dialog.waitFor();
    // Pressed with no reason, the button must leave the dialog open with its message. The list
    // read later holds a single block, so this press must not store one.
    await page.getByTestId("moderation-dialog-button").click();
    await dialog.getByText("Field is required").waitFor();
    const reason = page.getByTestId("moderation-reason");
    await reason.fill("x".repeat(1025));
    expect((await reason.inputValue()).length).toBe(1024);
    await reason.fill("  Spam  ");
    // Typing a reason takes the message away before the button is pressed again.
    expect(await dialog.getByText("Field is required").count()).toBe(0);
    await page.getByTestId("moderation-dialog-button").click();
    await dialog.waitFor({ state: "detached" });

    const blocks = await read<Array<{ moderatorId: string; kind: string; record: unknown }>>("/__test/moderation-blocks");
    expect(blocks).toEqual([{ moderatorId: "user-mod", kind: "post", record: { spaceId: "space-1", postId: "post-3", parentId: null, msgId: null, reason: "Spam" } }]);

    // After a reload the blocked state cannot come from what the page held in memory.
    await page.reload();
    await onRoute(page, "/main");
    await openSpace(page, "space-1");
    await card(page, "post-3").getByText("Post blocked").waitFor();
    // The notice must replace the post's text, not stand beside it.
    expect(await card(page, "post-3").getByText("Road works next week").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
