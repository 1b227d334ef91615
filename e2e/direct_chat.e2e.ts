import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { ChatMessageRequestDto } from "../src/data/network/dto/chat/chat_message_request_dto";
import { type AppSession, pullToRefresh } from "./browser";
import { accountOf, onRoute, PHONES, postCard, sendDirect, signedIn, signedInOnSpace, standinCall } from "./standin_users";

// Seeded: a direct chat of A and B (topic-direct-ab) with msg-1 from A and msg-2 from B, both today.

let app: AppSession | undefined;
/** The other user's app, on the same stand-in. */
let peer: AppSession | undefined;
// Few tests open a second app, so the variable is emptied here. Otherwise the cleanup of a later
// test would close the same session again.
afterEach(async () => {
  await app?.close();
  await peer?.close();
  peer = undefined;
});

/**
 * Takes the last match because the app may keep earlier pages in the document beneath the current
 * one.
 */
const chatPage = (page: Page) => page.getByTestId("direct-chat-page").last();
/**
 * Reads the rows drawn at this moment and does not wait, so callers poll it. The list draws just a
 * part of a long chat, and the result then covers that part alone.
 */
const messageTexts = (page: Page) => chatPage(page).locator("[data-testid=chat-message] [data-testid=message-text]").allTextContents();

/** A signed in on "Neighbours", then through B's profile into their chat. */
async function openChatWithB(prepare?: () => Promise<void>, watch?: (page: Page) => void): Promise<{ session: AppSession; token: string }> {
  // prepare is handed to the sign-in, so its messages are in place before the chat is opened.
  const signed = await signedInOnSpace(PHONES.a, "space-1", prepare);
  const page = signed.session.page;
  // Called before the first tap towards the chat, so that listeners and routes added here also
  // meet the requests of its first load.
  watch?.(page);
  // The author of this post is B, whose avatar leads to the profile with the chat button.
  await postCard(page, "post-3").locator(".post-header__avatar").click();
  await onRoute(page, "/member/user-b");
  await page.getByTestId("member-profile-page").last().getByTestId("member-profile-chat").click();
  await onRoute(page, "/direct/topic-direct-ab");
  return { session: signed.session, token: signed.token };
}

/** The app signed in as `phone`, on the direct chat of an opened push. */
async function openChatByPush(phone: string, topicId: string, options: { prepare?: () => Promise<void>; beside?: boolean } = {}): Promise<AppSession> {
  const signed = await signedIn(phone, options.prepare, { beside: options.beside });
  // Hands the app the payload of an opened push directly. The id is passed as an argument because
  // the function runs inside the page and cannot see variables of the test.
  await signed.session.page.evaluate((id) => window.zunadoStandin!.push.open({ t: "CHAT_DIRECT_MSG", ch_id: id }), topicId);
  await onRoute(signed.session.page, `/direct/${topicId}`);
  return signed.session;
}

/** The highest message row in view of the list's scroller, and how far below the scroller's top it starts. */
function topMessage(scroller: Locator): Promise<{ id: string; offset: number } | undefined> {
  // Rows are taken in document order, and the first whose bottom edge lies below the scroller's
  // top wins. A row cut by that edge gives a negative offset: with the scroller at 100 and a row
  // from 80 to 140, the offset is -20.
  return scroller.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    for (const row of el.querySelectorAll("[data-testid=chat-message]")) {
      const box = row.getBoundingClientRect();
      if (box.bottom > top) return { id: row.getAttribute("data-message-id") ?? "", offset: box.top - top };
    }
    return undefined;
  });
}

/** How far below the scroller's top the message's row starts; none when it is not drawn. */
function offsetOf(scroller: Locator, id: string): Promise<number | undefined> {
  // Measures in the same way as topMessage, so the two results can be compared directly. A row
  // outside the drawn part of the list gives undefined.
  return scroller.evaluate((el, messageId) => {
    const row = el.querySelector(`[data-testid=chat-message][data-message-id="${messageId}"]`);
    return row === null ? undefined : row.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }, id);
}


describe("direct chat", () => {
  it("scrolls a 300-message chat to its oldest message, asking for each page once", async () => {
    // Collects the offset of each page request to this topic in the order sent; a request without
    // one is noted as "".
    const pages: string[] = [];
    const opened = await openChatWithB(() => standinCall("POST", "/__test/chat-messages/topic-direct-ab", { count: 300 }).then(() => undefined), (page) =>
      page.on("request", (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith("/chat/topics/topic-direct-ab/msg")) pages.push(url.searchParams.get("offset") ?? "");
      }),
    );
    app = opened.session;
    const page = app.page;
    const list = chatPage(page).getByTestId("direct_messages_list");
    // The chat may open at the newest message or at B's first unread one, near the oldest.
    await list.locator("[data-testid=chat-message][data-message-id^=bulk-]").first().waitFor({ state: "attached", timeout: 10_000 });
    const oldest = list.locator("[data-testid=chat-message][data-message-id=msg-1]");
    // Each turn jumps to the top of what is loaded, which makes the list ask for older messages,
    // then gives them 150 ms. After 60 turns, about 9 seconds of waiting, the loop gives up and
    // the wait below reports the failure.
    for (let i = 0; i < 60 && (await oldest.count()) === 0; i++) {
      await list.locator("[data-virtuoso-scroller]").evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(150);
    }
    await oldest.waitFor();
    // More than one page must have been asked for, or the check for repeats below would prove
    // nothing.
    expect(pages.length).toBeGreaterThan(1);
    // A set drops repeats: offsets 0, 50, 50 would give a size of 2 against 3 requests and fail.
    expect(new Set(pages).size).toBe(pages.length);
    expect(app.errors).toEqual([]);
  });

  it("keeps the row at the top in place as older pages of the same day come in above", async () => {
    // The added messages are marked as read, so no unread message draws the list away from its
    // newest end when the chat opens.
    const opened = await openChatWithB(() => standinCall("POST", "/__test/chat-messages/topic-direct-ab", { count: 120, read: true }).then(() => undefined));
    app = opened.session;
    const page = app.page;
    const list = chatPage(page).getByTestId("direct_messages_list");
    const scroller = list.locator("[data-virtuoso-scroller]");
    const oldest = list.locator("[data-testid=chat-message][data-message-id=msg-1]");
    // The added messages are numbered from 0, so 119 is the newest of 120. Seeing it means the
    // list stands at its end before the scrolling starts.
    await list.locator("[data-testid=chat-message][data-message-id=bulk-topic-direct-ab-119]").waitFor({ timeout: 10_000 });
    // Each older page is held until the row at the top has been read.
    const held: (() => Promise<void>)[] = [];
    // Stores a function that lets the request go instead of letting it go now. The route is added
    // after the first messages are drawn, so opening the chat is not held up.
    await page.route("**/chat/topics/topic-direct-ab/msg*", (route) => void held.push(() => route.continue()));
    let pages = 0;
    for (;;) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      // After a jump to the top, either an older page has been asked for or the oldest message is
      // drawn. Waiting for one of the two keeps the loop from ending too early.
      await expect.poll(async () => held.length > 0 || (await oldest.count()) > 0, { timeout: 10_000 }).toBe(true);
      // Nothing is waiting, so the poll ended because the oldest message is drawn and there are no
      // more pages to test.
      if (held.length === 0) break;
      // Lets the scrolling and drawing settle, since the offset read next is the measure for the
      // comparison.
      await page.waitForTimeout(300);
      const top = (await topMessage(scroller))!;
      // The wait is set up before the request is released; a quick answer could otherwise pass
      // unseen.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/chat/topics/topic-direct-ab/msg"));
      await held.shift()!();
      await answered;
      // The same row must stand where it stood before older rows came in above it, to within half
      // a pixel. Polling allows the list a moment to correct its scroll position after the new
      // rows are measured.
      await expect.poll(() => offsetOf(scroller, top.id), { message: top.id }).toBeCloseTo(top.offset, 0);
      pages++;
    }
    // Without this, a list that had drawn the oldest message from the start would pass with no
    // page tested.
    expect(pages).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });

  it("shows message skeletons while the first page loads, refreshes on a pull, over the tiled background", async () => {
    const asked: string[] = [];
    let slow = true;
    const opened = await openChatWithB(undefined, (page) =>
      // A page of messages, or the difference to the cached ones.
      void page.route(/\/chat\/topics\/topic-direct-ab\/(msg|messages\/diff)(\?|$)/, async (route) => {
        // Noted before the delay, so a request counts as soon as it is made and not when it is
        // answered.
        asked.push(new URL(route.request().url()).pathname);
        // The delay of 1.5 seconds keeps the skeletons, and later the refresh indicator, on screen
        // long enough to be seen.
        if (slow) await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      }),
    );
    app = opened.session;
    const page = app.page;
    await expect.poll(() => chatPage(page).getByTestId("message-skeleton").count()).toBe(6);
    await expect.poll(() => messageTexts(page), { timeout: 10_000 }).toHaveLength(2);
    expect(await chatPage(page).getByTestId("message-skeleton").count()).toBe(0);

    // The count before the pull is the base, as the number of requests made while opening is of no
    // interest here.
    const before = asked.length;
    await pullToRefresh(page, '[data-testid="direct-chat-page"] [data-testid="direct_messages_list"]');
    // The indicator has to appear first and then go. Waiting just for its absence would pass
    // before the refresh had begun.
    await chatPage(page).getByTestId("refresh-indicator").waitFor();
    await chatPage(page).getByTestId("refresh-indicator").waitFor({ state: "detached", timeout: 10_000 });
    expect(asked.length).toBeGreaterThan(before);
    slow = false;
    const background = await chatPage(page).locator(".chat-page").evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain("data:image/svg+xml");
    expect(app.errors).toEqual([]);
  });

  it("shows the day header and the messages, sends one, and B's message arrives live", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    await expect.poll(() => messageTexts(page), { timeout: 10_000 }).toEqual(["Hi Bohdan! Are you coming to the market?", "Sure, see you there"]);
    expect(await chatPage(page).getByTestId("direct-chat-name").textContent()).toBe("Bohdan Melnyk");
    // Both seeded messages are from today, so they share a single day header.
    expect(await chatPage(page).getByTestId("chat-day-header").count()).toBe(1);

    await chatPage(page).getByTestId("chat-input-text").fill("hello");
    await chatPage(page).getByTestId("chat-send").click();
    await expect.poll(() => messageTexts(page)).toContain("hello");
    // The field must be empty after sending, or a second tap could send the same text again.
    expect(await chatPage(page).getByTestId("chat-input-text").inputValue()).toBe("");
    // The sent message is kept by the service, and shows one check until B reads it.
    const mine = chatPage(page).locator("[data-testid=chat-message]", { hasText: "hello" });
    await mine.getByTestId("message-sent").waitFor({ timeout: 10_000 });

    const b = await accountOf(PHONES.b);
    const request = new ChatMessageRequestDto({ text: "See you at 10", stickerId: null, refMsgId: null, media: [], uuid: "uuid-from-b", authorType: null });
    // B's token makes B the sender, and the query names A as the receiver. The call goes straight
    // to the service, so A's open chat has to learn of the message without any action in A's app.
    await standinCall("POST", `/api${ApiRoutes.chatDirectMessageCreate.withQuery({ userId: "user-a" }, { ver: 2 })}`, request.toJson(), b.tokens.accessToken.token);
    // Compares the whole list, so a message drawn twice or in the wrong place fails as well.
    await expect.poll(() => messageTexts(page), { timeout: 10_000 }).toEqual([
      "Hi Bohdan! Are you coming to the market?",
      "Sure, see you there",
      "hello",
      "See you at 10",
    ]);
    expect(app.errors).toEqual([]);
  });

  // Both ways into the chat go through the same checks. Each entry gives a function and not a
  // session, so the app starts inside its own test, where the cleanup can reach it.
  it.each([
    ["a member's profile", async () => (await openChatWithB()).session],
    ["a push", () => openChatByPush(PHONES.a, "topic-direct-ab")],
  ])("opened from %s, A's message shows the spinner, one check, then two checks once B has read it", async (_from, open) => {
    app = await open();
    const page = app.page;
    await expect.poll(() => messageTexts(page), { timeout: 10_000 }).toHaveLength(2);
    // The service answers the send a moment late, so the spinner stays long enough to be seen.
    await page.route("**/feed/v1/chat/direct/user-b/msg*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await chatPage(page).getByTestId("chat-input-text").fill("hello");
    await chatPage(page).getByTestId("chat-send").click();
    const mine = chatPage(page).locator("[data-testid=chat-message]", { hasText: "hello" });
    // The marks are awaited in the order they appear. The spinner goes when the answer comes, so
    // it must be looked for before the single check.
    await mine.getByTestId("message-sending").waitFor();
    await mine.getByTestId("message-sent").waitFor({ timeout: 10_000 });
    // Half a second gives a mistaken read mark time to show up before its absence is checked.
    await page.waitForTimeout(500);
    expect(await mine.getByTestId("message-read").count()).toBe(0);

    // B opens the chat from the push of A's message, reads down to it and leaves.
    peer = await openChatByPush(PHONES.b, "topic-direct-ab", { beside: true });
    // B's app runs beside A's, which stays open on the chat so that the change of the mark can be
    // watched there.
    const peerChat = chatPage(peer.page);
    await peerChat.locator("[data-testid=chat-message]", { hasText: "hello" }).waitFor({ timeout: 10_000 });
    // A direct chat shows the jump button while something is unread.
    await expect.poll(() => peerChat.getByTestId("chat-jump-button").getAttribute("data-visible")).toBe("false");
    // B leaves after the jump button has gone, which shows that nothing is left unread.
    await peerChat.getByTestId("app-bar-back").click();
    await onRoute(peer.page, "/main");

    await mine.getByTestId("message-read").waitFor({ timeout: 10_000 });
    const first = chatPage(page).locator("[data-testid=chat-message][data-message-id=msg-1]");
    // The older message from A must carry the read mark too, and just once.
    expect(await first.getByTestId("message-read").count()).toBe(1);
    expect([app.errors, peer.errors]).toEqual([[], []]);
  });

  it("blocks the chat from its menu after confirming, and unblocks it", async () => {
    const opened = await openChatWithB();
    app = opened.session;
    const page = app.page;
    await chatPage(page).getByTestId("chat-input-text").waitFor();

    await chatPage(page).getByTestId("direct-chat-menu").click();
    // Reads the menu rows without waiting, in document order. A known row is awaited before each
    // use, or the result could be empty.
    const rows = () => page.locator("[data-testid^=chat-menu-]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    await page.getByTestId("chat-menu-block").waitFor();
    expect(await rows()).toEqual(["chat-menu-block", "chat-menu-delete"]);
    await page.getByTestId("chat-menu-block").click();
    await page.getByText("This user will no longer be able to chat with you.").waitFor();
    // The name also matches longer labels that contain it, so the last match is taken to reach the
    // button of the dialog.
    await page.getByRole("button", { name: "Block" }).last().click();
    await chatPage(page).getByTestId("chat-input-blocked").waitFor();
    // The notice takes the place of the input field; both at once would still let A type.
    expect(await chatPage(page).getByTestId("chat-input-text").count()).toBe(0);

    await chatPage(page).getByTestId("direct-chat-menu").click();
    await page.getByTestId("chat-menu-unblock").waitFor();
    // The menu must now offer the opposite action in place of the first one, not beside it.
    expect(await rows()).toEqual(["chat-menu-unblock", "chat-menu-delete"]);
    await page.getByTestId("chat-menu-unblock").click();
    await chatPage(page).getByTestId("chat-input-text").waitFor();
    expect(app.errors).toEqual([]);
  });

  it("opens from a push of a direct message", async () => {
    app = await openChatByPush(PHONES.a, "topic-direct-ab");
    const page = app.page;
    await expect.poll(() => messageTexts(page), { timeout: 10_000 }).toEqual(["Hi Bohdan! Are you coming to the market?", "Sure, see you there"]);
    expect(await chatPage(page).getByTestId("direct-chat-name").textContent()).toBe("Bohdan Melnyk");
    expect(app.errors).toEqual([]);
  });

  it("counts A's new message on the jump button of B scrolled up, and a tap shows it", async () => {
    // The 60 messages make the chat long enough for B to scroll well away from its end.
    app = await openChatByPush(PHONES.b, "topic-direct-ab", {
      prepare: () => standinCall("POST", "/__test/chat-messages/topic-direct-ab", { count: 60 }).then(() => undefined),
    });
    const page = app.page;
    const list = chatPage(page).getByTestId("direct_messages_list");
    await list.locator("[data-testid=chat-message][data-message-id^=bulk-]").first().waitFor({ state: "attached", timeout: 10_000 });
    const scroller = list.locator("[data-virtuoso-scroller]");
    const jump = chatPage(page).getByTestId("chat-jump-button");
    // B reads down to the newest message first, then scrolls well up.
    for (let i = 0; i < 20; i++) {
      // One jump is not enough, because the list's height can change as more rows are loaded and
      // drawn. The height is read afresh on each of the 20 turns, about 3 seconds in all.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(150);
    }
    await scroller.evaluate((el) => el.scrollBy({ top: -1500 }));
    await expect.poll(() => jump.getAttribute("data-visible")).toBe("true");
    // Gives the unread count time to settle before it is read as the base.
    await page.waitForTimeout(500);
    const count = chatPage(page).getByTestId("chat-jump-count");
    // The count is not drawn when there is nothing to show, which is read as 0. The check below
    // asks for one more than this base, so messages left unread earlier do not disturb it.
    const before = (await count.count()) === 0 ? 0 : Number(await count.textContent());

    const a = await accountOf(PHONES.a);
    await sendDirect("user-b", "Newest from Anna", a.tokens.accessToken.token);
    await expect.poll(async () => ((await count.count()) === 0 ? 0 : Number(await count.textContent())), { timeout: 10_000 }).toBe(before + 1);
    const newest = chatPage(page).locator("[data-testid=chat-message]", { hasText: "Newest from Anna" });
    // Also false when the row is not drawn at all, which is fine here: B must not have been moved
    // to the new message.
    expect(await newest.isVisible()).toBe(false);

    await jump.click();
    await expect.poll(() => newest.isVisible(), { timeout: 10_000 }).toBe(true);
    // The list scrolls there smoothly: the message ends wholly inside the list's frame.
    const inFrame = async () => {
      const [box, frame] = [await newest.boundingBox(), await scroller.boundingBox()];
      return box !== null && frame !== null && box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
    };
    await expect.poll(inFrame, { timeout: 5_000 }).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("shows a new chat request's three choices, and Block as spam blocks it", async () => {
    // C writes to A for the first time, after the stand-in's reset at the app's start.
    let topicId = "";
    // Runs as the prepare step of the sign-in and fills in topicId, so that variable may be read
    // once signedIn has returned. The topic is created first, then the message is sent to A.
    const ask = async () => {
      const cToken = (await accountOf(PHONES.c)).tokens.accessToken.token;
      topicId = ((await standinCall("POST", `/api${ApiRoutes.chatTopicCreate.withQuery({}, { accountId: "user-a" })}`, undefined, cToken)) as { topicId: string }).topicId;
      await sendDirect("user-a", "Selling cheap bikes", cToken);
    };
    const signed = await signedIn(PHONES.a, ask);
    app = signed.session;
    // The push is opened by hand here because openChatByPush needs the topic's id when it is
    // called, and this one does not exist until the prepare step has run.
    await app.page.evaluate((id) => window.zunadoStandin!.push.open({ t: "CHAT_DIRECT_MSG", ch_id: id }), topicId);
    await onRoute(app.page, `/direct/${topicId}`);
    const page = app.page;
    const panel = chatPage(page).getByTestId("chat-accept");
    await panel.waitFor({ timeout: 10_000 });
    // Pairs each button's test id with its label, so the check covers the order, the wording and
    // the absence of further choices.
    const choices = () => panel.locator("[data-testid^=chat-accept-]").evaluateAll((els) => els.map((e) => [e.getAttribute("data-testid"), e.textContent]));
    expect(await choices()).toEqual([
      ["chat-accept-allow", "Allow"],
      ["chat-accept-delete", "Delete chat"],
      ["chat-accept-block", "Block as spam"],
    ]);
    await panel.getByTestId("chat-accept-block").click();
    await chatPage(page).getByTestId("chat-input-blocked").waitFor();
    // The panel with the choices must go once one has been taken.
    expect(await chatPage(page).getByTestId("chat-accept").count()).toBe(0);
    // The service keeps the chat blocked for A.
    const shown = (await standinCall("GET", `/api${ApiRoutes.chatTopic.path({ topicId })}`, undefined, signed.token)) as { status: string };
    expect(shown.status).toBe("BLOCKED");
    expect(app.errors).toEqual([]);
  });
});
