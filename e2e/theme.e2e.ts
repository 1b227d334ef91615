/*
 * Compares the splash page in both themes by computed colours and by screenshots. The dark theme
 * is switched on by adding its class to the root element of the same loaded page, so nothing but
 * the class differs between the two readings.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { DARK_THEME_CLASS } from "../src/styles/apply_theme";
import { type AppSession, openApp } from "./browser";

let app: AppSession | undefined;
afterEach(async () => app?.close());

const SHOTS = ".test-results/screenshots";

describe("themes", () => {
  it("shows the splash page in the light and in the dark theme", async () => {
    app = await openApp("/test/splash");
    const { page } = app;
    await page.getByTestId("splash-page").waitFor({ state: "visible" });

    // What the page really paints: the content's background and the colour of themed text.
    const painted = () =>
      page.evaluate(() => {
        const probe = document.createElement("span");
        probe.className = "brand-body";
        probe.textContent = "probe";
        document.querySelector(".splash")!.append(probe);
        const content = document.querySelector("ion-content")!;
        // Ionic paints the content's background on an element inside the shadow root; the host
        // itself is read only when that element is missing.
        const background = getComputedStyle(content.shadowRoot?.querySelector("#background-content") ?? content).backgroundColor;
        const text = getComputedStyle(probe).color;
        // The probe is gone before the screenshot is taken, so it never shows in the pictures.
        probe.remove();
        return { background, text };
      });

    const light = await painted();
    const lightShot = await page.screenshot();
    await page.evaluate((dark) => document.documentElement.classList.add(dark), DARK_THEME_CLASS);
    const dark = await painted();
    const darkShot = await page.screenshot();

    // The files are written before the colour checks, so a failing run still leaves both pictures
    // to look at.
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/splash-light.png`, lightShot);
    writeFileSync(`${SHOTS}/splash-dark.png`, darkShot);

    expect(light).toEqual({ background: "rgb(255, 255, 255)", text: "rgb(34, 36, 49)" });
    expect(dark).toEqual({ background: "rgb(26, 29, 33)", text: "rgb(244, 248, 250)" });
    // Buffer.compare gives 0 only for identical bytes.
    expect(Buffer.compare(lightShot, darkShot)).not.toBe(0);
    expect(app.errors).toEqual([]);
  });
});
