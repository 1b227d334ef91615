/*
 * Takes one picture through the whole pick: a photo encoded in the page goes to the file chooser,
 * and the test then reads back the blur hash, a pixel of the placeholder and the size of the shown
 * image. The session is kept outside the test so that the hook can close it even when an assertion
 * throws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";
import { browserPhoto } from "./browser_media";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("media picking", () => {
  it("picks a picture through the file input and shows it over its blur placeholder", async () => {
    app = await openApp("/test/media-picking");
    const { page } = app;
    await page.getByTestId("pick").waitFor({ state: "visible" });
    // a colourful landscape photo, encoded by the browser itself
    const jpeg = await browserPhoto(page, 320, 240);

    // The wait is set up before the tap, because a chooser that opens during the tap would be
    // missed by a later listener.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("pick").tap()]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: "holiday.jpg", mimeType: "image/jpeg", buffer: jpeg });

    await page.getByTestId("picked-image").waitFor({ state: "visible" });
    const hash = await page.getByTestId("blur-hash").textContent();
    expect(hash).toHaveLength(28);
    const shown = await page.evaluate(async () => {
      const blur = document.querySelector<HTMLImageElement>("[data-testid=blur-placeholder]")!;
      // Drawing an image that is not decoded yet could leave the canvas transparent, and the pixel
      // read below would be all zeros.
      await blur.decode();
      const canvas = new OffscreenCanvas(blur.naturalWidth, blur.naturalHeight);
      const context = canvas.getContext("2d")!;
      context.drawImage(blur, 0, 0);
      const [r, g, b, a] = context.getImageData(2, 2, 1, 1).data;
      const image = document.querySelector<HTMLImageElement>("[data-testid=picked-image]")!;
      const box = document.querySelector<HTMLElement>("[data-testid=media-placeholder]")!.getBoundingClientRect();
      return {
        corner: [r, g, b, a],
        visible: getComputedStyle(blur).visibility,
        image: [image.naturalWidth, image.naturalHeight],
        ratio: Math.round((box.width / box.height) * 100) / 100,
      };
    });
    // the top-left of the placeholder is the photo's red end, not the grey box
    expect(shown.corner[0]).toBeGreaterThan(shown.corner[2]);
    expect(shown.corner[3]).toBe(255);
    expect(shown.visible).toBe("visible");
    // the small size class fits the 320 × 240 photo unchanged
    expect(shown.image).toEqual([320, 240]);
    // 320 / 240 is 1.3333, which rounds to 133 hundredths and so 1.33.
    expect(shown.ratio).toBe(1.33);
    expect(await page.getByTestId("pick-error").textContent()).toBe("");
    expect(app.errors).toEqual([]);
  });
});
