import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth_request_dto";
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
    await page.screenshot({ path: "/tmp/space_feed.png" });
    expect(app.errors).toEqual([]);
  });
});
