/*
 * Renders a post text with two addresses on a test page, taps both and checks that just the http
 * one is reported and marked as a link.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("post text", () => {
  it("taps an http link and leaves a javascript: address inert", async () => {
    app = await openApp("/test/span-formatted");
    const text = app.page.getByTestId("post-text");
    await text.waitFor({ state: "visible" });
    expect(await text.textContent()).toBe("Read this guide or that now");
    await text.getByText("guide").tap();
    await text.getByText("that").tap();
    // Leaves time for a late report from the second tap, which would replace the expected address.
    await app.page.waitForTimeout(100);
    expect(await app.page.getByTestId("tapped").textContent()).toBe("https://example.org/a_(b)");
    expect(await text.locator("a, [role=link]").count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
