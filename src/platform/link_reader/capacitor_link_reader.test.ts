/*
 * Runs `CapacitorLinkReader` against a fake native client and checks both directions: the options
 * each request is sent with, and what the reader makes of the status, headers, data and final
 * address that come back. Light checks through `request` answer any status, while `loadPage` turns
 * an error status into a failure. Time-outs run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorLinkReader } from "./capacitor_link_reader";

// Runs after failed tests too, so a fake clock never carries over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Page data reaches the reader as Base64 text, which it decodes to bytes before applying the
 * charset; a string given here is encoded as UTF-8 first.
 */
const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString("base64");
const LIMITS = { timeoutMs: 15_000, maxBytes: 64 };

describe("CapacitorLinkReader", () => {
  it.each([
    ["HEAD", {}],
    // only the first byte of a GET, so a video is not downloaded
    ["GET", { range: "bytes=0-0" }],
  ] as const)("checks an address with %s through the native client, answering the status and first content type", async (method, headers) => {
    // The header's capitals show that its name is looked up regardless of case. Its value lists
    // two types, and the text before the comma, "video/mp4", is kept.
    const http = new RecordingPluginFake().answer("request", () => ({ status: 206, headers: { "Content-Type": "video/mp4, video/x-m4v" }, data: "", url: "https://cdn.example/a.mp4" }));
    expect(await new CapacitorLinkReader(http.as()).request(method, "https://films.example/a", 5000)).toEqual({ status: 206, contentType: "video/mp4" });
    // The one time limit of 5000 goes out as both the connect and the read time-out.
    expect(http.argsOf("request")).toEqual([[{ url: "https://films.example/a", method, headers, responseType: "text", connectTimeout: 5000, readTimeout: 5000 }]]);
  });

  it("answers a refused check with its status and no content type", async () => {
    // A status of 403 is an answer here, not a failure; with no header to read, the content type
    // stays undefined.
    const http = new RecordingPluginFake().answer("request", () => ({ status: 403, headers: {}, data: "Forbidden", url: "https://x.example/" }));
    expect(await new CapacitorLinkReader(http.as()).request("HEAD", "https://x.example/", 5000)).toEqual({ status: 403, contentType: undefined });
  });

  it.each([
    ["a check", (reader: CapacitorLinkReader) => reader.request("HEAD", "https://slow.example/", 5000), 5000, "HEAD https://slow.example/: no answer within 5000 ms"],
    ["a page", (reader: CapacitorLinkReader) => reader.loadPage("https://slow.example/", LIMITS), 15_000, "Page not read within 15000 ms: https://slow.example/"],
  ])("fails %s that has no answer within the time", async (_case, read, ms, failure) => {
    vi.useFakeTimers();
    // This promise never settles, so only the reader's own time limit can end the wait.
    const http = new RecordingPluginFake().answer("request", () => new Promise(() => {}));
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it, which Node reports as an unhandled rejection.
    const answer = expect(read(new CapacitorLinkReader(http.as()))).rejects.toThrow(failure);
    await vi.advanceTimersByTimeAsync(ms - 1);
    await vi.advanceTimersByTimeAsync(1);
    await answer;
  });

  it("passes a request the native client could not make on", async () => {
    const http = new RecordingPluginFake().fail("request", new Error("Failed to connect to x.example: Connection refused"));
    await expect(new CapacitorLinkReader(http.as()).request("HEAD", "https://x.example/", 5000)).rejects.toThrow("Connection refused");
    await expect(new CapacitorLinkReader(http.as()).loadPage("https://x.example/", LIMITS)).rejects.toThrow("Connection refused");
  });

  it("reads at most the limit of a page in its own charset, at the address it was redirected to", async () => {
    const cyrillic = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xb3, 0xf2]); // "Привіт" in windows-1251
    // 7 bytes of opening tag, 6 of text and 8 of closing tag make 21, and 200 times "A" brings the
    // page to 221 bytes, well over the limit of 64.
    const page = new Uint8Array([...Buffer.from("<title>"), ...cyrillic, ...Buffer.from("</title>"), ...new Uint8Array(200).fill(0x41)]);
    // The fake returns the whole page with status 200, as a server that ignores ranges does, so
    // the cut must happen in the reader.
    const http = new RecordingPluginFake().answer("request", () => ({
      status: 200,
      headers: { "content-type": "text/html; charset=windows-1251" },
      data: base64(page),
      url: "https://news.example/final",
    }));
    const read = await new CapacitorLinkReader(http.as()).loadPage("https://short.example/x", LIMITS);
    // Of the 64 bytes kept, 21 are the title element, which leaves 43 times "A". The Cyrillic text
    // is right only if the charset from the header is used.
    expect(read).toEqual({ html: `<title>Привіт</title>${"A".repeat(64 - 21)}`, url: "https://news.example/final" });
    // Both ends of a byte range are included, so 64 bytes are asked for as 0 to 63.
    expect(http.argsOf("request")).toEqual([
      [
        {
          url: "https://short.example/x",
          method: "GET",
          headers: { accept: "text/html,application/xhtml+xml", range: "bytes=0-63" },
          responseType: "arraybuffer",
          connectTimeout: 15_000,
          readTimeout: 15_000,
        },
      ],
    ]);
  });

  it("fails a page that answers an error status, and keeps the asked address when the client names none", async () => {
    const answers = [
      { status: 404, headers: {}, data: base64("Not Found"), url: "" },
      { status: 200, headers: {}, data: base64("<p>plain</p>"), url: "" },
    ];
    // Each request takes the next answer off the list, so the order of the two `loadPage` calls
    // below matters: 404 first, then 200.
    const http = new RecordingPluginFake().answer("request", () => answers.shift());
    const reader = new CapacitorLinkReader(http.as());
    await expect(reader.loadPage("https://x.example/gone", LIMITS)).rejects.toThrow("Page answered 404: https://x.example/gone");
    // The client's empty `url` falls back to the address that was asked for.
    expect(await reader.loadPage("https://x.example/", LIMITS)).toEqual({ html: "<p>plain</p>", url: "https://x.example/" });
  });
});
