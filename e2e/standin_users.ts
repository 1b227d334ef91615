import type { Page } from "playwright-core";
import { expect } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth/auth_request_dto";
import { ChatMessageRequestDto } from "../src/data/network/dto/chat/chat_message_request_dto";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/auth/phone_verification_request_dto";
import { SEED_PHONES } from "../standin/seed/standin_seed";
import { type AppSession, openApp, openAppAt } from "./browser";
import { standinOrigin } from "./standin_origin";

export { standinOrigin };

/** The seeded users' phones: A owns "Neighbours" (space-1), B writes there, C and D read. */
export const PHONES = { a: "+380501111111", b: "+380502222222", c: SEED_PHONES.c, d: SEED_PHONES.d } as const;

export interface Account {
  user: { id: string; name: string };
  tokens: { accessToken: { token: string } };
}


/** A request to the stand-in that must succeed; answers its JSON (null for an empty body). */
export async function standinCall(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const res = await fetch(`${standinOrigin()}${path}`, {
    method,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok, `${method} ${path}: ${res.status}`).toBe(true);
  const text = await res.text();
  return text === "" ? null : JSON.parse(text);
}

/** The stored account of a seeded user, signed in through the service's SMS road. */
export async function accountOf(phone: string): Promise<Account> {
  await standinCall("POST", `/api${ApiRoutes.authVerifyPhone.path()}`, new PhoneVerificationRequestDto("en", phone).toJson());
  const sms = (await (await fetch(`${standinOrigin()}/__test/sms/${encodeURIComponent(phone)}`)).json()) as { code: string };
  const request = AuthRequestDto.withPhone(phone, sms.code, null, { platform: null, languageTag: "en" });
  return (await standinCall("POST", `/api${ApiRoutes.authLogin.path()}`, request.toJson())) as Account;
}

export async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: "visible" });
}

/** Stores the account as signed in, as the login flow does, within the running app. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account as unknown);
}

/**
 * The app signed in as the user of `phone`, on the main screen; `prepare` runs before the app
 * reloads. Answers the user's token too. `beside`: a second user's app on the same stand-in,
 * which is left as it is rather than reset.
 */
export async function signedIn(
  phone: string,
  prepare?: (account: Account) => Promise<void>,
  { beside = false }: { beside?: boolean } = {},
): Promise<{ session: AppSession; account: Account; token: string }> {
  const session = beside ? await openAppAt(standinOrigin(), "/") : await openApp("/");
  await onRoute(session.page, "/pre-login");
  const account = await accountOf(phone);
  await prepare?.(account);
  await signIn(session.page, account);
  await session.page.reload();
  await onRoute(session.page, "/main");
  return { session, account, token: account.tokens.accessToken.token };
}

/** Opens a space's page through its app link. */
export async function openSpaceByLink(page: Page, spaceId: string): Promise<void> {
  await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${standinOrigin()}/feed/${spaceId}`);
  await onRoute(page, `/space/${spaceId}`);
}

/** The app signed in as the user of `phone`, on the page of the space, opened through an app link. */
export async function signedInOnSpace(
  phone: string,
  spaceId: string,
  prepare?: (account: Account) => Promise<void>,
): Promise<{ session: AppSession; account: Account; token: string }> {
  const signed = await signedIn(phone, prepare);
  await openSpaceByLink(signed.session.page, spaceId);
  return signed;
}

/**
 * Taps a row of the explore tab's virtualised sections list: the list is walked from its top until the row is
 * drawn and takes the tap (rows still being measured may lie over it for a moment).
 */
export async function tapInSections(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  const scroller = page.locator('[data-testid="explore-page"] [data-virtuoso-scroller]').last();
  for (let i = 0; i < 40; i++) {
    await scroller.evaluate((el, top) => el.scrollTo({ top }), i * 300);
    await page.waitForTimeout(100);
    if ((await target.count()) === 0) continue;
    const tapped = await target.click({ timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (tapped) return;
  }
  await target.click();
}

export const postCard = (page: Page, postId: string) => page.locator(`.item-post[data-post-id="${postId}"]`);

/** Opens the post's menu and taps one of its entries. */
export async function postMenuAction(page: Page, postId: string, action: string): Promise<void> {
  await postCard(page, postId).locator(".item-post__menu").click();
  await page.getByTestId(`post-menu-${action}`).click();
}


/** A text message to `userId`'s direct chat, sent through the service by the holder of `token`. */
export async function sendDirect(userId: string, text: string, token: string): Promise<void> {
  const request = new ChatMessageRequestDto({ text, stickerId: null, refMsgId: null, media: [], uuid: `uuid-${text}`, authorType: null });
  await standinCall("POST", `/api${ApiRoutes.chatDirectMessageCreate.withQuery({ userId }, { ver: 2 })}`, request.toJson(), token);
}
