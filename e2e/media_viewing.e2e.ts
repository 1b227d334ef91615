import { mkdirSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./browser";
import { browserPhoto, serveMediaFixtures } from "./browser_media";

// Media on their development pages: a post's grid opened into the gallery and swiped through,
// a video played inline and in full screen, a picture cropped, a time chosen. The pictures and
// the clip are drawn by the page itself; requests for them are answered from its own bytes.

const SHOTS = ".test-results/screenshots";
mkdirSync(SHOTS, { recursive: true });

let app: AppSession | undefined;
afterEach(async () => {
  expect(app?.errors ?? []).toEqual([]);
  await app?.close();
  app = undefined;
});

const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/media-${name}.png` });

async function openGridPage(): Promise<Page> {
  app = await openApp("/test/media-grid");
  await serveMediaFixtures(app.page);
  await app.page.getByTestId("post-grid").waitFor({ timeout: 20_000 });
  return app.page;
}

/** A finger drag as the browser reports it to pointer listeners. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 8 });
  await page.mouse.up();
}

const title = (page: Page) => page.getByTestId("gallery-title").textContent();

/** The newest page over the app has faded in. */
async function pageShown(page: Page): Promise<void> {
  await page.locator(".page-route[data-phase=shown]").last().waitFor();
  await page.waitForTimeout(350);
}

/** A page of the app's navigator has finished its transition. */
const pageSettled = (page: Page) => page.waitForTimeout(600);

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = { priority: number; run: () => unknown };
    const handlers: Handler[] = [];
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) } }));
    handlers.reduce<Handler | undefined>((a, b) => (!a || b.priority >= a.priority ? b : a), undefined)?.run();
  });
}

describe("media grid and gallery", () => {
  it("lays out five pictures and a video, opens the gallery and swipes through it", async () => {
    const page = await openGridPage();
    const grid = page.getByTestId("post-grid");
    await expect.poll(() => grid.locator("[data-testid=media-grid-image][data-loaded=true]").count(), { timeout: 15_000 }).toBe(5);
    expect(await grid.locator(".smart-grid").getAttribute("data-pattern")).toBe("many");
    expect(await grid.getByTestId("smart-grid-counter").textContent()).toBe("+1");
    // every tile of server pictures opens the viewer and carries its uuid as shared-element tag
    expect(await grid.getByTestId("media-tile-0").getAttribute("data-hero-tag")).toBe("pic-1");
    await shoot(page, "1-grid");

    await grid.getByTestId("media-tile-1").click();
    const gallery = page.getByTestId("gallery");
    await gallery.waitFor();
    expect(await title(page)).toBe("2 / 6");
    await page.locator("[data-testid=gallery-page-1] [data-testid=gallery-picture][data-loaded=true]").waitFor();
    await pageShown(page);
    await shoot(page, "2-gallery-open");

    // a short drag springs back; a long one turns the page
    await drag(page, [300, 420], [260, 420]);
    expect(await title(page)).toBe("2 / 6");
    for (const expected of ["3 / 6", "4 / 6", "5 / 6", "6 / 6"]) {
      await drag(page, [340, 420], [60, 420]);
      await expect.poll(() => title(page)).toBe(expected);
    }
    // past the last page nothing turns
    await drag(page, [340, 420], [60, 420]);
    expect(await title(page)).toBe("6 / 6");

    // the video page starts its video once it is on screen
    const video = page.locator("[data-testid=gallery-page-5] video");
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(300);
    await shoot(page, "3-gallery-video");

    await drag(page, [200, 420], [480, 420]);
    await expect.poll(() => title(page)).toBe("5 / 6");
    await page.locator("[data-testid=gallery-page-4] [data-testid=gallery-picture][data-loaded=true]").waitFor();
    await page.waitForTimeout(300);
    await shoot(page, "4-gallery-back");

    // dragged down, the gallery goes and the grid is there again
    await drag(page, [200, 300], [200, 600]);
    await gallery.waitFor({ state: "detached" });
    expect(await grid.isVisible()).toBe(true);
  });

  it("zooms a picture with two fingers, and then pans it instead of turning the page", async () => {
    const page = await openGridPage();
    await page.getByTestId("post-grid").getByTestId("media-tile-0").click();
    await page.locator("[data-testid=gallery-page-0] [data-testid=gallery-picture][data-loaded=true]").waitFor();
    await pageShown(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    await touch("touchStart", [[170, 420], [220, 420]]);
    for (let step = 1; step <= 8; step++) await touch("touchMove", [[170 - step * 10, 420], [220 + step * 10, 420]]);
    await touch("touchEnd", []);
    const scale = () =>
      page.locator("[data-testid=gallery-page-0] [data-testid=gallery-picture]").evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    expect(await scale()).toBeGreaterThan(2);
    await shoot(page, "4a-gallery-zoomed");
    await drag(page, [300, 420], [60, 420]);
    expect(await title(page)).toBe("1 / 6");
  });

  it("opens the gallery's video full screen over the gallery, and comes back to it", async () => {
    const page = await openGridPage();
    // the last tile shown, "+1", opens the gallery at the fifth item; the video is the sixth
    await page.getByTestId("post-grid").getByTestId("media-tile-4").click();
    await pageShown(page);
    expect(await title(page)).toBe("5 / 6");
    await drag(page, [340, 420], [60, 420]);
    await expect.poll(() => title(page)).toBe("6 / 6");
    const videoPage = page.getByTestId("gallery-page-5");
    await videoPage.locator("video").waitFor({ state: "attached" });
    await videoPage.getByTestId("flick-tap-layer").click({ position: { x: 20, y: 20 } });
    await videoPage.getByTestId("flick-fullscreen").click();
    const fullscreen = page.getByTestId("fullscreen-video");
    await fullscreen.waitFor();
    await pageShown(page);
    // on top of the gallery, with the gallery's one player
    expect(await fullscreen.evaluate((el) => document.elementFromPoint(195, 422)?.closest("[data-testid=fullscreen-video]") === el)).toBe(true);
    await expect.poll(() => fullscreen.locator("video").count()).toBe(1);
    await pressBack(page);
    await fullscreen.waitFor({ state: "detached" });
    expect(await title(page)).toBe("6 / 6");
    await expect.poll(() => videoPage.locator("video").count()).toBe(1);
  });

  it("shows the share of a loading picture's bytes, and styles the system bars while it is open", async () => {
    const page = await openGridPage();
    await expect.poll(() => page.getByTestId("post-grid").locator("[data-testid=media-grid-image][data-loaded=true]").count(), { timeout: 15_000 }).toBe(5);
    // From now on the second picture's bytes come in two halves, the second when the test says so.
    const fixture = (await page.evaluate(() => window.mediaFixtures?.["fixture/pic-2.jpg"]))!;
    const body = Buffer.from(fixture.base64, "base64");
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const slow = createServer((_, res) => {
      res.writeHead(200, { "content-type": fixture.mime, "content-length": String(body.length), "access-control-allow-origin": "*" });
      res.write(body.subarray(0, body.length / 2));
      void released.then(() => res.end(body.subarray(body.length / 2)));
    });
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    try {
      const port = (slow.address() as AddressInfo).port;
      await page.route("**/media/fixture/pic-2.jpg*", (route) => route.continue({ url: `http://127.0.0.1:${port}/pic-2.jpg` }));
      const bars = () => page.evaluate(() => window.zunadoStandin!.statusBar.current);

      await page.getByTestId("post-grid").getByTestId("media-tile-1").click();
      const loading = page.locator("[data-testid=gallery-page-1] [data-testid=gallery-loading]");
      await expect.poll(() => loading.getAttribute("aria-valuenow")).toBe("50");
      expect(await bars()).toEqual({ statusBarIcons: "light", navigationBar: { color: 0xff000000, icons: "light" } });

      release();
      await page.locator("[data-testid=gallery-page-1] [data-testid=gallery-picture][data-loaded=true]").waitFor();
      expect(await loading.count()).toBe(0);
      await page.getByTestId("gallery-back").click();
      await page.getByTestId("gallery").waitFor({ state: "detached" });
      expect(await bars()).toEqual({ statusBarIcons: "dark", navigationBar: { color: 0xffffffff, icons: "dark" } });
    } finally {
      release();
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });

  it("shows a picture whose bytes cannot be read by the app, without their progress", async () => {
    const page = await openGridPage();
    await expect.poll(() => page.getByTestId("post-grid").locator("[data-testid=media-grid-image][data-loaded=true]").count(), { timeout: 15_000 }).toBe(5);
    // The app's own request fails; the picture element's request is served.
    await page.route("**/media/fixture/pic-3.jpg*", (route) => (route.request().resourceType() === "image" ? route.fallback() : route.abort("accessdenied")));
    await page.getByTestId("post-grid").getByTestId("media-tile-2").click();
    await page.locator("[data-testid=gallery-page-2] [data-testid=gallery-picture][data-loaded=true]").waitFor();
    expect(await title(page)).toBe("3 / 6");
  });

  it("offers saving the current picture from the gallery's menu", async () => {
    const page = await openGridPage();
    await page.getByTestId("post-grid").getByTestId("media-tile-0").click();
    await page.getByTestId("gallery").waitFor();
    await pageShown(page);
    await page.getByTestId("media-context-menu").click();
    await page.getByTestId("media-save").waitFor();
    await page.waitForTimeout(400);
    expect(await page.getByTestId("media-save").textContent()).toContain("Save image");
    await shoot(page, "5-gallery-menu");
    await pressBack(page);
    await page.getByTestId("media-save").waitFor({ state: "detached" });
    // the back action closed the menu only
    expect(await page.getByTestId("gallery").isVisible()).toBe(true);
  });
});

describe("shared video players", () => {
  it("plays a lone video inline, opens it full screen on the same player and leaves again", async () => {
    const page = await openGridPage();
    const tile = page.getByTestId("video-grid").getByTestId("media-tile-0");
    await tile.getByTestId("video-thumb").waitFor();
    // with autoplay off the still stays until tapped
    await page.waitForTimeout(3_200);
    expect(await tile.locator("video").count()).toBe(0);
    await tile.getByTestId("video-thumb").click();
    const inline = tile.locator("video");
    await inline.waitFor({ state: "attached" });
    // the player, all on screen, starts by itself, muted
    await expect.poll(() => inline.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true);
    expect(await inline.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    // a tap in the middle third: two taps on a side part within 300 ms are a double tap, which seeks 10 s
    const showControls = async () => {
      const layer = tile.getByTestId("flick-tap-layer");
      const box = (await layer.boundingBox())!;
      await layer.click({ position: { x: box.width / 2, y: 20 } });
    };
    await showControls();
    await tile.getByTestId("flick-mute").click();
    await tile.getByTestId("flick-play-toggle").click();
    const before = await inline.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, time: v.currentTime }));
    expect(before).toMatchObject({ paused: true, muted: false });
    await shoot(page, "6-video-inline");

    await showControls();
    await tile.getByTestId("flick-fullscreen").click();
    const fullscreen = page.getByTestId("fullscreen-video");
    await fullscreen.waitFor();
    // the one video element moved into the full-screen page, where it was
    await expect.poll(() => fullscreen.locator("video").count()).toBe(1);
    expect(await tile.locator("video").count()).toBe(0);
    const there = await fullscreen.locator("video").evaluate((v: HTMLVideoElement) => ({ muted: v.muted, time: v.currentTime }));
    expect(there.muted).toBe(false);
    expect(there.time).toBeGreaterThanOrEqual(before.time);
    // paused inline, it starts by itself on the full-screen page, all of which is on screen
    const video = fullscreen.locator("video");
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10_000 }).toBe(true);
    await fullscreen.getByTestId("fullscreen-turned").waitFor();
    // paused again before the short clip ends, so the position on the way back is known; the
    // page's fresh controls stay shown for 3 s of play, longer than the rest of the clip
    await fullscreen.getByTestId("flick-play-toggle").click();
    const left = await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended, time: v.currentTime }));
    expect(left).toMatchObject({ paused: true, ended: false });
    expect(left.time).toBeGreaterThan(there.time);
    await pageSettled(page);
    await shoot(page, "7-video-fullscreen");

    // the back action closes the full-screen page only; inline it goes on from where it was left
    await pressBack(page);
    await fullscreen.waitFor({ state: "detached" });
    await expect.poll(() => inline.count()).toBe(1);
    const after = await inline.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, time: v.currentTime }));
    expect(after.muted).toBe(false);
    expect(after.time).toBeGreaterThanOrEqual(left.time);
    expect(await page.getByTestId("video-grid").isVisible()).toBe(true);
    await shoot(page, "8-video-left-fullscreen");
  });

  it("starts a lone video by itself three seconds after it shows when autoplay is on", async () => {
    const page = await openGridPage();
    await page.getByTestId("autoplay-toggle").check();
    const tile = page.getByTestId("video-grid").getByTestId("media-tile-0");
    await tile.getByTestId("video-thumb").waitFor();
    await tile.locator("video").waitFor({ state: "attached", timeout: 6_000 });
    await expect.poll(() => tile.locator("video").evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10_000 }).toBe(true);
  });
});

/** A photo as a camera would give it, drawn and encoded by the browser. */

async function openCropPage(): Promise<Page> {
  app = await openApp("/test/media-crop");
  const page = app.page;
  await page.getByTestId("pick-and-crop").waitFor();
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("pick-and-crop").click()]);
  await chooser.setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: await browserPhoto(page, 1600, 1200) });
  await page.getByTestId("image-crop-page").waitFor();
  return page;
}

describe("image crop page", () => {
  it("crops a picture to the starting square from the full-size file, once for a double tap", async () => {
    const page = await openCropPage();
    await page.getByTestId("crop-handle-se").waitFor({ timeout: 15_000 });
    await pageSettled(page);
    await shoot(page, "9-crop-page");
    await page.getByTestId("crop-apply").dblclick();
    await page.getByTestId("image-crop-page").waitFor({ state: "detached" });
    // the sample on screen is at most 844 pixels long; the cut comes from the 1600 × 1200 file
    await expect.poll(() => page.getByTestId("crop-answer").textContent()).toMatch(/^crop\/.+\.jpg Size\{width: 1200, height: 1200\}$/);
    await page.getByTestId("cropped-image").waitFor();
    // the test page is still there: the double tap closed the crop page only
    expect(await page.getByTestId("pick-and-crop").isVisible()).toBe(true);
    await shoot(page, "10-crop-answer");
  });

  it("cuts the rectangle the frame was dragged to", async () => {
    const page = await openCropPage();
    const handle = page.getByTestId("crop-handle-se");
    await handle.waitFor({ timeout: 15_000 });
    await pageSettled(page);
    const box = (await handle.boundingBox())!;
    // up by 40: the centred frame loses 80 pixels of height on screen
    await drag(page, [box.x + box.width / 2, box.y + box.height / 2], [box.x + box.width / 2, box.y + box.height / 2 - 40]);
    await shoot(page, "11-crop-dragged");
    await page.getByTestId("crop-apply").click();
    await page.getByTestId("image-crop-page").waitFor({ state: "detached" });
    const answer = (await page.getByTestId("crop-answer").textContent()) ?? "";
    const [, width, height] = /width: (\d+), height: (\d+)/.exec(answer) ?? [];
    expect(Number(width)).toBe(1200);
    expect(Number(height)).toBeLessThan(1200);
    expect(Number(height)).toBeGreaterThan(800);
  });

  it.each([["Cancel"], ["the back arrow"], ["the back action"], ["a swipe from the edge"]])("answers nothing when left by %s", async (way) => {
    const page = await openCropPage();
    await page.getByTestId("crop-handle-se").waitFor({ timeout: 15_000 });
    await pageSettled(page);
    if (way === "Cancel") await page.getByTestId("crop-cancel").click();
    else if (way === "the back arrow") await page.getByTestId("crop-back").click();
    else if (way === "the back action") await pressBack(page);
    else await drag(page, [4, 400], [300, 400]);
    await page.getByTestId("image-crop-page").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("crop-answer").textContent()).toBe("none");
  });
});

describe("date and time chooser", () => {
  const column = (page: Page, n: number) => page.locator("ion-datetime ion-picker-column").nth(n);
  const option = (page: Page, n: number, i: number) => column(page, n).locator("ion-picker-column-option").nth(i);
  const answer = async (page: Page) => ({
    min: new Date((await page.getByTestId("chooser-min").textContent())!),
    value: await page.getByTestId("chooser-value").textContent(),
    calls: await page.getByTestId("chooser-calls").textContent(),
    closed: await page.getByTestId("chooser-closed").textContent(),
  });

  async function openChooser(): Promise<Page> {
    app ??= await openApp("/test/date-time-chooser");
    await app.page.getByTestId("open-chooser").click();
    await app.page.getByTestId("date-time-chooser").waitFor();
    await app.page.waitForTimeout(500);
    return app.page;
  }

  it("starts a day after the minimum and reports that time unchanged", async () => {
    const page = await openChooser();
    await shoot(page, "12-date-time-chooser");
    await page.getByTestId("date-time-select").click();
    await page.getByTestId("date-time-chooser").waitFor({ state: "detached" });
    const got = await answer(page);
    expect(got).toMatchObject({ value: new Date(got.min.getTime() + 86_400_000).toISOString(), calls: "1", closed: "1" });
  });

  it("lets no time before the minimum be chosen", async () => {
    const page = await openChooser();
    // the first day on the wheel is the minimum's, which offers no hour before 10
    await option(page, 0, 0).click();
    await expect.poll(() => option(page, 1, 0).textContent()).toBe("10");
    expect(await column(page, 1).locator("ion-picker-column-option").count()).toBe(14);
    await option(page, 1, 1).click();
    // The wheel settles on the tapped hour before the value is taken; on a busy machine that takes a while.
    const hour = () => page.locator("ion-datetime").evaluate((el) => new Date(String((el as HTMLElement & { value?: unknown }).value)).getHours());
    await expect.poll(hour).toBe(11);
    await shoot(page, "13-date-time-minimum-day");
    await page.getByTestId("date-time-select").click();
    await page.getByTestId("date-time-chooser").waitFor({ state: "detached" });
    const got = await answer(page);
    const value = new Date(got.value!);
    expect(value.getTime()).toBeGreaterThanOrEqual(got.min.getTime());
    expect([value.getDate(), value.getHours()]).toEqual([got.min.getDate(), 11]);
  });

  it("reports nothing for the trash button and does not call back when dismissed", async () => {
    const page = await openChooser();
    await page.getByTestId("date-time-clear").click();
    await page.getByTestId("date-time-chooser").waitFor({ state: "detached" });
    expect(await answer(page)).toMatchObject({ value: "none", calls: "1", closed: "1" });
    await openChooser();
    await page.mouse.click(200, 100);
    await page.getByTestId("date-time-chooser").waitFor({ state: "detached" });
    expect(await answer(page)).toMatchObject({ value: "none", calls: "1", closed: "2" });
  });
});
