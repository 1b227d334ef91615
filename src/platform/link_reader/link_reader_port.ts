import type { LinkAnswer } from "../../data/service/link_preview/link_client";

/** How long a page may take and how much of it is read. */
export interface PageLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** A page's text (or its beginning) and the address it ended at after redirects. */
export interface WebPage {
  readonly html: string;
  readonly url: string;
}

/** Reads addresses of other sites for the editor's link checks and link previews, following redirects. */
export interface LinkReaderPort {
  /** HEAD or GET with the body unread: answers any HTTP status; fails when no answer came within the time. */
  request(method: "HEAD" | "GET", address: string, timeoutMs: number): Promise<LinkAnswer>;
  /** At most `maxBytes` of the page; fails on an error status, or when it is not read within the time. */
  loadPage(address: string, limits: PageLimits): Promise<WebPage>;
}
