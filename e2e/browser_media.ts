/*
 * Draws test media inside the browser, so that no media files are needed, and serves such bytes
 * back to the page as a media host would. Bytes cross between the page and Node as base64 text,
 * because evaluate passes only serializable values. Serving reads `window.mediaFixtures` of the
 * page at request time, so a fixture must be there before it is asked for.
 */
import type { Page } from "playwright-core";

/** A JPEG photo of that size (a red-to-blue gradient with a white square), encoded by the browser itself. */
export async function browserPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext("2d")!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, "#e0302a");
      gradient.addColorStop(1, "#2a6be0");
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#fff";
      context.fillRect(w / 2 - 20, h / 2 - 20, 40, 40);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer());
      let text = "";
      // Spreading a whole file into one call could exceed the engine's argument limit, so it goes
      // in pieces of 32768 bytes: 100000 bytes take four rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

/** A WebM clip of a square moving across a 320 × 240 canvas, about `ms` long, recorded by the browser. */
export async function browserClip(page: Page, ms = 1200): Promise<Buffer> {
  const base64 = await page.evaluate(async (length) => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const drawing = canvas.getContext("2d")!;
    // A frame is captured only when the canvas is painted, so the timer below redraws every 40 ms,
    // matching 25 frames a second.
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last chunk before the stop event, so `chunks` is complete once
    // this resolves.
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    const start = performance.now();
    const timer = setInterval(() => {
      drawing.fillStyle = "#203040";
      drawing.fillRect(0, 0, 320, 240);
      drawing.fillStyle = "#ff3e59";
      // The square's left side runs from 0 to 280, which is 320 less its width: after 600 of 1200
      // ms it is at 140.
      drawing.fillRect(((performance.now() - start) / length) * 280, 100, 40, 40);
    }, 40);
    recorder.start(100);
    await new Promise((resolve) => setTimeout(resolve, length));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    stream.getTracks().forEach((track) => track.stop());
    const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, ms);
  return Buffer.from(base64, "base64");
}

/** Answers the media host's fixture keys with the bytes the page drew. */
export async function serveMediaFixtures(page: Page): Promise<void> {
  await page.route("**/media/fixture/**", async (route) => {
    // The path /media/fixture/a%20b gives the key "fixture/a b".
    const key = decodeURIComponent(new URL(route.request().url()).pathname.split("/media/")[1]);
    const file = await page.evaluate((k) => window.mediaFixtures?.[k], key);
    if (file === undefined) return route.fulfill({ status: 404, body: "no such fixture" });
    const body = Buffer.from(file.base64, "base64");
    const range = route.request().headers()["range"];
    const match = range ? /bytes=(\d+)-(\d*)/.exec(range) : null;
    if (match) {
      const start = Number(match[1]);
      // The end of a range is inclusive, hence the + 1 below. For 1000 bytes, "bytes=200-" answers
      // 200-999/1000 with 800 bytes.
      const end = match[2] ? Math.min(Number(match[2]), body.length - 1) : body.length - 1;
      return route.fulfill({
        status: 206,
        headers: { "content-type": file.mime, "content-range": `bytes ${start}-${end}/${body.length}`, "accept-ranges": "bytes" },
        body: body.subarray(start, end + 1),
      });
    }
    return route.fulfill({ status: 200, headers: { "content-type": file.mime, "accept-ranges": "bytes" }, body });
  });
}
