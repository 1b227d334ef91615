import { LinkMetadata } from "../../model/link_metadata";
import { VideoInfo } from "../../model/video_info";
import { fetchPage } from "./fetch_page";

/** Loads a page's text (or its beginning) and the address it ended at. */
export type PageLoader = (address: string, limits: { timeoutMs: number; maxBytes: number }) => Promise<{ html: string; url: string }>;

/** Parses HTML into a document to query: `DOMParser` in the browser. */
export type HtmlParser = (html: string) => ParentNode;

export interface MetadataLinkParserOptions {
  loadPage?: PageLoader;
  parseHtml?: HtmlParser;
  timeoutMs?: number;
  maxBytes?: number;
}

/** The caller gives the page data 15 s; the loader ends a little after that at most. */
const DEFAULT_TIMEOUT_MS = 15_000;
/** Meta tags sit in the head, well inside this. */
const DEFAULT_MAX_BYTES = 512 * 1024;

const browserParser: HtmlParser = (html) => {
  if (typeof DOMParser === "undefined") throw new Error("No HTML parser here");
  return new DOMParser().parseFromString(html, "text/html");
};

/**
 * The link preview of a web page from its meta tags: Open Graph first, then the page's own
 * title and description. Fails when the page cannot be read within the time or answers an error.
 */
export class MetadataLinkParser {
  private readonly loadPage: PageLoader;
  private readonly parseHtml: HtmlParser;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;

  constructor(options: MetadataLinkParserOptions = {}) {
    this.loadPage = options.loadPage ?? ((address, limits) => fetchPage(address, limits));
    this.parseHtml = options.parseHtml ?? browserParser;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  async extractData(address: string): Promise<LinkMetadata> {
    const page = await this.loadPage(address, { timeoutMs: this.timeoutMs, maxBytes: this.maxBytes });
    const document = this.parseHtml(page.html);
    const meta = metaValues(document);
    const first = (...names: string[]) => names.map((n) => meta.get(n)?.[0]).find((v) => v !== undefined) ?? null;
    const all = (...names: string[]) => unique(names.flatMap((n) => meta.get(n) ?? []).map((v) => absolute(v, page.url)).filter(isWebAddress));
    const pageTitle = text(document.querySelector("title")?.textContent);
    return new LinkMetadata(
      first("og:title") ?? pageTitle,
      first("og:description", "description"),
      all("og:image", "og:image:url", "og:image:secure_url"),
      all("og:video", "og:video:url", "og:video:secure_url").map((src) => new VideoInfo(src)),
    );
  }
}

/** Non-empty meta values by lower-case name or property, in page order. */
function metaValues(document: ParentNode): Map<string, string[]> {
  const values = new Map<string, string[]>();
  for (const tag of Array.from(document.querySelectorAll("meta"))) {
    const name = (tag.getAttribute("property") ?? tag.getAttribute("name"))?.trim().toLowerCase();
    const content = text(tag.getAttribute("content"));
    if (!name || content === null) continue;
    values.set(name, [...(values.get(name) ?? []), content]);
  }
  return values;
}

function text(value: string | null | undefined): string | null {
  const trimmed = value?.replace(/\s+/g, " ").trim();
  return trimmed ? trimmed : null;
}

/** Relative addresses are read against the page's own; unreadable ones are dropped. */
function absolute(value: string, base: string): string {
  try {
    return new URL(value, base).href;
  } catch {
    return "";
  }
}

/** Only pictures and videos of the web: no script, data or file addresses. */
function isWebAddress(value: string): boolean {
  return value.startsWith("https://") || value.startsWith("http://");
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
