/** What an address answered: the status and the first value of its content type. */
export interface LinkAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
}

/**
 * The editor's own HTTP client for telling what an address is. It reads the status and headers
 * only: the body of a GET is dropped unread, so a video file is not downloaded.
 */
export class LinkClient {
  constructor(private readonly doFetch: typeof fetch = (input, init) => fetch(input, init)) {}

  /** Answers any HTTP status; fails when no answer came within the time. */
  async request(method: "HEAD" | "GET", address: string, timeoutMs: number): Promise<LinkAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`${method} ${address}: no answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await this.doFetch(address, { method, signal: controller.signal, redirect: "follow" });
      void response.body?.cancel().catch(() => undefined);
      const contentType = response.headers.get("content-type")?.split(",")[0]?.trim();
      return { status: response.status, contentType: contentType === "" ? undefined : contentType };
    } catch (error) {
      throw controller.signal.aborted ? controller.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
