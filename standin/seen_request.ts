import type { IncomingHttpHeaders } from "node:http";

/** A request as it reached the stand-in, for tests that check what the app sent and in what order. */
export interface SeenRequest {
  method: string;
  /** The path without the API prefix for API calls; the whole path for uploads. */
  path: string;
  /** The query with its "?", or the empty text. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text (uploads: the bytes' length only, in `length`). */
  body: string;
  length: number;
}
