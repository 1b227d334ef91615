/*
 * Drives a space's details screen, and the share entry of its "more" menu, in a running app signed
 * in as one of the seeded users. Each test opens a space, stores the session in the shared `app`
 * variable so that the hook can close it, and finishes by checking that the session gathered no
 * errors. What the user changes on the screen is also read back through a direct service call with
 * the same user's token, so a change that only reached the page does not pass.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { shortLinkPrefix } from "../src/data/config/short_link_prefix";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import type { AppSession } from "./browser";
import { onRoute, signedInOnSpace as openSpace, PHONES, standinCall } from "./standin_users";

// "Neighbours" (space-1, open) is owned by A; "Parents of School 5" (space-3, closed, everyone
// sees its members) has C as a reader; "Book club" (space-2, open) has B as a reader.

let app: AppSession | undefined;
// If the very first sign-in throws, `app` is still undefined and `?.` makes the hook do nothing,
// leaving the sign-in error as the one reported.
afterEach(async () => app?.close());

/**
 * The paths built by `ApiRoutes` are passed without the `/api` prefix, which is added here.
 * Callers cast the untyped answer themselves.
 */
const get = (path: string, token: string) => standinCall("GET", `/api${path}`, undefined, token);

/** From the space page's title to its details. */
async function openDetails(page: Page, spaceId: string): Promise<void> {
  await page.getByTestId("space-title").click();
  await onRoute(page, `/space/${spaceId}/group-details`);
  // The route can change before the screen has drawn its content, so the title is awaited too.
  // Later one-shot reads such as `rowsOf` rely on that.
  await page.getByTestId("space-details-title").waitFor();
}

/**
 * The suffix match fits any space id, and `last()` takes the latest match in document order if
 * several such pages are in the DOM. The locator is resolved anew at every use, so one kept in a
 * variable survives redraws.
 */
const details = (page: Page) => page.locator(`[data-route$="/group-details"]`).last();
/**
 * Gives the menu rows in screen order with the prefix cut off: "space-details-share" becomes
 * "share". The rows are read once without waiting, so the menu must have settled before the call.
 */
const rowsOf = (page: Page) =>
  details(page)
    .locator(".space-details__menu [data-testid^=space-details-]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.replace("space-details-", "")));
const switchOf = (page: Page) => details(page).getByTestId("space-details-notifications").locator("ion-toggle");

describe("space details", () => {
  it("a member reads a closed space's details, mutes its notifications and leaves it", async () => {
    const { session, token } = await openSpace(PHONES.c, "space-3");
    app = session;
    const page = app.page;
    await openDetails(page, "space-3");
    const d = details(page);
    expect(await d.getByTestId("space-details-title").textContent()).toContain("Parents of School 5");
    expect(await d.getByTestId("space-details-privacy").textContent()).toBe("Closed group");
    expect(await d.getByTestId("space-details-members").textContent()).toBe("3 members");
    expect(await d.getByTestId("space-details-description").textContent()).toContain("Homework, trips and the school board");
    expect(await rowsOf(page)).toEqual(["share", "users", "notifications", "report", "leave"]);

    // The switch has to be on before the tap; otherwise the later wait for `false` could succeed
    // without the tap having done anything.
    await expect.poll(() => switchOf(page).evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    await d.getByTestId("space-details-notifications").click();
    await expect.poll(() => switchOf(page).evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    // The switch alone shows only the page's state; the push settings prove that the service
    // stored the mute. While no entry for the space exists the optional chain yields undefined and
    // the poll goes on.
    await expect
      .poll(async () => ((await get(ApiRoutes.pushSettings.path(), token)) as { spaces?: Record<string, { muted: boolean }> }).spaces?.["space-3"]?.muted)
      .toBe(true);

    await d.getByTestId("space-details-leave").click();
    await onRoute(page, "/main");
    // Counts elements in the DOM, hidden ones included: leaving must remove the space page and its
    // details, not merely cover them with the main screen.
    await expect.poll(() => page.locator('[data-route^="/space/"]').count()).toBe(0);
    expect(((await get(ApiRoutes.feedSpace.path({ spaceId: "space-3" }), token)) as { accessType: string }).accessType).toBe("ANONYMOUS");
    expect(app.errors).toEqual([]);
  });

  it("a reader who leaves an open space stays on its details, which offer joining again", async () => {
    const { session, token } = await openSpace(PHONES.b, "space-2");
    app = session;
    const page = app.page;
    await openDetails(page, "space-2");
    await details(page).getByTestId("space-details-leave").click();
    // The join row marks the end of leaving. Without this wait `rowsOf` could still read the rows
    // of a member.
    await details(page).getByTestId("space-details-join").waitFor();
    expect(await rowsOf(page)).toEqual(["share", "report", "join"]);
    expect(((await get(ApiRoutes.feedSpace.path({ spaceId: "space-2" }), token)) as { accessType: string }).accessType).toBe("ANONYMOUS");
    expect(app.errors).toEqual([]);
  });

  it.each([
    ["an owner, who may add members, gets the add-members screen", PHONES.a, "space-1", "Invite members", "invite"],
    ["a reader of a closed space gets the share sheet, which shares a new link of it", PHONES.c, "space-3", "Share link", "link"],
  ])("from the space menu %s", async (_case, phone, spaceId, label, opens) => {
    const { session, token } = await openSpace(phone, spaceId);
    app = session;
    const page = app.page;
    await page.getByTestId("space-more").click();
    const item = page.getByTestId("space-menu-share");
    expect(await item.textContent()).toBe(label);
    await item.click();
    if (opens === "invite") {
      await onRoute(page, "/join_members");
    } else {
      await page.getByTestId("share-sheet").getByTestId("share-share-link").click();
      // Waiting for exactly one recorded share makes the index 0 below valid.
      await expect.poll(() => page.evaluate(() => window.zunadoStandin!.share.shared.length)).toBe(1);
      const shared = await page.evaluate(() => window.zunadoStandin!.share.shared[0]!);
      const links = (await get(ApiRoutes.linkSpaceLinks.path({ spaceId }), token)) as Array<{ id: string }>;
      // The service returns bare link ids, so each is joined to the prefix before it is compared
      // with the full address that was shared.
      expect(links.map((l) => `${shortLinkPrefix}/${l.id}`)).toContain(shared);
    }
    expect(app.errors).toEqual([]);
  });

  it("the owner gives the space a public alias", async () => {
    const { session, token } = await openSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    await openDetails(page, "space-1");
    const d = details(page);
    expect(await d.getByTestId("space-details-alias-link").textContent()).toBe(`${shortLinkPrefix.slice(8)}/link`);
    await d.getByTestId("space-details-alias-edit").click();

    // The sheet hands its field the focus once it has risen.
    const field = page.getByTestId("alias-field");
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    // Typed key by key, so the field filters each character: the space and "!" are dropped, "our
    // st!" leaves "ourst", and "reet" completes it to "ourstreet".
    await field.pressSequentially("our st!");
    expect(await field.inputValue()).toBe("ourst");
    await field.pressSequentially("reet");
    // Saving waits for this state, since the verdict on the alias arrives some time after the last
    // key.
    await expect.poll(() => page.getByTestId("alias-status").getAttribute("data-state"), { timeout: 10_000 }).toBe("available");
    expect(await page.getByTestId("alias-status").textContent()).toBe("ourstreet available");
    await page.getByTestId("alias-save").click();
    await page.getByTestId("alias-dialog").waitFor({ state: "detached" });

    await expect.poll(() => d.getByTestId("space-details-alias-link").textContent()).toBe(`${shortLinkPrefix.slice(8)}/ourstreet`);
    const links = (await get(ApiRoutes.linkSpaceLinks.path({ spaceId: "space-1" }), token)) as Array<{ id: string; scope: { spaceAlias?: boolean } }>;
    // A space may have other links as well, so only those marked as alias are compared; the exact
    // match also rules out a second alias.
    expect(links.filter((l) => l.scope.spaceAlias).map((l) => l.id)).toEqual(["ourstreet"]);
    expect(app.errors).toEqual([]);
  });
});
