import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./browser";
import { PHONES, signedIn, standinOrigin } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/** A photo and a short moving clip, made by the browser itself. */
async function pictureAndClip(page: Page): Promise<{ picture: Buffer; clip: Buffer }> {
  const [picture, clip] = await page.evaluate(async () => {
    const toBase64 = (bytes: Uint8Array) => {
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const photo = new OffscreenCanvas(640, 480);
    const context = photo.getContext("2d")!;
    const gradient = context.createLinearGradient(0, 0, 640, 480);
    gradient.addColorStop(0, "#e0302a");
    gradient.addColorStop(1, "#2a6be0");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 640, 480);
    const jpeg = new Uint8Array(await (await photo.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer());

    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const drawing = canvas.getContext("2d")!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    const start = performance.now();
    const timer = setInterval(() => {
      drawing.fillStyle = "#203040";
      drawing.fillRect(0, 0, 320, 240);
      drawing.fillStyle = "#ff3e59";
      drawing.fillRect(((performance.now() - start) / 1200) * 280, 100, 40, 40);
    }, 40);
    recorder.start(100);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    stream.getTracks().forEach((track) => track.stop());
    const webm = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    return [toBase64(jpeg), toBase64(webm)];
  });
  return { picture: Buffer.from(picture, "base64"), clip: Buffer.from(clip, "base64") };
}

describe("chat media upload", () => {
  it("sends a picked picture with its blur placeholder, a video with a thumbnail drawn by the browser, and a GIF", async () => {
    const signed = await signedIn(PHONES.a);
    app = signed.session;
    const { page } = app;
    const puts: Array<{ url: string; authorization: string | undefined; type: string | undefined }> = [];
    page.on("request", (request) => {
      if (request.method() === "PUT" && request.url().includes("/upload/")) {
        const headers = request.headers();
        puts.push({ url: request.url(), authorization: headers.authorization, type: headers["content-type"] });
      }
    });
    await page.goto(`${standinOrigin()}/test/chat-upload?topic=topic-direct-ab&user=user-b`);
    const { picture, clip } = await pictureAndClip(page);

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("pick").click()]);
    await chooser.setFiles([
      { name: "market.jpg", mimeType: "image/jpeg", buffer: picture },
      { name: "market.webm", mimeType: "video/webm", buffer: clip },
    ]);
    await expect.poll(() => page.getByTestId("picked").textContent()).toBe("2");
    await page.getByTestId("send").click();
    await expect.poll(() => page.getByTestId("outcome").textContent(), { timeout: 20_000 }).not.toBe("");

    const outcome = (await page.getByTestId("outcome").textContent())!;
    expect(outcome.startsWith("failed")).toBe(false);
    const [image, video, gif] = JSON.parse(outcome) as Array<Record<string, string | number | null>>;
    expect(image).toMatchObject({ type: "IMAGE", mimeType: "image/jpeg" });
    expect(image.blurHash).toMatch(/^.{28}$/);
    expect(video).toMatchObject({ type: "VIDEO", mimeType: "video/webm" });
    expect(gif).toMatchObject({ type: "IMAGE", url: "https://gifs.example/dancing-cat.gif", fileKey: null });

    // Three uploads, none with the bearer token: the picture, the video and its thumbnail.
    expect(puts.map((p) => [p.type, p.authorization])).toEqual([
      ["image/jpeg", undefined],
      ["video/webm", undefined],
      ["application/octet-stream", undefined],
    ]);
    const thumb = new Uint8Array(await (await fetch(`${standinOrigin()}/media/${encodeURIComponent(String(video.thumbKey))}`)).arrayBuffer());
    // The thumbnail is a JPEG drawn from the video's frame.
    expect([thumb[0], thumb[1]]).toEqual([0xff, 0xd8]);
  });
});
