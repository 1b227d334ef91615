/*
 * Drives the member list of one space in a real browser as its owner and as a reader, and compares
 * what the page shows with what the service answers. openMembers signs a user in and lands on the
 * page through a push; the locator helpers then read tabs and rows, and get asks the service with
 * the same user's token. The tests share the variable app, which holds the running session so that
 * the hook can close it. They expect the seeded members at their start: user-e, accepted in the
 * first test, is absent again from the lists of the others.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, toastShows } from "./browser";
import { onRoute, PHONES, signedIn, standinCall } from "./standin_users";

// "Parents of School 5" (space-3): D owns it, A writes, C reads, and E has asked to join.

let app: AppSession | undefined;
// Runs after a failed test too, so an assertion that throws does not leave the browser session
// open. The optional call covers a sign-in that failed before app was ever set.
afterEach(async () => app?.close());

const get = (path: string, token: string) => standinCall("GET", path, undefined, token);

/** Signed in as the user of `phone`, on the members of the space, opened as a join-request push opens them. */
async function openMembers(phone: string, spaceId: string): Promise<{ session: AppSession; token: string }> {
  const { session, token } = await signedIn(phone);
  // The callback runs inside the page and cannot see variables of the test, so spaceId is handed
  // over as the argument s.
  await session.page.evaluate((s) => window.zunadoStandin!.push.open({ t: "SPACE_ACCESS_REQUEST", s_id: s }), spaceId);
  await onRoute(session.page, "/space_members");
  return { session, token };
}

const tabs = (page: Page) => page.locator('[data-testid="space-members-page"] [role="tab"]');
const tabTexts = (page: Page) => tabs(page).allTextContents();
/**
 * Ids come in document order, so the toEqual checks on them test the sorting of the rows as well
 * as who is listed.
 */
const memberIds = (page: Page) => page.locator('[data-testid="member-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute("data-member-id")));

describe("space members", () => {
  it("the owner sees the tabs, accepts the pending request and finds the new member in All", async () => {
    const { session, token } = await openMembers(PHONES.d, "space-3");
    app = session;
    const page = app.page;
    await expect.poll(() => tabTexts(page)).toEqual(["1 request", "All", "Blocked"]);
    expect(await page.getByTestId("members-tab-requests").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("members-invite").count()).toBe(1);

    const row = page.locator('[data-testid="request-row"][data-request-id="user-e"]');
    await row.waitFor();
    expect(await row.textContent()).toContain("Iryna Lysenko");
    await row.getByTestId("request-accept").click();

    // The last request handled, its tab goes and All takes the first place; readers are in name order.
    await expect.poll(() => tabTexts(page)).toEqual(["All", "Blocked"]);
    expect(await page.getByTestId("members-tab-all").getAttribute("aria-selected")).toBe("true");
    // The order is owner, writer, then readers, so the new reader user-e lands between user-a and
    // user-c instead of at the end.
    await expect.poll(() => memberIds(page)).toEqual(["user-d", "user-a", "user-e", "user-c"]);

    const members = (await get("/api/feed/v1/spaces/space-3/members", token)) as Array<{ id: string; accessType: string }>;
    expect(members.find((m) => m.id === "user-e")?.accessType).toBe("READER");
    expect(await get("/api/feed/v1/spaces/space-3/requests", token)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("the owner searches the members, blocks a writer, makes a reader a writer and unblocks the first from the Blocked tab", async () => {
    const { session, token } = await openMembers(PHONES.d, "space-3");
    app = session;
    const page = app.page;
    // With a request pending the page opens on the requests tab, as the first test shows, so All
    // has to be chosen before member rows can be read.
    await page.getByTestId("members-tab-all").click();
    await expect.poll(() => memberIds(page)).toEqual(["user-d", "user-a", "user-c"]);

    await page.getByTestId("members-search").click();
    // The surrounding spaces and the capitals are deliberate: user-c is found only if the search
    // trims the text and ignores case.
    await page.locator('[data-testid="members-search"] input').fill("  OLE ");
    await expect.poll(() => memberIds(page)).toEqual(["user-c"]);
    await page.getByTestId("members-search-back").click();
    await expect.poll(() => memberIds(page)).toEqual(["user-d", "user-a", "user-c"]);

    const writer = page.locator('[data-testid="member-row"][data-member-id="user-a"]');
    await writer.getByTestId("member-more").click();
    // The trailing hyphen in the prefix keeps the match to the entries, since the menu's own id is
    // just member-menu. The ids are compared in order, so moving an entry fails the test.
    const entries = await page.locator('[data-testid="member-menu"] [data-testid^="member-menu-"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(entries).toEqual(["member-menu-admin", "member-menu-writer", "member-menu-reader", "member-menu-report", "member-menu-mute", "member-menu-block", "member-menu-delete"]);
    expect(await page.getByTestId("member-menu-writer").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("member-menu-block").click();
    await page.locator(".app-alert button", { hasText: "Block" }).click();
    await toastShows(page, "User Anna Koval was blocked");
    await expect.poll(() => memberIds(page)).toEqual(["user-d", "user-c"]);
    // A blocked member stays in the service's list with the access type BLOCKED, while the All tab
    // leaves him out. Both sides are checked because the row could vanish without the block being
    // stored.
    const listed = (await get("/api/feed/v1/spaces/space-3/members", token)) as Array<{ id: string; accessType: string }>;
    expect(listed.find((m) => m.id === "user-a")?.accessType).toBe("BLOCKED");

    // A role change fetches the list again, which brings the blocked writer to the Blocked tab.
    const reader = page.locator('[data-testid="member-row"][data-member-id="user-c"]');
    await reader.getByTestId("member-more").click();
    await page.getByTestId("member-menu-writer").click();
    await expect.poll(() => reader.locator(".item-member__role").textContent()).toBe("Writer");

    await page.getByTestId("members-tab-blocked").click();
    const blocked = page.locator('[data-testid="blocked-row"][data-member-id="user-a"]');
    await blocked.getByTestId("blocked-unblock").click();
    await blocked.waitFor({ state: "detached" });
    // Unblocking does not give the writer his old role back: user-a is gone from the service's
    // list altogether and is no longer a member.
    const members = (await get("/api/feed/v1/spaces/space-3/members", token)) as Array<{ id: string }>;
    expect(members.map((m) => m.id)).not.toContain("user-a");
    expect(app.errors).toEqual([]);
  });

  it("a reader sees only the member list, without tabs, invite or menus", async () => {
    const { session } = await openMembers(PHONES.c, "space-3");
    app = session;
    const page = app.page;
    // The list must be there before the zero counts below are read. They are read once, without
    // polling, and would pass just as well on a page that has not rendered yet.
    await expect.poll(() => memberIds(page)).toEqual(["user-d", "user-a", "user-c"]);
    const roles = await page.locator('[data-testid="member-row"] .item-member__role').allTextContents();
    expect(roles).toEqual(["Owner", "Writer", "Reader"]);
    expect(await tabs(page).count()).toBe(0);
    expect(await page.getByTestId("members-invite").count()).toBe(0);
    expect(await page.getByTestId("member-more").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
