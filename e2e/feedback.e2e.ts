import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";
import { browserPhoto } from "./browser_media";
import { onRoute, PHONES, signedIn, standinCall } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

interface StoredFeedback {
  userId: string | null;
  record: { scope: string; rating: number; text: string; email: string; media: Array<{ type: string; fileKey: string | null; mimeType: string }>; meta: Record<string, string> };
}

/** The uploads and the feedback request in the order they left, with their bearer header. */
function recordRequests(page: Page): Array<[string, string | undefined]> {
  const seen: Array<[string, string | undefined]> = [];
  page.on("request", (r) => {
    // Playwright gives header names in lower case. A request without the header is kept as
    // undefined, which the signed-out test relies on.
    if (r.method() === "PUT" && r.url().includes("/upload/")) seen.push(["upload", r.headers().authorization]);
    if (r.url().endsWith("/feedback/contact")) seen.push(["feedback", r.headers().authorization]);
  });
  return seen;
}

const send = (page: Page) => page.getByTestId("feedback-send");

describe("feedback", () => {
  it("a signed-in user rates the app and sends two pictures, which reach the service before the feedback", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const { page } = app;
    const requests = recordRequests(page);
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("menu-feedback").click();
    await onRoute(page, "/feedback");
    await page.getByTestId("feedback-rating").waitFor();
    // The form opens with 4 already chosen, so the rating alone never holds the button back here.
    expect(await page.getByTestId("feedback-rating-4").getAttribute("aria-pressed")).toBe("true");
    expect(await send(page).isDisabled()).toBe(true);

    // Ten characters over the limit: of the 60 typed, the field keeps 50.
    await page.getByTestId("feedback-email").fill("x".repeat(60));
    expect(await page.getByTestId("feedback-email").inputValue()).toHaveLength(50);
    await page.getByTestId("feedback-email").fill("anna@example.com");
    // An address without a text is not enough to send.
    expect(await send(page).isDisabled()).toBe(true);
    await page.getByTestId("feedback-text").fill("y".repeat(260));
    expect(await page.getByTestId("feedback-text").inputValue()).toHaveLength(250);
    // A single blank already enables the button, so the text is not trimmed before it is tested
    // for being empty.
    await page.getByTestId("feedback-text").fill(" ");
    expect(await send(page).isDisabled()).toBe(false);
    await page.getByTestId("feedback-text").fill("The map is lovely");
    // Differs from the preselected 4, so the stored 2 shows that the choice was sent and not the
    // default.
    await page.getByTestId("feedback-rating-2").click();

    const pictures = [await browserPhoto(page, 640, 480), await browserPhoto(page, 320, 240)];
    // The wait for the chooser has to be in place before the click, otherwise the event could fire
    // unheard. Awaiting it alone first would never end, as the click is what opens it.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("feedback-attach").click()]);
    await chooser.setFiles(pictures.map((buffer, i) => ({ name: `shot-${i}.jpg`, mimeType: "image/jpeg", buffer })));
    await expect.poll(() => page.getByTestId("selected-media").count()).toBe(2);

    await send(page).click();
    // Three requests are two uploads and one feedback. Uploading takes time, hence the longer
    // limit.
    await expect.poll(() => requests.length, { timeout: 20_000 }).toBe(3);
    await onRoute(page, "/main");

    expect(requests.map(([kind]) => kind)).toEqual(["upload", "upload", "feedback"]);
    expect(requests[2]![1]).toMatch(/^Bearer /);
    const [stored] = (await standinCall("GET", "/__test/feedback?kind=contact")) as StoredFeedback[];
    expect(stored).toMatchObject({ userId: signed.account.user.id, record: { scope: "MAIN", rating: 2, text: "The map is lovely", email: "anna@example.com" } });
    // The key's value is not known in advance, so only its type is compared. A picture stored
    // without one would give "object", the typeof of null.
    expect(stored!.record.media.map((m) => [m.type, m.mimeType, typeof m.fileKey])).toEqual([
      ["IMAGE", "image/jpeg", "string"],
      ["IMAGE", "image/jpeg", "string"],
    ]);
    expect(stored!.record.meta).toMatchObject({ deviceInfo: "Unknown device", osVersion: "1", platform: "Unknown system", locale: "en" });
    // The time zone depends on the environment the browser runs in, so no exact value is expected.
    expect(stored!.record.meta.timezone).not.toBe("");
    expect(app.errors).toEqual([]);
  });

  it("asks for help with signing in from the phone page, without a rating and without a bearer", async () => {
    app = await openApp("/");
    const { page } = app;
    const requests = recordRequests(page);
    await onRoute(page, "/pre-login");
    await page.getByTestId("pre-login-start").tap();
    await onRoute(page, "/login_with_phone");
    await page.getByText("Write us").click();
    await onRoute(page, "/feedback");
    await page.getByTestId("feedback-email").waitFor();
    // No rating is offered on this way in, yet the stored record below carries a rating of 1.
    expect(await page.getByTestId("feedback-rating").count()).toBe(0);
    // The e-mail keyboard, but the field keeps what was typed: blanks count, and none is trimmed.
    expect(await page.getByTestId("feedback-email").getAttribute("inputmode")).toBe("email");
    await page.getByTestId("feedback-text").fill("No SMS arrives");
    await page.getByTestId("feedback-email").fill("   ");
    expect(await send(page).isDisabled()).toBe(false);
    await page.getByTestId("feedback-email").fill(" lost@example.com ");
    expect(await page.getByTestId("feedback-email").inputValue()).toBe(" lost@example.com ");
    await send(page).click();
    // Sending leads back to the page the form was opened from.
    await onRoute(page, "/login_with_phone");

    expect(requests).toEqual([["feedback", undefined]]);
    // The list is compared whole, so this test needs a store that holds no feedback from the test
    // before it.
    const stored = (await standinCall("GET", "/__test/feedback?kind=contact")) as StoredFeedback[];
    expect(stored).toEqual([{ userId: null, record: expect.objectContaining({ scope: "LOGIN", rating: 1, media: [], text: "No SMS arrives", email: " lost@example.com " }) }]);
    expect(app.errors).toEqual([]);
  });
});
