import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";

let app: AppSession | undefined;
afterEach(async () => app?.close());

const THEME = { statusBarIcons: "dark", navigationBar: { color: 0xffffffff, icons: "dark" } };
/**
 * Colour 0 has zero alpha, while the theme's 0xffffffff is opaque white.
 */
const PRE_LOGIN = { statusBarIcons: "dark", navigationBar: { color: 0, icons: "dark" } };

describe("system bars", () => {
  it("are the theme's on the splash page, transparent below the pre-login page, and the theme's again over it", async () => {
    app = await openApp("/");
    const { page } = app;
    const styles = () => page.evaluate(() => window.zunadoStandin!.statusBar.styles);
    await page.getByTestId("pre-login-page").waitFor();
    await expect.poll(styles).toEqual([THEME, PRE_LOGIN]);

    await page.getByTestId("pre-login-start").tap();
    await page.locator('[data-route="/login_with_phone"]').waitFor();
    await expect.poll(styles).toEqual([THEME, PRE_LOGIN, THEME]);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/pre-login");
    await expect.poll(styles).toEqual([THEME, PRE_LOGIN, THEME, PRE_LOGIN]);
    expect(app.errors).toEqual([]);
  });
});
