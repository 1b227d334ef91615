import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Smaller bodies go out as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

export type Encoding = "br" | "gzip";

/** The better encoding the request accepts (brotli, then gzip), or none. */
export function acceptedEncoding(req: IncomingMessage | undefined): Encoding | undefined {
  const header = req?.headers["accept-encoding"];
  const accepted = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map((part) => part.trim().split(";"))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return undefined;
}

export function compress(body: Buffer, encoding: Encoding, effort: "fast" | "best"): Buffer {
  if (encoding === "gzip") return gzipSync(body, { level: effort === "best" ? 9 : 4 });
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: effort === "best" ? 9 : 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/**
 * Sends the body compressed when the request accepts it and the type is worth it; `encoded`
 * answers a compressed form kept from before (static files are compressed once).
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders & { "content-type": string },
  body: Buffer,
  encoded: (encoding: Encoding) => Buffer = (encoding) => compress(body, encoding, "fast"),
): void {
  const encoding = body.length >= MIN_BYTES && COMPRESSIBLE.test(headers["content-type"]) ? acceptedEncoding(res.req) : undefined;
  const out = encoding === undefined ? body : encoded(encoding);
  res.writeHead(status, {
    ...headers,
    vary: "accept-encoding",
    "content-length": out.length,
    ...(encoding === undefined ? {} : { "content-encoding": encoding }),
  });
  res.end(res.req?.method === "HEAD" ? undefined : out);
}
