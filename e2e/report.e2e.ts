import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth_request_dto";
import { PhoneVerificationRequestDto } from "../src/data/network/dto/phone_verification_request_dto";
import { SEED_PHONES } from "../standin/standin_seed";
import { MODERATOR_PHONE } from "../standin/standin_social_seed";
import { type AppSession, openApp } from "./browser";

// "Neighbours" (space-1) is open: C reads it, the service's moderator is no member of it.

let app: AppSession | undefined;
afterEach(async () => app?.close());

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${inject("standinUrl")}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  const text = await res.text();
  return text === "" ? null : JSON.parse(text);
}

async function read<T>(path: string): Promise<T> {
  return (await (await fetch(`${inject("standinUrl")}${path}`)).json()) as T;
}

async function accountOf(phone: string): Promise<unknown> {
  await post(`/api${ApiRoutes.authVerifyPhone.path()}`, new PhoneVerificationRequestDto("en", phone).toJson());
  const sms = await read<{ code: string }>(`/__test/sms/${encodeURIComponent(phone)}`);
  return post(`/api${ApiRoutes.authLogin.path()}`, AuthRequestDto.withPhone(phone, sms.code, null, { platform: null, languageTag: "en" }).toJson());
}

async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: "visible" });
}

async function openSpace(page: Page, spaceId: string): Promise<void> {
  await page.evaluate((l) => window.zunadoStandin!.appLinks.open(l), `${inject("standinUrl")}/feed/${spaceId}`);
  await onRoute(page, `/space/${spaceId}`);
}

/** The app signed in as the user of `phone`, on the page of the space. */
async function signedInOnSpace(phone: string, spaceId: string): Promise<AppSession> {
  const session = await openApp("/");
  await onRoute(session.page, "/pre-login");
  const account = await accountOf(phone);
  await session.page.evaluate((json) => window.zunadoStandin!.signIn!(json), account);
  await session.page.reload();
  await onRoute(session.page, "/main");
  await openSpace(session.page, spaceId);
  return session;
}

const card = (page: Page, postId: string) => page.locator(`.item-post[data-post-id="${postId}"]`);

async function menuAction(page: Page, postId: string, action: string): Promise<void> {
  await card(page, postId).locator(".item-post__menu").click();
  await page.getByTestId(`post-menu-${action}`).click();
}

async function toastShows(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator("ion-toast.app-toast").evaluateAll((els) => els.map((e) => (e as HTMLElement & { message?: string }).message))).toContain(text);
}

interface StoredReport {
  userId: string;
  record: { scope: string; text: string | null; media: null; meta: { platform: string; locale: string }; target: Record<string, unknown> };
}

const noIds = { spaceId: null, chatMessageId: null, parentId: null, commentId: null, postId: null, userId: null, chatTopicId: null };

describe("reports and moderation", () => {
  it("a reader reports a post from its menu with a reason and a comment, and the space from the more menu", async () => {
    app = await signedInOnSpace(SEED_PHONES.c, "space-1");
    const page = app.page;
    await card(page, "post-3").waitFor();

    await menuAction(page, "post-3", "report");
    const form = page.getByTestId("report-form");
    await form.waitFor();
    expect(await page.getByTestId("report-reason-1").getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("report-reason-2").click();
    expect(await page.getByTestId("report-reason-1").getAttribute("aria-checked")).toBe("false");
    const comment = page.getByTestId("report-comment");
    await comment.fill("x".repeat(1025));
    expect((await comment.inputValue()).length).toBe(1024);
    await comment.fill("  Not about the street  ");
    await page.locator(".single-button-dialog__button").click();
    await form.waitFor({ state: "detached" });
    await toastShows(page, "Report was sent successfully");

    await page.getByTestId("space-more").click();
    await page.getByTestId("space-menu-report").click();
    await form.waitFor();
    await page.locator(".single-button-dialog__button").click();
    await form.waitFor({ state: "detached" });

    const reports = await read<StoredReport[]>("/__test/feedback?kind=report");
    expect(reports.map((r) => [r.userId, r.record.scope, r.record.text, r.record.target])).toEqual([
      ["user-c", "Posting inappropriate content", "Not about the street", { ...noIds, type: "POST", spaceId: "space-1", postId: "post-3" }],
      ["user-c", "Impersonating someone else", null, { ...noIds, type: "SPACE", spaceId: "space-1" }],
    ]);
    expect(reports[0]?.record.meta).toMatchObject({ platform: "Unknown system", locale: "en" });
    expect(app.errors).toEqual([]);
  });

  it("a moderator blocks a post with a reason, and the feed then shows it blocked", async () => {
    app = await signedInOnSpace(MODERATOR_PHONE, "space-1");
    const page = app.page;
    await card(page, "post-3").getByText("Road works next week").waitFor();

    await menuAction(page, "post-3", "block");
    const dialog = page.getByTestId("block-content-dialog");
    await dialog.waitFor();
    await page.getByTestId("moderation-dialog-button").click();
    await dialog.getByText("Field is required").waitFor();
    const reason = page.getByTestId("moderation-reason");
    await reason.fill("x".repeat(1025));
    expect((await reason.inputValue()).length).toBe(1024);
    await reason.fill("  Spam  ");
    expect(await dialog.getByText("Field is required").count()).toBe(0);
    await page.getByTestId("moderation-dialog-button").click();
    await dialog.waitFor({ state: "detached" });

    const blocks = await read<Array<{ moderatorId: string; kind: string; record: unknown }>>("/__test/moderation-blocks");
    expect(blocks).toEqual([{ moderatorId: "user-mod", kind: "post", record: { spaceId: "space-1", postId: "post-3", parentId: null, msgId: null, reason: "Spam" } }]);

    await page.reload();
    await onRoute(page, "/main");
    await openSpace(page, "space-1");
    await card(page, "post-3").getByText("Post blocked").waitFor();
    expect(await card(page, "post-3").getByText("Road works next week").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
