import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { charsetOf } from "../../data/service/link_preview/fetch_page";
import type { LinkAnswer } from "../../data/service/link_preview/link_client";
import { base64ToBytes } from "../../utils/base64";
import { timeLimit } from "../../utils/time_limit";
import type { LinkReaderPort, PageLimits, WebPage } from "./link_reader_port";

/**
 * Phones: the native HTTP client, because other sites refuse the web view's cross-origin reads.
 * It hands over whole answers, so a GET asks for a range of the bytes it needs (a server that
 * ignores ranges sends more, which is cut here). It cannot be stopped from the page: past the
 * time its answer is dropped, and its own connect and read time-outs end it.
 */
export class CapacitorLinkReader implements LinkReaderPort {
  constructor(private readonly http: Pick<typeof CapacitorHttp, "request"> = CapacitorHttp) {}

  async request(method: "HEAD" | "GET", address: string, timeoutMs: number): Promise<LinkAnswer> {
    const headers: Record<string, string> = method === "GET" ? { range: "bytes=0-0" } : {};
    const response = await this.send({ url: address, method, headers, responseType: "text" }, timeoutMs, `${method} ${address}: no answer within ${timeoutMs} ms`);
    const contentType = headerOf(response, "content-type")?.split(",")[0]?.trim();
    return { status: response.status, contentType: contentType === "" ? undefined : contentType };
  }

  async loadPage(address: string, { timeoutMs, maxBytes }: PageLimits): Promise<WebPage> {
    const response = await this.send(
      {
        url: address,
        method: "GET",
        headers: { accept: "text/html,application/xhtml+xml", range: `bytes=0-${maxBytes - 1}` },
        // the bytes, Base64-encoded, so the page's own charset decodes them
        responseType: "arraybuffer",
      },
      timeoutMs,
      `Page not read within ${timeoutMs} ms: ${address}`,
    );
    if (response.status < 200 || response.status > 299) throw new Error(`Page answered ${response.status}: ${address}`);
    const bytes = typeof response.data === "string" ? base64ToBytes(response.data).subarray(0, maxBytes) : new Uint8Array();
    return { html: new TextDecoder(charsetOf(headerOf(response, "content-type"))).decode(bytes), url: response.url || address };
  }

  private send(options: HttpOptions, timeoutMs: number, late: string): Promise<HttpResponse> {
    return timeLimit(this.http.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs }), timeoutMs, late);
  }
}

/** Platforms name headers in their own case. */
function headerOf(response: HttpResponse, name: string): string | undefined {
  const key = Object.keys(response.headers ?? {}).find((it) => it.toLowerCase() === name);
  return key === undefined ? undefined : response.headers[key];
}
