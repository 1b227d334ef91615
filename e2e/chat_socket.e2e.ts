import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";
import { accountOf, onRoute, PHONES, signIn, standinCall } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/** Whether the user has made a request on an open chat socket connection (the first ping comes 5 s in). */
async function connectedUsers(): Promise<string[]> {
  return ((await standinCall("GET", "/__test/chat-socket/state")) as { users: string[] }).users;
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
    await expect.poll(connectedUsers, { timeout: 15_000 }).toContain(account.user.id);

    await page.locator('[data-testid="tab-profile"]').click();
    await page.locator('[data-testid="menu-change-account"]').click();
    await page.locator('[data-testid="account-new"]').click();
    await onRoute(page, "/pre-login");
    await expect.poll(connectedUsers, { timeout: 5_000 }).not.toContain(account.user.id);
    expect(app.errors).toEqual([]);
  });
});
