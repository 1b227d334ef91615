export interface FetchPageOptions {
  /** The whole load, reading included, ends with a failure after this long. */
  timeoutMs: number;
  /** Only this many bytes are read; the rest of a longer page is never downloaded. */
  maxBytes: number;
  fetch?: typeof fetch;
}

/**
 * The text of a web page and the address it ended at after redirects. A page longer than the
 * limit gives its beginning, which holds the head and so the meta tags.
 */
export async function fetchPage(address: string, options: FetchPageOptions): Promise<{ html: string; url: string }> {
  const { timeoutMs, maxBytes } = options;
  const doFetch = options.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`Page not read within ${timeoutMs} ms: ${address}`)), timeoutMs);
  try {
    const response = await doFetch(address, { signal: controller.signal, redirect: "follow", headers: { accept: "text/html,application/xhtml+xml" } });
    if (!response.ok) throw new Error(`Page answered ${response.status}: ${address}`);
    const bytes = await readAtMost(response, maxBytes, controller.signal);
    return { html: new TextDecoder(charsetOf(response.headers.get("content-type"))).decode(bytes), url: response.url || address };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}

async function readAtMost(response: Response, maxBytes: number, signal: AbortSignal): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array();
  const reader = body.getReader();
  const onAbort = () => void reader.cancel(signal.reason).catch(() => undefined);
  signal.addEventListener("abort", onAbort);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    while (total < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const room = maxBytes - total;
      const chunk = value.length > room ? value.subarray(0, room) : value;
      chunks.push(chunk);
      total += chunk.length;
    }
    if (total >= maxBytes) await reader.cancel().catch(() => undefined);
  } finally {
    signal.removeEventListener("abort", onAbort);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The charset the answer names, when the decoder knows it; UTF-8 otherwise. */
export function charsetOf(contentType: string | null | undefined): string {
  const named = /charset=["']?([\w-]+)/i.exec(contentType ?? "")?.[1];
  if (named === undefined) return "utf-8";
  try {
    return new TextDecoder(named).encoding;
  } catch {
    return "utf-8";
  }
}
