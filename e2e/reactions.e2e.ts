/*
 * Checks reactions from the tap to the service: one test picks a reaction by a long press, the
 * other gives a like while the network is away and sees it withdrawn. Both read the button's state
 * from an attribute on the post's card and compare it with the users the service lists for that
 * reaction. The offline test runs twice, once in the running app and once after a restart that has
 * to show the space from the stored cache.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, longPress, restartOffline, serveAppFilesLocally } from "./browser";
import { onRoute, openSpaceByLink, PHONES, signedInOnSpace, standinCall } from "./standin_users";

// Anna (user-a) owns the seeded space "Neighbours" (space-1); nobody has reacted to its post-3 yet.

let app: AppSession | undefined;
afterEach(async () => app?.close());

/** Who the service says gave `reaction` to the post. */
async function reactedUsers(token: string, postId: string, reaction: string): Promise<string[]> {
  // The path is built from the app's own route definition, so it follows a change there; only the
  // /api prefix is added here.
  const path = ApiRoutes.reactionUsers.withQuery({}, { entityType: "POST", spaceId: "space-1", postId, reaction });
  return ((await standinCall("GET", `/api${path}`, undefined, token)) as { id: string }[]).map((u) => u.id);
}

/** Whether the app's resource cache holds an entry under the key in the store. */
function isStored(page: Page, store: string, key: string): Promise<boolean> {
  return page.evaluate(
    ([s, k]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("resource_cache");
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Entries are found by the pair of store and key, and a missing one gives undefined. The
          // close below may come right away, because IndexedDB lets the running transaction finish
          // first and the get still answers.
          const get = db.transaction("entries").objectStore("entries").get([s, k]);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
          db.close();
        };
      }),
    [store, key] as const,
  );
}

/**
 * Gives a selector string and not a locator, so it can be joined with a further class and handed
 * to longPress.
 */
const card = (postId: string) => `.item-post[data-post-id="${postId}"]`;

describe("reactions", () => {
  it("a member picks a reaction with a long press, sees it counted and opens who reacted", async () => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;

    const button = `${card("post-3")} .icon-reactions-button`;
    await page.locator(button).waitFor();
    expect(await page.locator(button).getAttribute("data-reaction")).toBe("NONE");
    expect(await page.locator(`${card("post-3")} .post-footer-compact__total`).count()).toBe(0);

    await longPress(page, button);
    const picker = page.getByTestId("reactions-picker");
    await picker.waitFor();
    // the long press opened the picker, not the card's menu
    expect(await page.locator("[data-testid^=post-menu-]").count()).toBe(0);
    await picker.locator("[data-reaction=WOW]").click();
    await picker.waitFor({ state: "detached" });

    // The service is asked until it names the user, since the picker closing does not show that
    // the reaction has been stored.
    await expect.poll(() => reactedUsers(token, "post-3", "WOW")).toEqual(["user-a"]);
    expect(await page.locator(button).getAttribute("data-reaction")).toBe("WOW");
    // the button now shows the picture of the reaction in its own colours, at the icon's size
    const picture = await page.locator(`${button} .reaction-picture`).evaluate((el) => ({
      asset: el.getAttribute("data-asset"),
      drawn: el.querySelector("svg") !== null,
      box: [el.getBoundingClientRect().width, el.getBoundingClientRect().height],
    }));
    expect(picture).toEqual({ asset: "assets/images/reactions/wow.png", drawn: true, box: [24, 24] });
    const total = page.locator(`${card("post-3")} .post-footer-compact__total`);
    expect(await total.textContent()).toBe("1");

    await total.click();
    await onRoute(page, "/reactions");
    // Takes the last results page, should the document hold more than one.
    const results = page.getByTestId("reaction-results-main-page").last();
    expect(await results.textContent()).toContain("Who reacted");
    const tabs = await results.locator("[role=tab]").evaluateAll((els) => els.map((e) => [e.getAttribute("data-reaction"), e.textContent]));
    // Only a reaction that was given has a tab, with its count beside it: one WOW makes a single
    // tab showing 1.
    expect(tabs).toEqual([["WOW", "1"]]);
    await results.locator("[data-user-id=user-a]").waitFor();
    expect(await results.locator("[data-user-id]").allTextContents()).toEqual(["Anna Koval"]);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ["while the app runs", false],
    ["after a start with no network", true],
  ])("a like with no network %s goes back and says there is no connection", async (_, restart) => {
    const { session, token } = await signedInOnSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    const button = page.locator(`${card("post-3")} .icon-reactions-button`);
    await button.waitFor();
    if (restart) {
      // The feed's first page is stored a moment after it is drawn.
      await expect.poll(() => isStored(page, "space_offline_posts", "space-1")).toBe(true);
      // Must follow the check of the store: restarted earlier, the app could have no posts of the
      // space to show offline.
      await restartOffline(app);
      await onRoute(page, "/main");
      await openSpaceByLink(page, "space-1");
    } else {
      // Its code stays at hand, as on a phone.
      await serveAppFilesLocally(app);
      // Comes after the app's files are served locally; otherwise code still to be loaded would
      // fail along with the like.
      await app.context.setOffline(true);
    }
    // A short tap gives a like, without the picker. The network stays off until the button has
    // gone back to NONE.
    await button.click();
    await page.locator("ion-toast.app-snackbar").waitFor({ state: "attached" });
    // The text is read from the element's property, so the toast only has to be attached, not
    // visible.
    expect(await page.locator("ion-toast.app-snackbar").evaluate((t) => (t as HTMLIonToastElement).message)).toBe("Oops, no internet connection");
    await expect.poll(() => button.getAttribute("data-reaction")).toBe("NONE");
    await app.context.setOffline(false);
    // The button going back is not enough: the service, too, must list nobody for the like.
    expect(await reactedUsers(token, "post-3", "LIKE")).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
