/*
 * Checks the chats list, the phone book page behind it and the contact chooser. Other people's
 * actions are made as direct service calls with their own tokens, so what changes on A's page has
 * to reach it from the service. Tests of the list start from chatsOfA, which signs A in, stores
 * the session for the closing hook and opens the tab. Most page values are polled, because the
 * page catches up with the service in its own time.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { SEED_PHONES } from "../standin/seed/standin_seed";
import { type AppSession, longPress, pressBack, pullToRefresh } from "./browser";
import { accountOf, onRoute, PHONES, signedIn, standinCall } from "./standin_users";

const TOPIC = "topic-direct-ab";

let app: AppSession | undefined;
afterEach(async () => app?.close());

const api = (path: string) => `/api${path}`;

async function send(token: string, toUserId: string, text: string): Promise<void> {
  // A new uuid for every call keeps two sends of the same text apart.
  const body = { text, stickerId: null, refMsgId: null, media: [], uuid: crypto.randomUUID(), authorType: "USER" };
  await standinCall("POST", api(ApiRoutes.chatDirectMessageCreate.path({ userId: toUserId })), body, token);
}

/** A signed in on the chats tab; `launch` is set before every load. */
async function chatsOfA(launch?: unknown) {
  const signed = await signedIn(PHONES.a);
  app = signed.session;
  const { page } = app;
  if (launch !== undefined) {
    // An init script runs on later loads, before the page's own scripts, but not on the page
    // already open; hence the reload after it.
    await page.addInitScript((l) => void (window.zunadoStandinLaunch = l as typeof window.zunadoStandinLaunch), launch);
    await page.reload();
    await onRoute(page, "/main");
  }
  await page.getByTestId("tab-chats").click();
  await page.getByTestId("chats-list-page").waitFor();
  return { ...signed, page };
}

const row = (page: Page, topicId: string) => page.locator(`[data-testid="chat-row"][data-topic-id="${topicId}"]`);
/**
 * The attribute is text, so compare with "1", not 1.
 */
const unreadOf = (page: Page, topicId: string) => row(page, topicId).getByTestId("chat-unread").getAttribute("data-count");
/**
 * Does not wait and gives an empty array when no row is drawn, so it belongs inside a poll.
 */
const titles = (page: Page) => page.getByTestId("chat-title").allTextContents();

describe("chats list", () => {
  it("shows the seeded chat with its last message; its counter and the tab's badge rise when B writes and clear when A reads", async () => {
    const { page, token } = await chatsOfA();
    const chat = row(page, TOPIC);
    await expect.poll(() => chat.getByTestId("chat-last-message").textContent()).toContain("Sure, see you there");
    expect(await chat.getByTestId("chat-title").textContent()).toBe("Bohdan Melnyk");
    expect(await unreadOf(page, TOPIC)).toBe("0");

    const b = await accountOf(PHONES.b);
    await send(b.tokens.accessToken.token, "user-a", "On my way");
    await expect.poll(() => unreadOf(page, TOPIC)).toBe("1");
    // Read once, as the line must already hold the new text when the counter has risen.
    expect(await chat.getByTestId("chat-last-message").textContent()).toContain("On my way");
    await expect.poll(() => page.getByTestId("badge-chats").allTextContents()).toEqual(["1"]);

    // Marks the chat as read with A's token but without touching the page, so the counter can only
    // fall through what the service tells it.
    await standinCall("POST", api(ApiRoutes.chatResetSeenInfo.path()), { chatId: TOPIC, time: Date.now() }, token);
    await expect.poll(() => unreadOf(page, TOPIC)).toBe("0");
    expect(await chat.getByTestId("chat-last-message").textContent()).toContain("On my way");
    // With nothing unread the badge is gone altogether rather than showing 0.
    await expect.poll(() => page.getByTestId("badge-chats").count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it("shows a draft left in a chat as its line", async () => {
    const { page } = await chatsOfA();
    await row(page, TOPIC).waitFor();
    const draft = { chatTopicId: TOPIC, members: null, messageDraft: { time: Date.now(), text: "See you at", replyTo: null, imageAssetId: null } };
    // The function runs in the browser and cannot see the test's variables, so the draft is handed
    // over as an argument.
    await page.evaluate(
      (value) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, the database is taken as it stands. The app must have
          // created it already, or there would be no "entries" store and the transaction would
          // throw.
          const open = indexedDB.open("resource_cache");
          open.onsuccess = () => {
            const tx = open.result.transaction("entries", "readwrite");
            tx.objectStore("entries").put({ store: "chatDrafts", key: value.chatTopicId, data: JSON.stringify(value), storedAt: Date.now() });
            // Resolves on the transaction's completion, not on the put's success, so the reload
            // cannot come before the draft is committed.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      draft,
    );
    // The draft was written around the running app, so a fresh load is what makes it read the
    // store again.
    await page.reload();
    await onRoute(page, "/main");
    await page.getByTestId("tab-chats").click();
    await expect.poll(() => row(page, TOPIC).getByTestId("chat-last-message").textContent()).toBe("Draft: See you at");
  });

  it("narrows the list by the search", async () => {
    const { page } = await chatsOfA();
    const olena = await accountOf(SEED_PHONES.c);
    await send(olena.tokens.accessToken.token, "user-a", "Hello from Olena");
    await row(page, TOPIC).waitFor();
    await pullToRefresh(page, '[data-testid="chats-list"]');
    // The order counts: Olena's message is the newer one, so her chat stands above Bohdan's.
    await expect.poll(() => titles(page)).toEqual(["Olena Shevchenko", "Bohdan Melnyk"]);

    // The leading blank and the capitals are deliberate: " BOHD" must still find "Bohdan Melnyk".
    await page.getByTestId("chats-search").locator("input").fill(" BOHD");
    await expect.poll(() => titles(page)).toEqual(["Bohdan Melnyk"]);
    await page.getByTestId("chats-search").locator("input").fill("nobody");
    await expect.poll(() => titles(page)).toEqual([]);
    await page.getByTestId("chats-search").locator("input").fill("");
    await expect.poll(() => titles(page)).toEqual(["Olena Shevchenko", "Bohdan Melnyk"]);
  });

  it("blocks with a confirmation, unblocks without one, and deletes a chat from its menu", async () => {
    const { page } = await chatsOfA();
    await row(page, TOPIC).waitFor();
    const sheet = page.locator(".action-sheet");
    const menu = async () => {
      // A sheet still closing would take the touch.
      await expect.poll(() => sheet.count()).toBe(0);
      await longPress(page, `[data-testid="chat-row"][data-topic-id="${TOPIC}"]`);
      await sheet.first().waitFor();
    };
    const confirm = async (text: string) => {
      const dialog = page.locator("ion-alert");
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(text);
      // The confirming button is the last one in the dialog. Waiting for the dialog to go keeps it
      // from covering the next step.
      await dialog.locator("button").last().click();
      await expect.poll(() => dialog.count()).toBe(0);
    };

    const status = () => row(page, TOPIC).getAttribute("data-status");
    await menu();
    await page.getByTestId("chat-menu-block").click();
    await confirm("This user will no longer be able to chat with you.");
    await expect.poll(status).toBe("BLOCKED");
    await menu();
    // The menu helper has waited for the open sheet, so a count of 0 means the entry is really
    // left out.
    expect(await page.getByTestId("chat-menu-block").count()).toBe(0);
    // No confirm() follows: the status has to change on the tap alone.
    await page.getByTestId("chat-menu-unblock").click();
    await expect.poll(status).toBe("ACTIVE");
    await menu();
    await page.getByTestId("chat-menu-delete").click();
    await confirm("This conversation will be permanently deleted.");
    await expect.poll(() => row(page, TOPIC).count()).toBe(0);
    await page.getByTestId("empty-state").waitFor();
  });

  it("drops a chat the other side deleted", async () => {
    const { page } = await chatsOfA();
    await row(page, TOPIC).waitFor();
    const b = await accountOf(PHONES.b);
    // Sent with B's token; A's page does nothing and still has to lose the row.
    await standinCall("DELETE", api(ApiRoutes.chatTopicDelete.path({ topicId: TOPIC })), undefined, b.tokens.accessToken.token);
    await expect.poll(() => row(page, TOPIC).count()).toBe(0);
  });

  it("lists a memory phone book: an app user's row opens a new chat, another person's row shares the invitation", async () => {
    const { page } = await chatsOfA({
      phoneBook: {
        contacts: [
          { id: "c-1", displayName: "Olena from the market", phones: [SEED_PHONES.c] },
          { id: "c-2", displayName: "Porter", phones: ["+1 (212) 555-0147"] },
        ],
      },
    });
    // The service matched the app user: a stub, after the chats.
    await expect.poll(() => titles(page)).toEqual(["Bohdan Melnyk", "Olena Shevchenko"]);
    await page.getByTestId("new-chat").click();
    await onRoute(page, "/contacts_list");
    const contacts = page.getByTestId("contact-row");
    await expect.poll(() => contacts.count()).toBe(2);
    expect(await page.getByTestId("contact-name").allTextContents()).toEqual(["Olena from the market", "Porter"]);
    expect(await contacts.nth(0).getAttribute("data-app-user")).toBe("true");

    await contacts.nth(1).click();
    // The exact array shows that one tap shared one text. The invite button below adds a second,
    // which makes the length 2.
    await expect.poll(() => page.evaluate(() => window.zunadoStandin!.share.shared)).toEqual([
      "Hello!\nI use Zunado app for communication.\nJoin me!\nhttps://invite.zunado.example/join",
    ]);
    await page.getByTestId("invite-friends").click();
    await expect.poll(() => page.evaluate(() => window.zunadoStandin!.share.shared.length)).toBe(2);

    await contacts.nth(0).click();
    await page.waitForURL(/\/direct\/[^/]+$/);
    // The chat opened is with Olena, so its topic must differ from the one A shares with B.
    expect(page.url()).not.toContain(TOPIC);
    expect(app!.errors).toEqual([]);
  });

  it("without the contacts permission shows the banner, whose link opens the settings", async () => {
    const { page } = await chatsOfA({ phoneBook: { contacts: [], permission: "permanentlyDenied" } });
    await page.getByTestId("new-chat").click();
    await onRoute(page, "/contacts_list");
    await page.getByTestId("no-contacts-permissions").waitFor();
    await page.getByTestId("open-settings").click();
    // Counts openings of the settings, so a link that fired twice would fail as well.
    await expect.poll(() => page.evaluate(() => window.zunadoStandin!.permissions!.settingsOpened)).toBe(1);
  });
});

describe("contact chooser", () => {
  it("answers the one contact tapped, and none after the back button", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const { page } = app;
    await page.goto(`${app.url}/test/contact-chooser`);
    await page.getByTestId("open").click();
    await onRoute(page, "/contact_chooser");
    const rows = page.getByTestId("contact-chooser-row");
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().click();
    // The row stands for an existing chat, so the answer carries a topic and a user, while the
    // contact is null.
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe(JSON.stringify([{ contact: null, topic: TOPIC, user: "user-b" }]));

    await page.getByTestId("open").click();
    await onRoute(page, "/contact_chooser");
    await rows.first().waitFor();
    expect(await pressBack(page)).toBe(true);
    // Until now the element held the first round's JSON, so "none" must come from the second
    // round.
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe("none");
  });
});
