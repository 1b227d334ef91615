import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { syncedComment, syncedPost } from "../src/data/service/notifications/notification_sync_fixtures";
import type { AppSession } from "./browser";
import { PHONES, signedIn, standinCall, standinOrigin } from "./standin_users";

// The hourly task of the browser build runs in the background page, a frame of its own that
// reaches the app's data only through this origin's storage. The browser's notifications are a
// stub that records, on the top page, what each page showed.

let app: AppSession | undefined;
afterEach(async () => app?.close());

interface Shown {
  page: string;
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

declare global {
  interface Window {
    shownNotifications?: Shown[];
  }
}

/** Frames made from now on get the stub, allowed to show. */
async function stubBrowserNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class StubNotification {
      static readonly permission = "granted";
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        (window.top!.shownNotifications ??= []).push({ page: location.pathname, title, body: options.body, tag: options.tag });
      }
      close(): void {}
    }
    Object.defineProperty(window, "Notification", { value: StubNotification, configurable: true });
  });
}

/** Starts the task in the background page as the hourly timer does; answers its result or its failure's text. */
const runTask = (page: Page) =>
  page.evaluate(() => window.zunadoStandin!.backgroundTasks.run("pushSync", { from: "test" }).then(String, (e: Error) => `failed: ${e.message}`));

/** Stored per server, under the key followed by the server's address. */
const storedSyncState = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith("CapacitorStorage.keyPushSyncKeyhttp"))?.[1]);

const shownByBrowser = (page: Page) => page.evaluate(() => window.shownNotifications ?? []);
/** What the app's own page showed through its notification stand-in. */
const shownByApp = (page: Page) => page.evaluate(() => window.zunadoStandin!.localNotifications.shownRequests.map((r) => r.body));

async function events(kind: string): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${standinOrigin()}/__test/events?kind=${kind}`);
  return ((await res.json()) as Array<{ data: Record<string, unknown> }>).map((e) => e.data);
}
const syncStates = async () => (await events("push_sync")).map((d) => d.syncState);

const queue = (userId: string, records: object[]) => standinCall("POST", `/__test/push-queue/${userId}`, { notifications: records });
const post = (id: string, time: number) => syncedPost(`n-${id}`, time, { spaceId: "space-1", spaceTitle: "Neighbours", postId: id, postBody: `About ${id}` });

describe("background sync in the browser", () => {
  it("runs in a page of its own, shows what is new in the stored language, and the app then syncs from the state it stored", async () => {
    const { session, account } = await signedIn(PHONES.a);
    app = session;
    const page = app.page;
    await stubBrowserNotifications(page);
    const userId = account.user.id;

    // A first run on this server only stores the time; nothing is asked.
    expect(await runTask(page)).toBe("true");
    const start = await storedSyncState(page);
    expect(start).toMatch(/^\d+$/);
    expect(await syncStates()).toEqual([]);

    // Only what is stored reaches the background page: a language changed behind the app's back.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.keyLanguagePrefs", "uk"));
    await queue(userId, [post("p1", 1000), syncedComment("n-c1", 1100, { spaceId: "space-1", spaceTitle: "Neighbours", postId: "p1", commentId: "c1" })]);
    expect(await runTask(page)).toBe("true");

    expect(await shownByBrowser(page)).toEqual([
      { page: "/background.html", title: "Neighbours", body: "About p1", tag: expect.stringMatching(/^\d+$/) },
      { page: "/background.html", title: "Neighbours", body: "1 коментар", tag: expect.stringMatching(/^\d+$/) },
    ]);
    expect(await syncStates()).toEqual([start]);
    const stored = await storedSyncState(page);
    expect(stored).not.toBe(start);
    expect(await page.locator("iframe").count()).toBe(0);

    // A push the app receives syncs in the app's page, from the state the background page stored.
    await queue(userId, [post("p2", 1200)]);
    await page.evaluate(() => window.zunadoStandin!.push.receive({ t: "POST", s_id: "space-1" }));
    await expect.poll(() => shownByApp(page)).toEqual(["About p2"]);
    expect(await syncStates()).toEqual([start, stored]);
    expect(await shownByBrowser(page)).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it("fails the run without a refresh when the stored access token has expired, and keeps the state", async () => {
    const { session, account } = await signedIn(PHONES.a);
    app = session;
    const page = app.page;
    await stubBrowserNotifications(page);
    expect(await runTask(page)).toBe("true");
    const start = await storedSyncState(page);
    expect(start).toMatch(/^\d+$/);
    await queue(account.user.id, [post("p3", 1000)]);
    await standinCall("POST", `/__test/expire-access/${account.user.id}`);

    expect(await runTask(page)).toMatch(/^failed: The background task pushSync failed: RestClientError: .* status 401$/);
    expect(await events("refresh")).toEqual([]);
    expect(await storedSyncState(page)).toBe(start);
    expect(await shownByBrowser(page)).toEqual([]);
    expect(await page.locator("iframe").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
