/*
 * Uploads a picture and a video through a test page and checks both the resulting media records
 * and the upload requests. The page receives the files through its file chooser, and its outcome
 * text carries the result as JSON, or begins with "failed". The PUT listener is set before the
 * page opens, so no upload escapes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./browser";
import { browserClip, browserPhoto } from "./browser_media";
import { PHONES, signedIn, standinOrigin } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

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
    const [picture, clip] = [await browserPhoto(page, 640, 480), await browserClip(page)];

    // The wait for the chooser has to start before the click, or the event could pass unseen;
    // Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("pick").click()]);
    await chooser.setFiles([
      { name: "market.jpg", mimeType: "image/jpeg", buffer: picture },
      { name: "market.webm", mimeType: "video/webm", buffer: clip },
    ]);
    await expect.poll(() => page.getByTestId("picked").textContent()).toBe("2");
    await page.getByTestId("send").click();
    // The outcome stays empty until the sending ends, well or badly, so any text ends the wait and
    // the next lines tell the two apart.
    await expect.poll(() => page.getByTestId("outcome").textContent(), { timeout: 20_000 }).not.toBe("");

    const outcome = (await page.getByTestId("outcome").textContent())!;
    expect(outcome.startsWith("failed")).toBe(false);
    // Two files were picked but three records come back, in the order sent; the GIF is the third.
    const [image, video, gif] = JSON.parse(outcome) as Array<Record<string, string | number | null>>;
    expect(image).toMatchObject({ type: "IMAGE", mimeType: "image/jpeg" });
    expect(image.blurHash).toMatch(/^.{28}$/);
    expect(video).toMatchObject({ type: "VIDEO", mimeType: "video/webm" });
    // The GIF keeps its outside address and has no file key, which is why it adds no PUT to the
    // list below.
    expect(gif).toMatchObject({ type: "IMAGE", url: "https://gifs.example/dancing-cat.gif", fileKey: null });

    // Three uploads, none with the bearer token: the picture, the video and its thumbnail.
    expect(puts.map((p) => [p.type, p.authorization])).toEqual([
      ["image/jpeg", undefined],
      ["video/webm", undefined],
      ["application/octet-stream", undefined],
    ]);
    // Encoding keeps a key that contains slashes within one path segment. The request comes from
    // the test process, not from the page.
    const thumb = new Uint8Array(await (await fetch(`${standinOrigin()}/media/${encodeURIComponent(String(video.thumbKey))}`)).arrayBuffer());
    // The thumbnail is a JPEG drawn from the video's frame.
    expect([thumb[0], thumb[1]]).toEqual([0xff, 0xd8]);
  });
});
