import type { IncomingMessage, ServerResponse } from "node:http";
import { RequestRefused } from "./standin_router";

const utf8 = new TextDecoder("utf-8", { fatal: true });
/** How much of a refused body is read and dropped before the connection is closed instead. */
const DRAIN_LIMIT = 16 * 1024 * 1024;
/** Deeper than any record the app sends. */
const MAX_DEPTH = 64;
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

  /**
   * Reads and drops the rest of a refused body; past DRAIN_LIMIT the connection closes as soon as
   * the answer is out (at once when it is already out).
   */
  drain(req: IncomingMessage, res: ServerResponse): void {
    if (req.complete) return;
    let dropped = 0;
    const close = () => {
      req.off("data", onData);
      res.setHeader("connection", "close");
      if (res.writableFinished) req.socket.destroy();
      else res.once("finish", () => req.socket.destroy());
    };
    const onData = (c: Buffer) => {
      dropped += c.length;
      if (dropped > DRAIN_LIMIT) close();
    };
    const declared = Number(req.headers["content-length"] ?? 0);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      res.setHeader("connection", "close");
      return;
    }
    req.on("data", onData);
    req.resume();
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
    checkTexts(value);
    return value;
  },

  hasLoneSurrogate(text: string): boolean {
    return LONE_SURROGATE.test(text);
  },
};

/** Walks the value without recursion: a body may nest deeper than the stack reaches. */
function checkTexts(root: unknown): void {
  const stack: Array<[value: unknown, depth: number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value === "string") {
      if (LONE_SURROGATE.test(value)) throw new RequestRefused(400, "a text with a lone surrogate");
    } else if (typeof value === "object" && value !== null) {
      if (depth >= MAX_DEPTH) throw new RequestRefused(400, `nested deeper than ${MAX_DEPTH} levels`);
      if (Array.isArray(value)) {
        for (const v of value) stack.push([v, depth + 1]);
      } else {
        for (const [k, v] of Object.entries(value)) {
          if (LONE_SURROGATE.test(k)) throw new RequestRefused(400, "a text with a lone surrogate");
          stack.push([v, depth + 1]);
        }
      }
    }
  }
}
