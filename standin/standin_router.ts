import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiRoute, HttpMethod } from "../src/data/network/api/api_route";
import { WireFormatError } from "../src/data/network/dto/wire_format_error";
import { sendBody } from "./compressed_reply";

export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage["headers"];
  /** The JSON body; none for a text route or an empty body. */
  body: unknown;
  rawBody: string;
  /** The caller, from a valid bearer token; none on open routes without one. */
  userId: string | null;
  /** Scheme, host and port the request came to: links handed out point back there. */
  origin: string;
  /** The peer's address as the socket has it (never a header the client could write). */
  clientAddress: string;
}

/** A request that passed the bearer check. */
export interface SignedInRequest extends StandinRequest {
  userId: string;
}

export interface StandinReply {
  status: number;
  body?: unknown;
}

export type Handler = (req: StandinRequest) => StandinReply | Promise<StandinReply>;
export type SignedInHandler = (req: SignedInRequest) => StandinReply | Promise<StandinReply>;

export interface RouteOptions {
  /** No bearer token needed (one that is sent still names the caller). */
  open?: boolean;
  /** The body is plain text, whatever its content type says. */
  textBody?: boolean;
  /** The largest body taken, in bytes; larger ones answer 413 before they are read. */
  maxBody?: number;
}

/** A request refused before a handler runs: its status and why. */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** One path segment decoded; a malformed percent-encoding is the client's fault. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestRefused(400, "malformed percent-encoding in the path");
  }
}

interface Entry {
  method: HttpMethod;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  options: RouteOptions;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  options: RouteOptions;
}

/** Matches requests against the shared route table's templates; fixed segments win over placeholders. */
export class StandinRouter {
  private readonly entries: Entry[] = [];

  /** Without options the route needs a valid bearer token, so its handler always knows the caller. */
  on<T extends string>(route: ApiRoute<T>, handler: SignedInHandler): void;
  on<T extends string>(route: ApiRoute<T>, handler: Handler, options: RouteOptions): void;
  on<T extends string>(route: ApiRoute<T>, handler: Handler | SignedInHandler, options: RouteOptions = {}): void {
    const names: string[] = [];
    const source = route.template.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\\?\{(\w+)\\?\}/g, (_, name: string) => {
      names.push(name);
      return "([^/]+)";
    });
    // The server answers 401 before a handler of a route that is not open runs.
    this.entries.push({ method: route.method, pattern: new RegExp(`^${source}$`), names, handler: handler as Handler, options });
    this.entries.sort((a, b) => a.names.length - b.names.length);
  }

  match(method: string, path: string): RouteMatch | undefined {
    for (const e of this.entries) {
      if (e.method !== method) continue;
      const m = e.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      e.names.forEach((n, i) => (params[n] = decodeSegment(m[i + 1])));
      return { handler: e.handler, params, options: e.options };
    }
    return undefined;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? "" : JSON.stringify(body);
  sendBody(res, status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", "x-content-type-options": "nosniff" }, Buffer.from(text, "utf8"));
}

/** Reads a request record with the app's own reader; a body that does not fit answers 400 naming the field. */
export function readRecord<T>(req: StandinRequest, read: (json: unknown) => T): { value: T } | { reply: StandinReply } {
  try {
    return { value: read(req.body) };
  } catch (error) {
    if (error instanceof WireFormatError) return { reply: badRequest(error.field, error.message) };
    return { reply: { status: 400, body: { message: error instanceof Error ? error.message : String(error) } } };
  }
}

/** A 404 for a thing that does not exist, named in the message. */
export const notFound = (what: string): StandinReply => ({ status: 404, body: { message: `no such ${what}` } });

/** A 403 with the reason the caller may not do it. */
export function forbidden(message: string): StandinReply {
  return { status: 403, body: { message } };
}

/** A 400 for one field of the request: its path in the body, or the query key. */
export function badRequest(field: string, message: string): StandinReply {
  return { status: 400, body: { message: message.includes(field) ? message : `${field}: ${message}`, field } };
}
