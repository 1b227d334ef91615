/*
 * Loads the app at its root and checks that the splash page was the first page drawn, that the
 * pre-login page follows and that no page errors were collected. An observer added as an init
 * script notes the first page on the window, and the test reads that note after the app has moved
 * on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";

let app: AppSession | undefined;
afterEach(async () => app?.close());

declare global {
  interface Window {
    firstPage?: { testId: string | null; text: string | null };
  }
}

describe("start-up", () => {
  it("opens on the splash page without page errors", async () => {
    // The app leaves the splash page at once: its first page is noted as it appears.
    app = await openApp("/", async (page) => {
      await page.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          const first = document.querySelector(".ion-page[data-testid]");
          if (first === null) return;
          window.firstPage = { testId: first.getAttribute("data-testid"), text: first.textContent };
          // Stopping at the first match keeps later pages from overwriting the note.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
    });
    await app.page.locator('[data-route="/pre-login"]').waitFor({ state: "visible" });
    const first = await app.page.evaluate(() => window.firstPage);
    expect(first?.testId).toBe("splash-page");
    expect(first?.text).toContain("Zunado");
    expect(app.errors).toEqual([]);
  });
});
