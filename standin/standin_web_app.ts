import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { SpaceAccessType } from "../src/data/network/dto/space/space_access_type";
import { SpacePrivacy } from "../src/data/network/dto/space/space_privacy";
import { RequestBody } from "./request_body";
import type { StandinContext } from "./standin_context";
import { decodeSegment } from "./standin_router";
import { PrefBits, type SpaceRow } from "./store/standin_spaces";

/** Where the stand-in serves the web app's pages of paid spaces (the local preset's web app). */
export const WEB_APP_PREFIX = "/web/";
const SESSION_COOKIE = "znd_at";
const REFRESH_MARKER = "mobileAction=refreshSpace";
const FORM_FIELD = "guard";
const MAX_FORM = 4096;
/** Signs the pay form's guard; a new one at every start voids the forms of the previous run. */
const FORM_SECRET = randomBytes(32);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sessionToken(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name !== SESSION_COOKIE) continue;
    try {
      return decodeURIComponent(value.join("="));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function page(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    // The pages run no script and send their form only here.
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
    "x-frame-options": "SAMEORIGIN",
  });
  res.end(`<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>${body}</body></html>`);
}

/** The same page for a space that does not exist and one the viewer may not know of. */
function missing(res: ServerResponse): void {
  page(res, 404, "<p>No such page</p>");
}

/** The pay form's guard: bound to the session and the space, so another site can neither read nor make it. */
function guardOf(token: string, spaceId: string): string {
  return createHmac("sha256", FORM_SECRET).update(`${token}\n${spaceId}`).digest("base64url");
}

function guardHolds(sent: string | null, token: string, spaceId: string): boolean {
  if (sent === null) return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(guardOf(token, spaceId));
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A request that a page of this host sent: browsers name the page's origin on a form's POST. */
function fromOwnPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return origin === `http://${req.headers.host ?? ""}`;
  const site = req.headers["sec-fetch-site"];
  return site === undefined || site === "same-origin";
}

/** Paying opens only a paid open space; a closed or secret one is joined by its own road. */
function payable(space: SpaceRow): boolean {
  return (space.pref_bits & PrefBits.paid) !== 0 && space.privacy === SpacePrivacy.OPEN;
}

/**
 * The paid-space pages: who the session cookie signs in, and a "payment" (a POST from the page
 * itself) that makes the user a reader and links back with the marker the app reacts to.
 */
export async function serveWebApp(ctx: StandinContext, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const [spaceId, action, ...rest] = url.pathname.slice(WEB_APP_PREFIX.length).split("/").map(decodeSegment);
  const method = req.method ?? "GET";
  const paying = action === "pay" && method === "POST";
  const viewing = action === undefined && (method === "GET" || method === "HEAD");
  if (!spaceId || rest.length > 0 || (!paying && !viewing)) return missing(res);
  if (paying) RequestBody.checkDeclared(req, MAX_FORM);
  const token = sessionToken(req);
  const userId = token === undefined ? null : ctx.auth.userOf(`Bearer ${token}`);
  const user = userId === null ? undefined : ctx.users.byId(userId);
  const found = ctx.spaces.access(spaceId, user?.id ?? "");
  if ("reply" in found) return missing(res);
  const { space } = found;
  ctx.db.recordEvent("web_app", { path: url.pathname, query: url.search, method, userId: user?.id ?? null });
  if (user === undefined || token === undefined) return page(res, 401, `<h1>${escapeHtml(space.title)}</h1><p id="session">Not signed in</p>`);
  const title = `<h1>${escapeHtml(space.title)}</h1>`;
  if (viewing) {
    const pay = `${WEB_APP_PREFIX}${encodeURIComponent(space.id)}/pay`;
    const form = payable(space)
      ? `<form method="post" action="${escapeHtml(pay)}"><input type="hidden" name="${FORM_FIELD}" value="${guardOf(token, space.id)}"><button id="pay" type="submit">Pay</button></form>`
      : `<p id="not-paid">Nothing to pay here</p>`;
    return page(res, 200, `${title}<p id="session">Signed in as ${escapeHtml(user.name)}</p>${form}`);
  }
  const form = new URLSearchParams(RequestBody.text(await RequestBody.read(req, MAX_FORM)));
  if (!fromOwnPage(req) || !guardHolds(form.get(FORM_FIELD), token, space.id)) return page(res, 403, `${title}<p id="refused">Not sent from this page</p>`);
  if (!payable(space)) return page(res, 403, `${title}<p id="not-paid">Nothing to pay here</p>`);
  if (found.role === SpaceAccessType.BLOCKED) return page(res, 403, `${title}<p id="blocked">Blocked in this group</p>`);
  // A member keeps the role he has.
  ctx.db.db
    .prepare("INSERT OR IGNORE INTO memberships(space_id, user_id, access_type, joined_at) VALUES (?, ?, 'READER', ?)")
    .run(space.id, user.id, Date.now());
  const back = `${WEB_APP_PREFIX}${encodeURIComponent(space.id)}?${REFRESH_MARKER}`;
  return page(res, 200, `${title}<p id="paid">Paid</p><a id="back" href="${escapeHtml(back)}">Back to the group</a>`);
}
