import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp, restartOffline } from "./browser";
import { accountOf, onRoute, PHONES, signedIn, signIn, standinCall } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/** Whether the user has made a request on an open chat socket connection (the first ping comes 5 s in). */
async function connectedUsers(): Promise<string[]> {
  return ((await standinCall("GET", "/__test/chat-socket/state")) as { users: string[] }).users;
}

async function connections(): Promise<number> {
  return ((await standinCall("GET", "/__test/chat-socket/state")) as { connections: number }).connections;
}

describe("the chat socket in the browser", () => {
  it("connects after sign-in and lets go at logout", async () => {
    app = await openApp("/");
    const page = app.page;
    await onRoute(page, "/pre-login");
    const account = await accountOf(PHONES.c);
    await page.waitForTimeout(500);
    expect(await connectedUsers()).not.toContain(account.user.id);

    await signIn(page, account);
    await page.locator('[data-testid="main-screen"]').waitFor({ state: "visible" });
    // The first ping comes 5 s in, so the default poll time would be too short; 15 s leaves room
    // for it.
    await expect.poll(connectedUsers, { timeout: 15_000 }).toContain(account.user.id);

    await page.locator('[data-testid="tab-profile"]').click();
    await page.locator('[data-testid="menu-change-account"]').click();
    await page.locator('[data-testid="account-new"]').click();
    await onRoute(page, "/pre-login");
    await expect.poll(connectedUsers, { timeout: 5_000 }).not.toContain(account.user.id);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ["drops the connection", {}],
    ["closes it cleanly (1000)", { code: 1000 }],
  ])("connects again 5 s after the service %s", async (_, body) => {
    const signed = await signedIn(PHONES.c);
    app = signed.session;
    await expect.poll(connectedUsers, { timeout: 15_000 }).toContain(signed.account.user.id);
    await standinCall("POST", "/__test/chat-socket/drop", body);
    await expect.poll(connections).toBe(0);
    // Taken when the poll notices the closing, which may be a little late. If it is noticed 1 s
    // late, a 5 s pause measures as 4 s, so the bound below is 3 s.
    const closedAt = Date.now();
    await expect.poll(connections, { timeout: 15_000 }).toBe(1);
    expect(Date.now() - closedAt).toBeGreaterThan(3_000);
    await expect.poll(connectedUsers, { timeout: 15_000 }).toContain(signed.account.user.id);
    expect(app.errors).toEqual([]);
  });

  it("started with no network, connects once the network is back", async () => {
    const signed = await signedIn(PHONES.c);
    app = signed.session;
    await expect.poll(connectedUsers, { timeout: 15_000 }).toContain(signed.account.user.id);
    await restartOffline(app);
    await onRoute(app.page, "/main");
    await expect.poll(connections).toBe(0);
    // Longer than the 5 s pause before a new attempt, so the zero below is not just read too
    // early.
    await app.page.waitForTimeout(6_000);
    expect(await connections()).toBe(0);
    await app.context.setOffline(false);
    await expect.poll(connections, { timeout: 15_000 }).toBe(1);
    await expect.poll(connectedUsers, { timeout: 15_000 }).toContain(signed.account.user.id);
    expect(app.errors).toEqual([]);
  });
});
