import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { registerAnalyticsRoutes } from "./routes/analytics_routes";
import { registerInfoRoutes } from "./routes/info_routes";
import { StandinDb } from "./standin_db";
import { sendJson, StandinRouter, type StandinRequest } from "./standin_router";

export interface StandinOptions {
  host?: string;
  port?: number;
  /** Enables the /__test/ hooks. */
  testMode?: boolean;
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** The built app to serve at "/". */
  staticDir?: string;
  log?: (line: string) => void;
}

const API_PREFIX = "/api";
const MAX_BODY = 32 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

/** A local stand-in of the backend service: its REST interface, the app and test hooks. */
export class StandinServer {
  readonly db: StandinDb;
  readonly router = new StandinRouter();
  private readonly server: Server;
  private readonly log: (line: string) => void;

  constructor(private readonly options: StandinOptions = {}) {
    this.db = new StandinDb(options.dbFile);
    this.log = options.log ?? ((line) => console.log(line));
    registerInfoRoutes(this.router);
    registerAnalyticsRoutes(this.router, this.db);
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        this.log(`standin: ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : String(error)}`);
        if (!res.headersSent) sendJson(res, 500, { message: "stand-in failure" });
        else res.end();
      });
    });
  }

  get httpServer(): Server {
    return this.server;
  }

  async listen(): Promise<string> {
    await new Promise<void>((ok, fail) => {
      this.server.once("error", fail);
      this.server.listen(this.options.port ?? 9096, this.options.host ?? "127.0.0.1", () => ok());
    });
    return this.url;
  }

  get url(): string {
    const a = this.server.address() as AddressInfo;
    return `http://${a.address}:${a.port}`;
  }

  async close(): Promise<void> {
    await new Promise<void>((ok) => this.server.close(() => ok()));
    this.server.closeAllConnections?.();
    this.db.close();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://standin");
    const method = req.method ?? "GET";
    if (url.pathname.startsWith("/__test/")) return this.handleTestHook(method, url, res);
    if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
      return this.handleApi(req, res, method, url);
    }
    if (method === "GET" || method === "HEAD") return this.serveStatic(url.pathname, res);
    this.unknown(method, url, res);
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<void> {
    const path = url.pathname.slice(API_PREFIX.length);
    const match = this.router.match(method, path);
    if (!match) return this.unknown(method, url, res);
    const rawBody = await readBody(req);
    let body: unknown = undefined;
    if (rawBody && (req.headers["content-type"] ?? "").includes("json")) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        return sendJson(res, 400, { message: "malformed JSON" });
      }
    }
    const request: StandinRequest = { method, path, query: url.searchParams, params: match.params, headers: req.headers, body, rawBody };
    const reply = await match.handler(request);
    sendJson(res, reply.status, reply.body);
  }

  private handleTestHook(method: string, url: URL, res: ServerResponse): void {
    if (!this.options.testMode) return this.unknown(method, url, res);
    if (method === "POST" && url.pathname === "/__test/reset") {
      this.db.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (method === "GET" && url.pathname === "/__test/events") {
      return sendJson(res, 200, this.db.events(url.searchParams.get("kind") ?? undefined));
    }
    this.unknown(method, url, res);
  }

  private unknown(method: string, url: URL, res: ServerResponse): void {
    this.log(`standin: no route for ${method} ${url.pathname}${url.search}`);
    this.db.recordEvent("unmatched", { method, path: url.pathname, query: url.search });
    sendJson(res, 404, { message: "not found" });
  }

  private serveStatic(pathname: string, res: ServerResponse): void {
    const dir = this.options.staticDir;
    if (!dir || !existsSync(dir)) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("The app is not built: run npm run build");
      return;
    }
    const root = resolve(dir);
    const wanted = normalize(join(root, decodeURIComponent(pathname)));
    // Paths outside the app's folder never resolve; unknown paths are app routes.
    const inside = wanted === root || wanted.startsWith(root + sep);
    const file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, "index.html");
    res.writeHead(200, {
      "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": file.endsWith("index.html") ? "no-store" : "max-age=3600",
    });
    createReadStream(file).pipe(res);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error("body too large"));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => ok(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}
