import type { IncomingMessage } from "node:http";
import { RequestRefused } from "./standin_router";

const utf8 = new TextDecoder("utf-8", { fatal: true });
/** With the u flag a surrogate pair is one code point, so only a lone half matches. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Reading request bodies within a limit, as text that is stored exactly as it came. */
export const RequestBody = {
  /** Refuses a declared length over the limit before a byte is read. */
  checkDeclared(req: IncomingMessage, limit: number): void {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (Number.isFinite(declared) && declared > limit) throw new RequestRefused(413, `a body of at most ${limit} bytes`);
  },

  /** The bytes, stopping at the first one over the limit (a body sent without its length too). */
  read(req: IncomingMessage, limit: number): Promise<Buffer> {
    RequestBody.checkDeclared(req, limit);
    return new Promise((ok, fail) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const onData = (c: Buffer) => {
        size += c.length;
        if (size <= limit) return void chunks.push(c);
        req.off("data", onData);
        req.pause();
        fail(new RequestRefused(413, `a body of at most ${limit} bytes`));
      };
      req.on("data", onData);
      req.on("end", () => ok(Buffer.concat(chunks)));
      req.on("error", fail);
    });
  },

  /** UTF-8 text; bytes that are not UTF-8 would be stored changed, so they are refused. */
  text(bytes: Buffer): string {
    try {
      return utf8.decode(bytes);
    } catch {
      throw new RequestRefused(400, "the body is not UTF-8 text");
    }
  },

  /** JSON whose texts (keys too) hold no lone surrogate, which the store could not keep as sent. */
  json(text: string): unknown {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RequestRefused(400, "malformed JSON");
    }
    if (holdsLoneSurrogate(value)) throw new RequestRefused(400, "a text with a lone surrogate");
    return value;
  },

  hasLoneSurrogate(text: string): boolean {
    return LONE_SURROGATE.test(text);
  },
};

function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === "string") return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || holdsLoneSurrogate(v));
  }
  return false;
}
