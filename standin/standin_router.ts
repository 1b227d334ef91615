import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiRoute, HttpMethod } from "../src/data/network/api/api_route";

export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage["headers"];
  body: unknown;
  rawBody: string;
}

export interface StandinReply {
  status: number;
  body?: unknown;
}

export type Handler = (req: StandinRequest) => StandinReply | Promise<StandinReply>;

interface Entry {
  method: HttpMethod;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  open: boolean;
}

/** Matches requests against the shared route table's templates. */
export class StandinRouter {
  private readonly entries: Entry[] = [];

  /** `open` routes need no bearer token. */
  on(route: ApiRoute, handler: Handler, opts: { open?: boolean } = {}): void {
    const names: string[] = [];
    const source = route.template.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\\?\{(\w+)\\?\}/g, (_, name: string) => {
      names.push(name);
      return "([^/]+)";
    });
    this.entries.push({ method: route.method, pattern: new RegExp(`^${source}$`), names, handler, open: opts.open ?? false });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string>; open: boolean } | undefined {
    for (const e of this.entries) {
      if (e.method !== method) continue;
      const m = e.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      e.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { handler: e.handler, params, open: e.open };
    }
    return undefined;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? "" : JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}
