import type { IncomingMessage, ServerResponse } from "node:http";
import type { StandinContext } from "./standin_context";

/** Where the stand-in serves the web app's pages of paid spaces (the local preset's web app). */
export const WEB_APP_PREFIX = "/web/";
const SESSION_COOKIE = "znd_at";
const REFRESH_MARKER = "mobileAction=refreshSpace";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sessionToken(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === SESSION_COOKIE) return decodeURIComponent(value.join("="));
  }
  return undefined;
}

function page(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(`<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>${body}</body></html>`);
}

/**
 * The paid-space pages: who the session cookie signs in, and a "payment" that makes the user a
 * reader and links back with the marker the app reacts to.
 */
export function serveWebApp(ctx: StandinContext, url: URL, req: IncomingMessage, res: ServerResponse): boolean {
  if (!url.pathname.startsWith(WEB_APP_PREFIX)) return false;
  const [spaceId, action, ...rest] = url.pathname.slice(WEB_APP_PREFIX.length).split("/").map(decodeURIComponent);
  const space = spaceId ? ctx.spaces.byId(spaceId) : undefined;
  if (space === undefined || rest.length > 0 || (action !== undefined && action !== "pay")) {
    page(res, 404, "<p>No such page</p>");
    return true;
  }
  const token = sessionToken(req);
  const userId = token === undefined ? null : ctx.auth.userOf(`Bearer ${token}`);
  const user = userId === null ? undefined : ctx.users.byId(userId);
  ctx.db.recordEvent("web_app", { path: url.pathname, query: url.search, userId: user?.id ?? null });
  if (user === undefined) {
    page(res, 401, `<h1>${escapeHtml(space.title)}</h1><p id="session">Not signed in</p>`);
    return true;
  }
  const back = `${WEB_APP_PREFIX}${encodeURIComponent(space.id)}?${REFRESH_MARKER}`;
  if (action === "pay") {
    ctx.db.db
      .prepare("INSERT OR IGNORE INTO memberships(space_id, user_id, access_type, joined_at) VALUES (?, ?, 'READER', ?)")
      .run(space.id, user.id, Date.now());
    page(res, 200, `<h1>${escapeHtml(space.title)}</h1><p id="paid">Paid</p><a id="back" href="${escapeHtml(back)}">Back to the group</a>`);
    return true;
  }
  const pay = `${WEB_APP_PREFIX}${encodeURIComponent(space.id)}/pay`;
  page(res, 200, `<h1>${escapeHtml(space.title)}</h1><p id="session">Signed in as ${escapeHtml(user.name)}</p><a id="pay" href="${escapeHtml(pay)}">Pay</a>`);
  return true;
}
