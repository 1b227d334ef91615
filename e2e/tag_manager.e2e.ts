import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth_request_dto";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/phone_verification_request_dto";
import { type AppSession, openApp, pressBack } from "./browser";

// "Neighbours" (space-1): A owns it, B writes and wrote post-1 to post-3; its tags are "News",
// "Events" and "Lost & found", and post-3 has none.

const PHONES = { a: "+380501111111", b: "+380502222222" } as const;

let app: AppSession | undefined;
afterEach(async () => app?.close());

async function call(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${inject("standinUrl")}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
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

/** The app signed in as the user of `phone`, on the page of the space; answers the user's token. */
async function openSpace(phone: string, spaceId: string): Promise<{ session: AppSession; token: string }> {
  const session = await openApp("/");
  await onRoute(session.page, "/pre-login");
  const account = await accountOf(phone);
  await session.page.evaluate((json) => window.zunadoStandin!.signIn!(json), account);
  await session.page.reload();
  await onRoute(session.page, "/main");
  await session.page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${inject("standinUrl")}/feed/${spaceId}`);
  await onRoute(session.page, `/space/${spaceId}`);
  return { session, token: account.tokens.accessToken.token };
}

async function get<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${inject("standinUrl")}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

const card = (page: Page, postId: string) => page.locator(`.item-post[data-post-id="${postId}"]`);

/** Opens the post's menu and taps one of its entries. */
async function menuAction(page: Page, postId: string, action: string): Promise<void> {
  await card(page, postId).locator(".item-post__menu").click();
  await page.getByTestId(`post-menu-${action}`).click();
}

/** A touch held on the element long enough to count as a long press. */
async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const manager = (page: Page) => page.getByTestId("tag-manager-page");
const row = (page: Page, title: string) => manager(page).locator(".tag-list-item", { hasText: title });
const tagsOf = (token: string) => get<{ tags: Array<{ id: string; title: string }> }>(`/feed/v1/spaces/space-1/tags`, token).then((r) => r.tags);

describe("tag manager", () => {
  it("the author picks a tag, creates one and goes back: the post carries both", async () => {
    const { session, token } = await openSpace(PHONES.b, "space-1");
    app = session;
    const page = app.page;
    await card(page, "post-3").waitFor();
    expect(await card(page, "post-3").locator(".tag-chip").count()).toBe(0);

    await menuAction(page, "post-3", "addTags");
    await onRoute(page, "/tag_manager");
    await row(page, "News").click();
    await expect.poll(() => row(page, "News").getAttribute("data-selected")).toBe("true");
    await manager(page).getByTestId("tag-manager-new-tag").fill("Parking");
    await manager(page).getByTestId("tag-manager-new-tag").press("Enter");
    await expect.poll(() => row(page, "Parking").getAttribute("data-selected")).toBe("true");
    expect(await manager(page).getByTestId("tag-manager-new-tag").inputValue()).toBe("");

    expect(await pressBack(page)).toBe(true);
    await onRoute(page, "/space/space-1");
    await expect.poll(() => card(page, "post-3").locator(".tag-chip").allTextContents()).toEqual(["News", "Parking"]);

    const parking = (await tagsOf(token)).find((t) => t.title === "Parking");
    expect(parking).toBeDefined();
    const post = await get<{ tagIds: string[] }>(`/feed/v1/space-1/posts/post-3`, token);
    expect(post.tagIds).toEqual(["tag-1", parking!.id]);
    expect(app.errors).toEqual([]);
  });

  it("an admin renames a tag from the manager", async () => {
    const { session, token } = await openSpace(PHONES.a, "space-1");
    app = session;
    const page = app.page;
    await card(page, "post-1").waitFor();
    await menuAction(page, "post-1", "addTags");
    await onRoute(page, "/tag_manager");

    // The menu sheet is still fading out over the page.
    await page.locator(".action-sheet").waitFor({ state: "detached" });
    await longPress(page, '[data-testid="tag-manager-page"] .tag-list-item:has-text("Lost & found")');
    const editor = page.getByTestId("tag-editor");
    await editor.waitFor();
    expect(await editor.getByTestId("tag-editor-delete").count()).toBe(1);
    await editor.getByTestId("tag-editor-name").fill("Lost and found");
    await editor.getByTestId("tag-editor-save").click();
    await editor.waitFor({ state: "detached" });
    await row(page, "Lost and found").waitFor();
    expect(await row(page, "Lost and found").getAttribute("data-selected")).toBe("false");

    await expect.poll(async () => (await tagsOf(token)).find((t) => t.id === "tag-3")?.title).toBe("Lost and found");
    await manager(page).getByTestId("app-bar-back").click();
    await onRoute(page, "/space/space-1");
    expect(app.errors).toEqual([]);
  });
});
