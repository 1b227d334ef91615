import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth_request_dto";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/phone_verification_request_dto";
import { type AppSession, openApp } from "./browser";

// Anna (user-a) owns the seeded space "Neighbours" (space-1); nobody has reacted to its post-3 yet.

const PHONE_A = "+380501111111";

let app: AppSession | undefined;
afterEach(async () => app?.close());

async function call(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${inject("standinUrl")}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return res.json();
}

/** The stored account of a seeded user, signed in through the service's SMS road. */
async function accountOf(phone: string): Promise<{ tokens: { accessToken: { token: string } } }> {
  await fetch(`${inject("standinUrl")}/api${ApiRoutes.authVerifyPhone.path()}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(new PhoneVerificationRequestDto("en", phone).toJson()),
  });
  const sms = (await (await fetch(`${inject("standinUrl")}/__test/sms/${encodeURIComponent(phone)}`)).json()) as { code: string };
  return (await call(`/api${ApiRoutes.authLogin.path()}`, AuthRequestDto.withPhone(phone, sms.code, null, { platform: null, languageTag: "en" }).toJson())) as never;
}

async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: "visible" });
}

/** A touch held on the element long enough to count as a long press. */
async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Who the service says gave `reaction` to the post. */
async function reactedUsers(token: string, postId: string, reaction: string): Promise<string[]> {
  const path = ApiRoutes.reactionUsers.withQuery({}, { entityType: "POST", spaceId: "space-1", postId, reaction });
  const res = await fetch(`${inject("standinUrl")}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return ((await res.json()) as { id: string }[]).map((u) => u.id);
}

const card = (postId: string) => `.item-post[data-post-id="${postId}"]`;

describe("reactions", () => {
  it("a member picks a reaction with a long press, sees it counted and opens who reacted", async () => {
    app = await openApp("/");
    const page = app.page;
    await onRoute(page, "/pre-login");
    const account = await accountOf(PHONE_A);
    const token = account.tokens.accessToken.token;
    await page.evaluate((json) => window.zunadoStandin!.signIn!(json), account);
    await page.reload();
    await onRoute(page, "/main");
    await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${inject("standinUrl")}/feed/space-1`);
    await onRoute(page, "/space/space-1");

    const button = `${card("post-3")} .icon-reactions-button`;
    await page.locator(button).waitFor();
    expect(await page.locator(button).getAttribute("data-reaction")).toBe("NONE");
    expect(await page.locator(`${card("post-3")} .post-footer-compact__total`).count()).toBe(0);

    await longPress(page, button);
    const picker = page.getByTestId("reactions-picker");
    await picker.waitFor();
    // the long press opened the picker, not the card's menu
    expect(await page.locator("[data-testid^=post-menu-]").count()).toBe(0);
    await picker.locator("[data-reaction=WOW]").click();
    await picker.waitFor({ state: "detached" });

    await expect.poll(() => reactedUsers(token, "post-3", "WOW")).toEqual(["user-a"]);
    expect(await page.locator(button).getAttribute("data-reaction")).toBe("WOW");
    const total = page.locator(`${card("post-3")} .post-footer-compact__total`);
    expect(await total.textContent()).toBe("1");

    await total.click();
    await onRoute(page, "/reactions");
    const results = page.getByTestId("reaction-results-main-page").last();
    expect(await results.textContent()).toContain("Who reacted");
    const tabs = await results.locator("[role=tab]").evaluateAll((els) => els.map((e) => [e.getAttribute("data-reaction"), e.textContent]));
    expect(tabs).toEqual([["WOW", "1"]]);
    await results.locator("[data-user-id=user-a]").waitFor();
    expect(await results.locator("[data-user-id]").allTextContents()).toEqual(["Anna Koval"]);
    expect(app.errors).toEqual([]);
  });
});
