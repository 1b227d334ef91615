import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("start-up", () => {
  it("opens on the splash page without page errors", async () => {
    app = await openApp("/");
    const splash = app.page.getByTestId("splash-page");
    await splash.waitFor({ state: "visible" });
    expect(await splash.textContent()).toContain("Zunado");
    expect(app.errors).toEqual([]);
  });
});
