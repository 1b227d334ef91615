/*
 * Tests creating a space and changing its settings, checking each result both on the screen and in
 * what the service has stored. signedIn opens the app and also returns the user's token, with
 * which spaceOnService reads the space past the app. Settings tests read the space before a change
 * and again after it, so they can show that the fields not touched stayed as they were. Writes
 * reach the service some time after the tap, so the first read after a successful change is a
 * poll.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { type AppSession, pickCropped, pressBack } from "./browser";
import { openSpaceByLink, PHONES, signedIn as signedInAs, standinCall, standinOrigin } from "./standin_users";

// "Neighbours" (space-1) is owned by A and read by C.

interface SpaceJson {
  id: string;
  title: string;
  description: string | null;
  privacy: string;
  /**
   * A set of rights, one bit for each. The tests below see 0x2 change with the posts switch and
   * 0x20 with the chat switch.
   */
  prefBits: number;
  iconKey: string | null;
  /**
   * The standing of the user whose token made the request, not a property of the space: space-1 is
   * OWNER for A and READER for C.
   */
  accessType: string;
}

let app: AppSession | undefined;
afterEach(async () => app?.close());

const origin = standinOrigin;
const call = standinCall;

/** The app signed in as the user of `phone`, on the main screen. */
async function signedIn(phone: string): Promise<{ session: AppSession; token: string }> {
  const { session, account } = await signedInAs(phone);
  return { session, token: account.tokens.accessToken.token };
}

/**
 * Goes to the service on each call and never through the app's state, so it can expose a change
 * that only the screen shows.
 */
async function spaceOnService(spaceId: string, token: string): Promise<SpaceJson> {
  return (await call("GET", `/api${ApiRoutes.feedSpace.path({ spaceId })}`, undefined, token)) as SpaceJson;
}

/** A small landscape photo, encoded by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // Only serialisable values cross from the page to the test, so the image's bytes travel as
  // base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 240);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#2a6be0";
    context.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The spread passes each byte as an argument of its own, and engines limit their number. One
    // flat colour at 320 × 240 keeps the file small enough; a large picture would have to be
    // converted in pieces.
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, "base64");
}

/**
 * Finds the toggle inside a row. The tests tap the row itself and use the toggle only to read its
 * state.
 */
const switchOf = (page: Page, row: string) => page.locator(`[data-testid="${row}"] ion-toggle`);
/**
 * `checked` is read as a property because it follows the switch's current state. The result is in
 * page order, so expected lists depend on the order of the rows.
 */
const switchStates = (page: Page, scope: string) =>
  page.locator(`${scope} .menu-item ion-toggle`).evaluateAll((toggles) => toggles.map((t) => (t as HTMLIonToggleElement).checked));

describe("space creation", () => {
  it("creates a closed space with a cover, adds members next, then opens it with its settings dialog", async () => {
    const { session, token } = await signedIn(PHONES.a);
    app = session;
    const page = app.page;
    await page.locator('[data-testid="spaces-list-page"] .tab-page__action').click();
    await page.locator('[data-route="/group-create"]').waitFor({ state: "visible" });

    // blank names offer no Create button
    await page.getByTestId("space-create-title").fill("   ");
    expect(await page.getByTestId("space-create-button").count()).toBe(0);
    // a longer name is cut at 64 characters
    await page.getByTestId("space-create-title").fill("x".repeat(70));
    expect(await page.getByTestId("space-create-title").inputValue()).toHaveLength(64);
    // The two leading spaces must be trimmed on the way: the space is looked up below as "Chess
    // club".
    await page.getByTestId("space-create-title").fill("  Chess club");
    await page.getByTestId("space-create-description").fill("Games on Sundays");

    await pickCropped(page, "space-create-cover", { name: "board.jpg", mimeType: "image/jpeg", buffer: await photo(page) });

    await page.getByTestId("space-privacy-card").click();
    await page.getByTestId("space-privacy-CLOSED").click();
    await expect.poll(() => page.getByTestId("space-privacy-card").getAttribute("data-privacy")).toBe("CLOSED");

    await page.getByTestId("space-create-button").click();
    const members = page.locator('[data-route="/join_members"]');
    await members.waitFor({ state: "visible" });
    // leaving the adding-members screen by back still opens the new space
    expect(await pressBack(page)).toBe(true);

    // the new space, with the dialog of what its members may do
    const dialog = page.getByTestId("space-settings-dialog");
    await dialog.waitFor({ state: "visible" });
    const created = (await call("GET", `/api${ApiRoutes.feedMySpaces.path()}`, undefined, token)) as SpaceJson[];
    // The service gives the new space its id, so the space is found by its title; the id then
    // serves for the route and the later reads.
    const space = created.find((s) => s.title === "Chess club")!;
    await page.locator(`[data-route="/space/${space.id}"]`).waitFor({ state: "visible" });
    expect([space.description, space.privacy, space.prefBits, space.accessType]).toEqual(["Games on Sundays", "CLOSED", 0x10, "OWNER"]);
    expect(space.iconKey).toBeTruthy();
    expect(await switchStates(page, '[data-testid="space-settings-dialog"]')).toEqual([false, true, true]);

    await dialog.getByTestId("space-settings-chat").click();
    await page.locator(".single-button-dialog__button").click();
    await dialog.waitFor({ state: "detached" });
    // 0x10 with the chat switch's bit 0x20 added is 0x30, so the bit set before is kept.
    await expect.poll(async () => (await spaceOnService(space.id, token)).prefBits).toBe(0x30);
    const after = await spaceOnService(space.id, token);
    // Saving the rights must not reset the rest; above all the cover's key has to be the one from
    // the creation.
    expect([after.title, after.description, after.privacy, after.iconKey]).toEqual(["Chess club", "Games on Sundays", "CLOSED", space.iconKey]);
    expect(app.errors).toEqual([]);
  });
});

describe("space settings", () => {
  it("the owner changes the privacy and a right, and the service keeps the rest of the space", async () => {
    const { session, token } = await signedIn(PHONES.a);
    app = session;
    const page = app.page;
    // The owner's way in: the space's title opens its details, whose menu has the settings.
    await openSpaceByLink(page, "space-1");
    await page.getByTestId("space-title").click();
    await page.locator('[data-route$="/group-details"] [data-testid="space-details-settings"]').click();
    await page.locator('[data-route="/space/space-1/settings"]').waitFor({ state: "visible" });
    // Read before either change, as the basis for the comparisons at the end.
    const before = await spaceOnService("space-1", token);
    await page.getByTestId("space-privacy-card").waitFor({ state: "visible" });

    const posts = switchOf(page, "space-settings-posts");
    // The starting position is read and not assumed, so the test holds whichever way the switch
    // stands at first.
    const initial = (await posts.evaluate((t) => (t as HTMLIonToggleElement).checked)) as boolean;
    await page.getByTestId("space-settings-posts").click();
    await page.getByTestId("space-privacy-card").click();
    await page.getByTestId("space-privacy-PRIVATE").click();

    // The privacy is changed last, so once it has arrived the right is checked along with it. The
    // second change must not bring back the old value of the first.
    await expect.poll(async () => (await spaceOnService("space-1", token)).privacy).toBe("PRIVATE");
    const after = await spaceOnService("space-1", token);
    // XOR flips just the bit 0x2: 0x10 would become 0x12, and 0x12 would become 0x10. A change in
    // any other bit fails the comparison.
    expect(after.prefBits).toBe(before.prefBits ^ 0x2);
    // The bit is set when the switch is on, so after one tap it must be the opposite of the
    // starting position.
    expect((after.prefBits & 0x2) !== 0).toBe(!initial);
    expect([after.title, after.description, after.iconKey]).toEqual([before.title, before.description, before.iconKey]);
    expect(app.errors).toEqual([]);
  });

  it("a reader's change is refused by the service: the error shows and the switch goes back", async () => {
    const { session, token } = await signedIn(PHONES.c);
    app = session;
    const page = app.page;
    // A reader's details offer no settings; the screen itself is reached through its test route.
    await openSpaceByLink(page, "space-1");
    await page.getByTestId("space-title").click();
    await page.locator('[data-route$="/group-details"] [data-testid="space-details-title"]').waitFor();
    expect(await page.locator('[data-route$="/group-details"] [data-testid="space-details-settings"]').count()).toBe(0);
    // This is a full page load, so the app starts anew on the settings screen.
    await page.goto(`${origin()}/test/space/space-1/settings`);
    const before = await spaceOnService("space-1", token);
    expect(before.accessType).toBe("READER");
    const chat = switchOf(page, "space-settings-chat");
    await chat.waitFor({ state: "visible" });
    // A function, so that the poll below reads the switch afresh on each try.
    const shown = () => chat.evaluate((t) => (t as HTMLIonToggleElement).checked);
    const initial = await shown();

    await page.getByTestId("space-settings-chat").click();
    await page.locator("ion-toast.app-snackbar").waitFor({ state: "attached" });
    // The text is taken from the toast's `message` property and needs no search through its inner
    // markup.
    expect(await page.locator("ion-toast.app-snackbar").evaluate((t) => (t as HTMLIonToastElement).message)).toBe("Oops, something went wrong");
    await expect.poll(shown).toBe(initial);
    // The switch going back is only the screen's side; the stored rights must be unchanged as
    // well.
    expect((await spaceOnService("space-1", token)).prefBits).toBe(before.prefBits);
    expect(app.errors).toEqual([]);
  });
});
