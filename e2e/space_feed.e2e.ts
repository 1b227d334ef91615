import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth_request_dto";
import { CreatePostRequest } from "../src/data/network/dto/create_post_request";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/phone_verification_request_dto";
import { SEED_PHONES } from "../standin/standin_seed";
import { type AppSession, openApp } from "./browser";

// A member, a reader and a guest in the seeded spaces: "Neighbours" (space-1, A owns it, B
// writes, C and D read) and "Book club" (space-2, C owns it, A is an admin, B reads; its poll).

const PHONES = { a: "+380501111111", b: "+380502222222", c: SEED_PHONES.c, d: SEED_PHONES.d } as const;

let app: AppSession | undefined;
afterEach(async () => app?.close());

async function call(path: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(`${inject("standinUrl")}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  const text = await res.text();
  return text === "" ? null : JSON.parse(text);
}

/** The stored account of a seeded user, signed in through the service's SMS road. */
async function accountOf(phone: string): Promise<{ tokens: { accessToken: { token: string } } }> {
  await call(`/api${ApiRoutes.authVerifyPhone.path()}`, new PhoneVerificationRequestDto("en", phone).toJson());
  const sms = (await (await fetch(`${inject("standinUrl")}/__test/sms/${encodeURIComponent(phone)}`)).json()) as { code: string };
  const client = { platform: null, languageTag: "en" };
  return (await call(`/api${ApiRoutes.authLogin.path()}`, AuthRequestDto.withPhone(phone, sms.code, null, client).toJson())) as never;
}

async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: "visible" });
}

/** The app signed in as the user of `phone`, on the page of the space. */
async function openSpace(phone: string, spaceId: string, prepare?: (token: string) => Promise<void>): Promise<AppSession> {
  const session = await openApp("/");
  await onRoute(session.page, "/pre-login");
  const account = await accountOf(phone);
  await prepare?.(account.tokens.accessToken.token);
  await session.page.evaluate((json) => window.zunadoStandin!.signIn!(json), account);
  await session.page.reload();
  await onRoute(session.page, "/main");
  await session.page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${inject("standinUrl")}/feed/${spaceId}`);
  await onRoute(session.page, `/space/${spaceId}`);
  return session;
}

async function get(path: string, token: string): Promise<unknown> {
  const res = await fetch(`${inject("standinUrl")}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return res.json();
}

/** The number of posts the service has for the space, page by page. */
async function countPosts(spaceId: string, token: string): Promise<number> {
  let count = 0;
  for (;;) {
    const page = (await get(`/api/feed/v1/${spaceId}/posts?limit=30&offset=${count}`, token)) as unknown[];
    count += page.length;
    if (page.length < 30) return count;
  }
}

function textPost(text: string): CreatePostRequest {
  return new CreatePostRequest({ title: null, text, media: null, tagIds: null, actions: null, style: null, poll: null, authorSpace: false, postTime: null, src: null });
}

/** Opens the post's menu and taps one of its entries. */
async function menuAction(page: Page, postId: string, action: string): Promise<void> {
  await card(page, postId).locator(".item-post__menu").click();
  await page.getByTestId(`post-menu-${action}`).click();
}

async function menuEntries(page: Page, postId: string): Promise<string[]> {
  await card(page, postId).locator(".item-post__menu").click();
  const sheet = page.locator("[data-testid^=post-menu-]");
  await sheet.first().waitFor();
  const entries = await sheet.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.replace("post-menu-", "")));
  await page.keyboard.press("Escape");
  return entries;
}

const cards = (page: Page) => page.locator(`[data-testid="feed-list"] .item-post`);
const card = (page: Page, postId: string) => page.locator(`.item-post[data-post-id="${postId}"]`);

describe("space feed", () => {
  it("a member opens a space and reads its cards newest first", async () => {
    app = await openSpace(PHONES.a, "space-1");
    const page = app.page;
    await expect.poll(() => page.getByTestId("space-title").textContent()).toContain("Neighbours");
    await cards(page).first().waitFor();
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-post-id")));
    expect(ids.slice(0, 3)).toEqual(["post-3", "post-2", "post-1"]);
    expect(await card(page, "post-3").textContent()).toContain("Road works next week");
    expect(app.errors).toEqual([]);
  });

  it("a reader votes in a poll, sees the percentages and withdraws the vote", async () => {
    app = await openSpace(PHONES.b, "space-2");
    const page = app.page;
    const poll = card(page, "post-bc-poll");
    await poll.waitFor();
    const percents = () => poll.locator(".post-poll__percent").allTextContents();
    expect(await percents()).toEqual([]);
    expect(await poll.getByTestId("poll-votes").textContent()).toBe("2 votes");

    await poll.locator('[data-option="opt-march-1"]').click();
    await expect.poll(percents).toEqual(["33%", "33%", "33%"]);
    expect(await poll.getByTestId("poll-votes").textContent()).toBe("3 votes");

    await page.waitForTimeout(600);
    await poll.locator('[data-option="opt-march-1"]').click();
    await expect.poll(percents).toEqual([]);
    expect(await poll.getByTestId("poll-votes").textContent()).toBe("2 votes");
    expect(app.errors).toEqual([]);
  });

  it("the author hides his own post, shows it again, then deletes it", async () => {
    app = await openSpace(PHONES.b, "space-1");
    const page = app.page;
    await card(page, "post-3").waitFor();
    expect(await menuEntries(page, "post-3")).toEqual(["addTags", "edit", "share", "hide", "delete"]);

    await menuAction(page, "post-3", "hide");
    await card(page, "post-3").getByText("Post hidden").waitFor();
    await card(page, "post-3").getByText("Cancel").click();
    await card(page, "post-3").getByText("Road works next week").waitFor();

    await menuAction(page, "post-3", "delete");
    await page.locator(".app-alert button", { hasText: "Delete" }).click();
    await card(page, "post-3").waitFor({ state: "detached" });
    expect(await cards(page).first().getAttribute("data-post-id")).toBe("post-2");
    expect(app.errors).toEqual([]);
  });

  it("a reader is offered Report but no Delete, and the service refuses his delete", async () => {
    let token = "";
    app = await openSpace(PHONES.c, "space-1", async (t) => void (token = t));
    const page = app.page;
    await card(page, "post-3").waitFor();
    expect(await menuEntries(page, "post-3")).toEqual(["share", "report", "hide"]);
    await menuAction(page, "post-3", "report");
    await page.getByTestId("post-menu-report").waitFor({ state: "detached" });

    const res = await fetch(`${inject("standinUrl")}/api/feed/v1/space-1/posts/post-3`, { method: "DELETE", headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(403);
    expect(app.errors).toEqual([]);
  });

  it("a guest of an open space reads it and sees the join band", async () => {
    app = await openSpace(PHONES.d, "space-2");
    const page = app.page;
    await page.getByTestId("join-group").waitFor();
    await card(page, "post-bc-poll").waitFor();
    expect(await page.getByTestId("create-post").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("scrolls a feed of 300 posts to its end, loading every page once", async () => {
    let total = 0;
    app = await openSpace(PHONES.a, "space-1", async (token) => {
      const existing = await countPosts("space-1", token);
      for (let i = existing; i < 300; i++) await call("/api/feed/v1/space-1/posts", textPost(`Post number ${i}`).toJson(), token);
      total = await countPosts("space-1", token);
    });
    expect(total).toBe(300);
    const page = app.page;
    const pages: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/feed/v1/space-1/posts") && r.method() === "GET") pages.push(url.searchParams.get("offset") ?? "");
    });
    await cards(page).first().waitFor();
    const seen = new Set<string>();
    const list = page.locator('[data-testid="feed-list"]');
    for (let round = 0; round < 1500 && seen.size < total; round++) {
      for (const id of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-post-id")!))) seen.add(id);
      await list.evaluate((el) => {
        const scroller = el.matches("[data-virtuoso-scroller]") ? el : (el.querySelector("[data-virtuoso-scroller]") ?? el);
        scroller.scrollBy(0, 500);
      });
      await page.waitForTimeout(50);
    }
    expect(seen.size).toBe(total);
    const later = pages.filter((o) => o !== "0");
    expect(new Set(later).size).toBe(later.length);
    expect(later.length).toBeGreaterThanOrEqual(9);
    expect(app.errors).toEqual([]);
  });
});
