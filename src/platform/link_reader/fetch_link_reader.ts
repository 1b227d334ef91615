import { fetchPage } from "../../data/service/link_preview/fetch_page";
import { type LinkAnswer, LinkClient } from "../../data/service/link_preview/link_client";
import type { LinkReaderPort, PageLimits, WebPage } from "./link_reader_port";

/** Browsers and tests in Node: the page's own `fetch`, which reads a response as it streams in. */
export class FetchLinkReader implements LinkReaderPort {
  private readonly client: LinkClient;

  constructor(private readonly doFetch: typeof fetch = (input, init) => fetch(input, init)) {
    this.client = new LinkClient(doFetch);
  }

  request(method: "HEAD" | "GET", address: string, timeoutMs: number): Promise<LinkAnswer> {
    return this.client.request(method, address, timeoutMs);
  }

  loadPage(address: string, limits: PageLimits): Promise<WebPage> {
    return fetchPage(address, { ...limits, fetch: this.doFetch });
  }
}
