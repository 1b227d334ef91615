import { DOMParser as NodeDomParser } from "linkedom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStandin } from "../../../../standin/use_standin";
import { standinPageLoader } from "../../../platform/page_loader/standin_page_loader";
import { fetchPage } from "./fetch_page";
import { type HtmlParser, MetadataLinkParser, type PageLoader } from "./metadata_link_parser";

/**
 * Passed in explicitly because the parser's default needs a global `DOMParser`, which a Node test
 * run does not have. The cast bridges linkedom's own types to the DOM's `ParentNode`.
 */
const parseHtml: HtmlParser = (html) => new NodeDomParser().parseFromString(html, "text/html") as unknown as ParentNode;
/**
 * Ignores the requested address and answers with `url` as the place the page ended at, which lets
 * a test imitate a redirect.
 */
const servedAs = (html: string, url = "https://news.example/a/page"): PageLoader => async () => ({ html, url });
const head = (tags: string) => `<html><head>${tags}</head><body><p>text</p></body></html>`;

describe("MetadataLinkParser rules", () => {
  // Each row gives the rule, the page and the expected texts. Only title and description are
  // compared, since `toMatchObject` ignores the remaining fields.
  it.each([
    ["Open Graph before the page's own texts", head(`<title>Page</title><meta name="description" content="Own"><meta property="og:title" content="OG title"><meta property="og:description" content="OG text">`), { title: "OG title", description: "OG text" }],
    ["the page title and description without Open Graph", head(`<title>  Market \n day </title><meta name="description" content="Saturdays">`), { title: "Market day", description: "Saturdays" }],
    ["an empty Open Graph title falls back to the page title", head(`<title>Page</title><meta property="og:title" content="  ">`), { title: "Page", description: null }],
    ["nothing at all", head(""), { title: null, description: null }],
  ])("%s", async (_, html, expected) => {
    expect(await new MetadataLinkParser({ loadPage: servedAs(html), parseHtml }).extractData("https://news.example/a/page")).toMatchObject(expected);
  });

  it("reads pictures and videos against the address the page ended at, once each, web addresses only", async () => {
    const html = head(`
      <meta property="og:image" content="/img/1.jpg"><meta property="og:image:url" content="https://cdn.example/2.jpg">
      <meta property="og:image" content="https://cdn.example/2.jpg"><meta property="og:image" content="javascript:alert(1)">
      <meta property="og:video" content="v.mp4"><meta property="og:video:secure_url" content="data:video/mp4;base64,AA">`);
    const data = await new MetadataLinkParser({ loadPage: servedAs(html, "https://news.example/final/"), parseHtml }).extractData("https://short.example/x");
    expect(data.images).toEqual(["https://news.example/img/1.jpg", "https://cdn.example/2.jpg"]);
    expect(data.videos.map((v) => v.src)).toEqual(["https://news.example/final/v.mp4"]);
  });
});

describe("fetchPage limits", () => {
  afterEach(() => vi.useRealTimers());

  it("fails a page that does not answer within the time-out", async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, so the test fails if `fetchPage` does not pass its
    // signal on.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    const load = fetchPage("https://slow.example/", { timeoutMs: 15_000, maxBytes: 1000, fetch: hanging });
    // Attached before the timers advance, so the rejection is handled at the moment it happens.
    const outcome = expect(load).rejects.toThrow("Page not read within 15000 ms: https://slow.example/");
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it("reads no more than the size limit of an endless page and keeps its beginning", async () => {
    let pulled = 0;
    // Never closes, so only the size limit can end the reading.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(new TextEncoder().encode(pulled === 1 ? "<title>Endless</title>" : "x".repeat(1000)));
      },
    });
    const page = await fetchPage("https://big.example/", { timeoutMs: 15_000, maxBytes: 5000, fetch: async () => new Response(endless) });
    // The first chunk has 22 bytes and the following ones 1000 each. After five chunks 4022 bytes
    // are held, and the sixth is cut to the 978 that still fit. The text is plain ASCII, so 5000
    // bytes are also 5000 characters.
    expect(page.html.length).toBe(5000);
    expect(page.html.startsWith("<title>Endless</title>")).toBe(true);
    // Six chunks fill the limit. The bound leaves room for what the stream pulls ahead into its
    // queue, yet still shows that reading stopped.
    expect(pulled).toBeLessThan(10);
  });

  it("fails on an error answer", async () => {
    const missing: typeof fetch = async () => new Response("gone", { status: 404 });
    await expect(fetchPage("https://x.example/", { timeoutMs: 1000, maxBytes: 1000, fetch: missing })).rejects.toThrow("Page answered 404");
  });
});

describe("MetadataLinkParser on the stand-in's pages", () => {
  const standin = useStandin();

  it("builds a preview of a page the stand-in serves", async () => {
    // No loader is given, so this goes through the real `fetchPage` and an actual HTTP request.
    const data = await new MetadataLinkParser({ parseHtml }).extractData(`${standin.session.origin}/__test/pages/article`);
    expect(data).toMatchObject({ title: "Road works on Green Street", description: "The street is closed from Monday to Friday." });
    expect(data.images).toEqual([`${standin.session.origin}/media/pictures/road.jpg`, "https://cdn.example/road-2.jpg"]);
    expect(data.videos.map((v) => v.src)).toEqual(["https://video.example/road.mp4"]);
  });

  it("gives a long page's preview from its beginning only", async () => {
    // The limit is 16,384 bytes here instead of the default 524,288. The title has to come from
    // that part, and no picture is found in it.
    const data = await new MetadataLinkParser({ parseHtml, maxBytes: 16 * 1024 }).extractData(`${standin.session.origin}/__test/pages/long`);
    expect(data).toMatchObject({ title: "A long page", images: [] });
  });

  it("asks the stand-in for a page of another origin in the browser build, and it never goes out", async () => {
    // The second argument plays the app's own origin, which differs from that of both pages asked
    // for below.
    const loadPage = standinPageLoader(standin.session.origin, "http://app.local");
    const parser = new MetadataLinkParser({ loadPage, parseHtml });
    expect(await parser.extractData("https://market.example/plain")).toMatchObject({ title: "Neighbours' market", description: "Every Saturday by the park" });
    await expect(parser.extractData("https://elsewhere.example/news")).rejects.toThrow("Page answered 404");
  });
});
