import type { Locator, Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, restartOffline, serveAppFilesLocally, toastShows } from "./browser";
import { accountOf, onRoute, PHONES, sendDirect, signedIn, standinCall } from "./standin_users";

// A and B chat directly (topic-direct-ab: msg-1 from A, msg-2 "Sure, see you there" from B).

let app: AppSession | undefined;
afterEach(async () => app?.close());

const TOPIC = "topic-direct-ab";
const NO_INTERNET = "Oops, no internet connection";

const chatPage = (page: Page) => page.getByTestId("direct-chat-page").last();
const rowsWith = (page: Page, text: string) => chatPage(page).locator("[data-testid=chat-message]", { hasText: text });
const field = (page: Page) => chatPage(page).getByTestId("chat-input-text");

/** A's direct chat with B, opened from the chats list. */
async function openChat(page: Page): Promise<void> {
  await page.getByTestId("tab-chats").click();
  await page.locator(`[data-testid="chat-row"][data-topic-id="${TOPIC}"]`).click();
  await onRoute(page, `/direct/${TOPIC}`);
  await chatPage(page).locator("[data-testid=chat-message][data-message-id=msg-2]").waitFor({ timeout: 10_000 });
}

/** The network goes while the app runs; its code stays at hand, as on a phone. */
async function goOffline(session: AppSession): Promise<void> {
  await serveAppFilesLocally(session);
  await session.context.setOffline(true);
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chatPage(page).getByTestId("chat-send").click();
}

/** The texts of the messages the service holds in the chat. */
async function serviceTexts(token: string): Promise<string[]> {
  const page = (await standinCall("GET", `/api/feed/v1/chat/topics/${TOPIC}/msg?offset=0&limit=50`, undefined, token)) as Array<{ text: string }>;
  return page.map((m) => m.text);
}

/** The one row of the text, drawn as not sent: its mark and text, no check. */
async function expectNotSent(row: Locator): Promise<void> {
  await row.getByTestId("message-not-sent").waitFor();
  expect(await row.getByTestId("message-not-sent").textContent()).toBe("Not sent");
  expect(await row.locator("[data-testid=message-sent], [data-testid=message-read], [data-testid=message-sending]").count()).toBe(0);
}

/** Sent with no network: drawn as not sent, said, and the text back in the field. */
async function sendFails(page: Page, text: string): Promise<void> {
  await send(page, text);
  await expectNotSent(rowsWith(page, text));
  await toastShows(page, NO_INTERNET);
  expect(await field(page).inputValue()).toBe(text);
}

/** "Send again" on the failed message: one message, checked once the service has it, and the field let go of it. */
async function sendAgainDelivers(page: Page, text: string, token: string): Promise<void> {
  await rowsWith(page, text).getByTestId("message-bubble").click();
  await page.getByTestId("message-menu-send-again").click();
  await rowsWith(page, text).getByTestId("message-sent").waitFor({ timeout: 10_000 });
  expect(await rowsWith(page, text).count()).toBe(1);
  expect(await chatPage(page).getByTestId("message-not-sent").count()).toBe(0);
  expect(await field(page).inputValue()).toBe("");
  expect((await serviceTexts(token)).filter((t) => t === text)).toHaveLength(1);
}

describe("a chat on a bad network", () => {
  it("draws a message sent while the network is gone as not sent, sends it again once the network is back, and delivers it once", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const page = app.page;
    await openChat(page);
    await goOffline(app);

    await sendFails(page, "Running late");
    // Sent again from the field, it takes the place of the failed one.
    await chatPage(page).getByTestId("chat-send").click();
    await expect.poll(() => chatPage(page).getByTestId("message-not-sent").count()).toBe(1);
    expect(await rowsWith(page, "Running late").count()).toBe(1);

    await app.context.setOffline(false);
    await sendAgainDelivers(page, "Running late", signed.token);
    expect(app.errors).toEqual([]);
  });

  it("removes a message not sent on request, leaving its text in the field", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const page = app.page;
    await openChat(page);
    await goOffline(app);
    await send(page, "Never mind");
    await expectNotSent(rowsWith(page, "Never mind"));
    await rowsWith(page, "Never mind").getByTestId("message-bubble").click();
    await page.getByTestId("message-menu-remove").click();
    await rowsWith(page, "Never mind").waitFor({ state: "detached" });
    expect(await field(page).inputValue()).toBe("Never mind");
    expect(app.errors).toEqual([]);
  });

  it("in a chat opened with no network, Send shows the message as not sent and says there is no connection", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const page = app.page;
    // Once online, so the chats list and the chat are stored.
    await openChat(page);
    await restartOffline(app);
    await onRoute(page, "/main");
    await openChat(page);
    await sendFails(page, "Are you there?");
    await app.context.setOffline(false);
    await sendAgainDelivers(page, "Are you there?", signed.token);
    expect(app.errors).toEqual([]);
  });

  it("draws a chat's stored messages while the service has not answered yet, then what it answers, also after a restart", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const page = app.page;
    const b = await accountOf(PHONES.b);
    await openChat(page);
    await chatPage(page).getByTestId("app-bar-back").click();
    await chatPage(page).waitFor({ state: "detached" });
    // The service's answers on the chat's messages wait until the test lets them go.
    const held: Route[] = [];
    let holding = false;
    await page.route(/\/chat\/topics\/[^/]+\/(messages\/diff|msg)\?/, (route) => void (holding ? held.push(route) : route.continue()));
    for (const [i, restart] of [false, true].entries()) {
      holding = true;
      await sendDirect("user-a", `Written meanwhile ${i}`, b.tokens.accessToken.token);
      if (restart) {
        await page.reload();
        await onRoute(page, "/main");
      }
      await page.getByTestId("tab-chats").click();
      await page.locator(`[data-testid="chat-row"][data-topic-id="${TOPIC}"]`).click();
      await onRoute(page, `/direct/${TOPIC}`);
      await chatPage(page).locator("[data-testid=chat-message][data-message-id=msg-2]").waitFor({ timeout: 10_000 });
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect(await rowsWith(page, `Written meanwhile ${i}`).count()).toBe(0);
      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await rowsWith(page, `Written meanwhile ${i}`).waitFor({ timeout: 10_000 });
      await chatPage(page).getByTestId("app-bar-back").click();
      await chatPage(page).waitFor({ state: "detached" });
    }
    expect(app.errors).toEqual([]);
  });
});
