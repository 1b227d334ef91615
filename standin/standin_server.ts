import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { registerAnalyticsRoutes } from "./routes/analytics_routes";
import { registerAuthRoutes } from "./routes/auth_routes";
import { registerFeedRoutes } from "./routes/feed_routes";
import { MEDIA_PREFIX, mediaOf, receiveUpload, registerFilesRoutes, UPLOAD_PREFIX } from "./routes/files_routes";
import { registerInfoRoutes } from "./routes/info_routes";
import { registerPhoneAuthRoutes } from "./routes/phone_auth_routes";
import { registerTestHooks } from "./routes/test_hooks";
import type { SeenRequest } from "./seen_request";
import { registerUsersRoutes } from "./routes/users_routes";
import { registerActivityRoutes } from "./routes/activity_routes";
import { registerChatRoutes } from "./routes/chat_routes";
import { registerChatSocketTestHooks } from "./routes/chat_socket_test_hooks";
import { registerCommentsRoutes } from "./routes/comments_routes";
import { registerExploreRoutes } from "./routes/explore_routes";
import { registerFeedbackRoutes } from "./routes/feedback_routes";
import { registerLinkRoutes } from "./routes/link_routes";
import { registerModerationRoutes } from "./routes/moderation_routes";
import { registerPushRoutes } from "./routes/push_routes";
import { registerReactionRoutes } from "./routes/reaction_routes";
import { registerSearchRoutes } from "./routes/search_routes";
import { DEFAULT_ACCESS_TTL_MS, StandinAuth, type SmsLimits } from "./standin_auth";
import { StandinChatEvents } from "./standin_chat_events";
import { type ChatSocketLimits, StandinChatSocket } from "./standin_chat_socket";
import type { StandinContext } from "./standin_context";
import { StandinDb } from "./store/standin_db";
import { compress, type Encoding, sendBody } from "./compressed_reply";
import { RequestBody } from "./request_body";
import { UploadTypes } from "./upload_types";
import { decodeSegment, RequestRefused, sendJson, StandinRouter, type StandinReply, type StandinRequest } from "./standin_router";
import { StandinPosts } from "./store/standin_posts";
import { StandinSpaces } from "./store/standin_spaces";
import { StandinUsers } from "./store/standin_users";
import { serveTestPage } from "./standin_test_pages";
import { serveWebApp, WEB_APP_PREFIX } from "./standin_web_app";

export interface StandinOptions {
  host?: string;
  port?: number;
  /** Enables the /__test/ hooks. */
  testMode?: boolean;
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** The built app to serve at "/". */
  staticDir?: string;
  /** Lifetime of access tokens; short in tests of the refresh. */
  accessTtlMs?: number;
  /** How many SMS codes a phone and a client address may be sent; tests lower them. */
  smsLimits?: SmsLimits;
  /** What the chat socket lets a connection hold before it shows a bearer; tests lower them. */
  chatSocketLimits?: Partial<ChatSocketLimits>;
  log?: (line: string) => void;
  /** Told of every API call and upload as it arrives (tests). */
  onRequest?: (request: SeenRequest) => void;
}

const API_PREFIX = "/api";
/** Request records are small; the open routes (analytics, sign-in, feedback) take less still. */
const MAX_BODY = 1024 * 1024;
const OPEN_MAX_BODY = 256 * 1024;
/** Uploaded files never run in the app's origin, also when opened on their own. */
const MEDIA_HEADERS = { "x-content-type-options": "nosniff", "content-security-policy": "sandbox" } as const;
const FRAMED_BY_SELF_ONLY = { "content-security-policy": "frame-ancestors 'self'", "x-frame-options": "SAMEORIGIN" } as const;
const PHONE_AUTH_PREFIX = "/phone-auth/";
/** A built asset whose name carries its content hash ("index-CBWaHzcz.js"): it never changes. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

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
  readonly auth: StandinAuth;
  readonly router = new StandinRouter();
  private readonly hooks = new StandinRouter();
  private readonly phoneAuth = new StandinRouter();
  private readonly ctx: StandinContext;
  private readonly server: Server;
  readonly chatSocket: StandinChatSocket;
  private readonly log: (line: string) => void;

  constructor(private readonly options: StandinOptions = {}) {
    this.db = new StandinDb(options.dbFile);
    this.log = options.log ?? ((line) => console.log(line));
    const testMode = options.testMode ?? false;
    const auth = new StandinAuth(this.db, {
      accessTtlMs: options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS,
      testMode,
      smsLimits: options.smsLimits,
    });
    this.auth = auth;
    const users = new StandinUsers(this.db);
    const spaces = new StandinSpaces(this.db, users);
    const chatEvents = new StandinChatEvents(this.db, spaces, users);
    this.ctx = {
      db: this.db,
      auth,
      users,
      spaces,
      chatEvents,
      posts: new StandinPosts(this.db, users),
      testMode,
      log: this.log,
    };
    registerInfoRoutes(this.router);
    registerAnalyticsRoutes(this.router, this.db);
    registerAuthRoutes(this.router, this.ctx);
    registerUsersRoutes(this.router, this.ctx);
    registerFilesRoutes(this.router, this.ctx);
    registerFeedRoutes(this.router, this.ctx);
    registerLinkRoutes(this.router, this.ctx);
    registerCommentsRoutes(this.router, this.ctx);
    registerReactionRoutes(this.router, this.ctx);
    registerSearchRoutes(this.router, this.ctx);
    registerFeedbackRoutes(this.router, this.ctx);
    registerModerationRoutes(this.router, this.ctx);
    registerExploreRoutes(this.router, this.ctx);
    registerChatRoutes(this.router, this.ctx);
    registerPushRoutes(this.router, this.ctx);
    registerActivityRoutes(this.router, this.ctx);
    this.chatSocket = new StandinChatSocket(auth, chatEvents.streams, (userId, route) => chatEvents.refusal(userId, route), {
      testMode,
      log: this.log,
      limits: options.chatSocketLimits,
    });
    auth.onRevoked = (userId) => this.chatSocket.endStreamsOf(userId);
    registerPhoneAuthRoutes(this.phoneAuth, this.ctx);
    if (testMode) {
      registerTestHooks(this.hooks, this.ctx);
      registerChatSocketTestHooks(this.hooks, this.chatSocket);
    }
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (error instanceof RequestRefused) return refuse(req, res, error);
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
    await this.chatSocket.attach(this.server);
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
    this.chatSocket.close();
    // close() waits for every open connection, and a page left open keeps its own.
    const closed = new Promise<void>((ok) => this.server.close(() => ok()));
    this.server.closeAllConnections();
    await closed;
    this.db.close();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseUrl(req.url ?? "/");
    const method = req.method ?? "GET";
    if (this.ctx.testMode && (method === "GET" || method === "HEAD") && serveTestPage(url, res, method)) return;
    if (url.pathname.startsWith("/__test/")) return this.dispatch(this.hooks, "", req, res, method, url);
    if (url.pathname.startsWith(PHONE_AUTH_PREFIX)) return this.dispatch(this.phoneAuth, "", req, res, method, url);
    if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
      return this.dispatch(this.router, API_PREFIX, req, res, method, url);
    }
    if (method === "PUT" && url.pathname.startsWith(UPLOAD_PREFIX)) return this.handleUpload(req, res, url);
    if ((method === "GET" || method === "HEAD") && url.pathname.startsWith(MEDIA_PREFIX)) return this.serveMedia(url, res);
    if (url.pathname.startsWith(WEB_APP_PREFIX)) return serveWebApp(this.ctx, url, req, res);
    if (method === "GET" || method === "HEAD") return this.serveStatic(url.pathname, res);
    this.unknown(method, url, res);
  }

  private async dispatch(router: StandinRouter, prefix: string, req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<void> {
    const path = url.pathname.slice(prefix.length);
    const match = router.match(method, path);
    if (!match) return this.unknown(method, url, res);
    const limit = match.options.maxBody ?? (match.options.open ? OPEN_MAX_BODY : MAX_BODY);
    // A body too large is refused before the token is looked at, so nobody makes the stand-in read it.
    RequestBody.checkDeclared(req, limit);
    const userId = this.ctx.auth.userOf(req.headers.authorization);
    if (!match.options.open && userId === null) return sendJson(res, 401, { message: "missing or expired access token" });
    const rawBody = RequestBody.text(await RequestBody.read(req, limit));
    this.options.onRequest?.({ method, path, query: url.search, headers: req.headers, body: rawBody, length: Buffer.byteLength(rawBody) });
    const json = rawBody !== "" && !match.options.textBody && (req.headers["content-type"] ?? "").includes("json");
    const request: StandinRequest = {
      method,
      path,
      query: url.searchParams,
      params: match.params,
      headers: req.headers,
      body: json ? RequestBody.json(rawBody) : undefined,
      rawBody,
      userId,
      origin: `http://${req.headers.host ?? "127.0.0.1"}`,
      clientAddress: req.socket.remoteAddress ?? "",
    };
    const reply = await match.handler(request);
    sendJson(res, reply.status, reply.body);
  }

  private async handleUpload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const [key, uuid, ...rest] = url.pathname.slice(UPLOAD_PREFIX.length).split("/").map(decodeSegment);
    // The bytes are read only once the link checks out; a refused upload is seen with none.
    let length = 0;
    const read = async (limit: number) => {
      const bytes = await RequestBody.read(req, limit);
      length = bytes.length;
      return bytes;
    };
    const reply: StandinReply =
      key && uuid && rest.length === 0
        ? await receiveUpload(this.ctx, { key, uuid, contentType: req.headers["content-type"] }, read)
        : { status: 404, body: { message: "not an upload link" } };
    this.options.onRequest?.({ method: "PUT", path: url.pathname, query: url.search, headers: req.headers, body: "", length });
    sendJson(res, reply.status, reply.body);
  }

  private serveMedia(url: URL, res: ServerResponse): void {
    const media = mediaOf(this.ctx, decodeSegment(url.pathname.slice(MEDIA_PREFIX.length)));
    if (!media) return sendJson(res, 404, { message: "no such file" });
    sendBody(
      res,
      200,
      {
        "content-type": media.mime,
        "cache-control": "max-age=3600",
        ...MEDIA_HEADERS,
        // Only pictures and videos show in the page; anything else is a download.
        ...(UploadTypes.isShownInline(media.mime) ? {} : { "content-disposition": "attachment" }),
      },
      media.bytes,
    );
  }

  private unknown(method: string, url: URL, res: ServerResponse): void {
    this.log(`standin: no route for ${method} ${url.pathname}${url.search}`);
    this.db.recordEvent("unmatched", { method, path: url.pathname, query: url.search });
    sendJson(res, 404, { message: "not found" });
  }

  private serveStatic(pathname: string, res: ServerResponse): void {
    const decoded = decodeSegment(pathname);
    const dir = this.options.staticDir;
    if (!dir || !existsSync(dir)) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("The app is not built: run npm run build");
      return;
    }
    const root = resolve(dir);
    const wanted = normalize(join(root, decoded));
    // Paths outside the app's folder never resolve; unknown paths are app routes.
    const inside = wanted === root || wanted.startsWith(root + sep);
    const file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, "index.html");
    const entry = this.staticEntry(file);
    const cache = file.endsWith("index.html") ? "no-store" : HASHED_ASSET.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache";
    const type = CONTENT_TYPES[extname(file)] ?? "application/octet-stream";
    const headers = {
      "content-type": type,
      "cache-control": cache,
      "x-content-type-options": "nosniff",
      // The app frames its own pages (the background page, the web app's pages), nobody else does.
      ...(type.startsWith("text/html") ? FRAMED_BY_SELF_ONLY : {}),
    };
    sendBody(res, 200, headers, entry.bytes, (encoding) => {
      let encoded = entry.encoded.get(encoding);
      if (encoded === undefined) entry.encoded.set(encoding, (encoded = compress(entry.bytes, encoding, "best")));
      return encoded;
    });
  }

  // Files of the build with their compressed forms, made once per change of the file.
  private readonly staticFiles = new Map<string, { mtimeMs: number; bytes: Buffer; encoded: Map<Encoding, Buffer> }>();

  private staticEntry(file: string): { bytes: Buffer; encoded: Map<Encoding, Buffer> } {
    const mtimeMs = statSync(file).mtimeMs;
    const known = this.staticFiles.get(file);
    if (known !== undefined && known.mtimeMs === mtimeMs) return known;
    const entry = { mtimeMs, bytes: readFileSync(file), encoded: new Map<Encoding, Buffer>() };
    this.staticFiles.set(file, entry);
    return entry;
  }
}

/** The request's address; one that does not parse is the client's fault. */
function parseUrl(target: string): URL {
  try {
    return new URL(target, "http://standin");
  } catch {
    throw new RequestRefused(400, "malformed request target");
  }
}

/**
 * A refused request's answer. After a body too large the rest of it is read and dropped, up to a
 * bound, so that the client, still sending, gets to read the answer rather than a reset; beyond
 * the bound the connection closes once the answer is out.
 */
function refuse(req: IncomingMessage, res: ServerResponse, error: RequestRefused): void {
  if (res.headersSent) return void res.end();
  if (error.status === 413) RequestBody.drain(req, res);
  sendJson(res, error.status, { message: error.message });
}
