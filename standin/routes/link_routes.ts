import { randomBytes } from "node:crypto";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { ShareIdResponseDto } from "../../src/data/network/dto/share_id_response_dto";
import { ShortLinkExpandedDto } from "../../src/data/network/dto/short_link_expanded_dto";
import { ShortLinkValidateResponseDto } from "../../src/data/network/dto/short_link_validate_response_dto";
import { SpaceShortLinkCreateDto } from "../../src/data/network/dto/space_short_link_create_dto";
import type { StandinContext } from "../standin_context";
import { StandinLinks, type LinkRow } from "../standin_links";
import { isReply, StandinQuery } from "../standin_query";
import { badRequest, forbidden, notFound, StandinRights, type SpaceAccess } from "../standin_rights";
import { readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";

/** Letters, digits, "-" and "_". */
const ALIAS = /^[A-Za-z0-9_-]{3,32}$/;
const PAID = 0x100;

function newId(): string {
  return randomBytes(6).toString("base64url");
}

/**
 * Short links and aliases of spaces. Readers of a space list its links and make links to it;
 * a link that lets its user join needs the right to add members; the creator or a manager
 * deletes a link; managers set and remove the alias.
 */
export function registerLinkRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db);
  const links = new StandinLinks(db);

  const readable = (req: SignedInRequest): SpaceAccess | StandinReply => {
    const access = rights.access(req.params.spaceId, req.userId);
    if (!access) return notFound("space");
    if (!StandinRights.canRead(access)) return forbidden("not allowed to read this space");
    return access;
  };

  const mayInvite = (a: SpaceAccess) =>
    (a.space.pref_bits & PAID) === 0 && (a.space.privacy === "OPEN" ? StandinRights.isMember(a) : StandinRights.isManager(a));

  const spaceLinks = (spaceId: string) =>
    db.db.prepare("SELECT * FROM short_links WHERE space_id = ? AND revoked = 0 ORDER BY alias DESC, created_at, id").all(spaceId) as LinkRow[];

  router.on(
    ApiRoutes.linkExpand,
    (req) => {
      const row = links.byId(req.params.linkId);
      const now = Date.now();
      if (!row || !StandinLinks.isActive(row, now)) return notFound("link");
      db.db.prepare("UPDATE short_links SET hits = hits + 1 WHERE id = ?").run(row.id);
      const path = `${req.origin}/feed/${encodeURIComponent(row.space_id)}${row.post_id === null ? "" : `/${encodeURIComponent(row.post_id)}`}`;
      const url = row.join_permit !== 0 ? `${path}?gp=${encodeURIComponent(row.id)}` : path;
      return { status: 200, body: new ShortLinkExpandedDto(links.toDto(row, now).scope, url).toJson() };
    },
    { open: true },
  );

  router.on(ApiRoutes.linkValidateAlias, (req) => {
    const alias = StandinQuery.text(req.query, "alias");
    if (isReply(alias)) return alias;
    const answer = !ALIAS.test(alias)
      ? new ShortLinkValidateResponseDto(false, "Use 3 to 32 letters, digits, \"-\" or \"_\"")
      : links.byId(alias)
        ? new ShortLinkValidateResponseDto(false, "This name is taken")
        : new ShortLinkValidateResponseDto(true, null);
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.linkMyShareId, (req) => {
    const known = db.db.prepare("SELECT share_id FROM share_ids WHERE user_id = ?").get(req.userId) as { share_id: string } | undefined;
    const id = known?.share_id ?? `ref-${newId()}`;
    if (!known) db.db.prepare("INSERT INTO share_ids(user_id, share_id) VALUES (?, ?)").run(req.userId, id);
    return { status: 200, body: new ShareIdResponseDto(id).toJson() };
  });

  router.on(ApiRoutes.linkSpaceLinks, (req) => {
    const access = readable(req);
    if (isReply(access)) return access;
    const offset = StandinQuery.int(req.query, "offset", 0);
    if (isReply(offset)) return offset;
    const limit = StandinQuery.int(req.query, "limit", 1000, { min: 1, max: 1000 });
    if (isReply(limit)) return limit;
    const now = Date.now();
    return { status: 200, body: StandinQuery.page(spaceLinks(access.space.id), offset, limit).map((l) => links.toDto(l, now).toJson()) };
  });

  router.on(ApiRoutes.linkSpaceLinkCreate, (req) => {
    const access = readable(req);
    if (isReply(access)) return access;
    const r = readRecord(req, SpaceShortLinkCreateDto.fromJson);
    if ("reply" in r) return r.reply;
    const link = r.value;
    if (link.expireInMinutes < 0) return badRequest("expireInMinutes: 0 or more expected");
    if (link.maxHits < 0) return badRequest("maxHits: 0 or more expected");
    if (link.postId !== null && !db.db.prepare("SELECT 1 FROM posts WHERE id = ? AND space_id = ?").get(link.postId, access.space.id)) {
      return notFound("post");
    }
    if (link.joinPermit && !mayInvite(access)) return forbidden("not allowed to invite to this space");
    const now = Date.now();
    const id = newId();
    db.db
      .prepare(
        `INSERT INTO short_links(id, space_id, post_id, created_by, created_at, expired_at, max_hits, note, join_permit)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, access.space.id, link.postId, req.userId, now, link.expireInMinutes === 0 ? 0 : now + link.expireInMinutes * 60_000, link.maxHits, link.note, link.joinPermit ? 1 : 0);
    return { status: 200, body: links.toDto(links.byId(id)!, now).toJson() };
  });

  router.on(ApiRoutes.linkSpaceLinkDelete, (req) => {
    const access = readable(req);
    if (isReply(access)) return access;
    const row = links.byId(req.params.linkId);
    if (!row || row.space_id !== access.space.id || row.revoked !== 0) return notFound("link");
    if (row.created_by !== req.userId && !StandinRights.isManager(access)) return forbidden("only the creator or a manager deletes a link");
    db.db.prepare("UPDATE short_links SET revoked = 1 WHERE id = ?").run(row.id);
    return { status: 200 };
  });

  router.on(ApiRoutes.linkAliasSet, (req) => {
    const alias = StandinQuery.text(req.query, "alias");
    if (isReply(alias)) return alias;
    const access = readable(req);
    if (isReply(access)) return access;
    if (!ALIAS.test(alias)) return badRequest("alias: 3 to 32 letters, digits, \"-\" or \"_\" expected");
    if (!StandinRights.isManager(access)) return forbidden("only managers set the alias");
    const taken = links.byId(alias);
    if (taken && !(taken.space_id === access.space.id && taken.alias !== 0)) return { status: 409, body: { message: "alias: taken" } };
    const now = Date.now();
    // One alias per space: the old one goes when the new one comes.
    db.db.transaction(() => {
      db.db.prepare("DELETE FROM short_links WHERE space_id = ? AND alias = 1").run(access.space.id);
      db.db
        .prepare("INSERT INTO short_links(id, space_id, created_by, created_at, join_permit, alias) VALUES (?, ?, ?, ?, 1, 1)")
        .run(alias, access.space.id, req.userId, now);
    })();
    return { status: 200, body: links.toDto(links.byId(alias)!, now).toJson() };
  });

  router.on(ApiRoutes.linkAliasDelete, (req) => {
    const alias = StandinQuery.text(req.query, "alias");
    if (isReply(alias)) return alias;
    const access = readable(req);
    if (isReply(access)) return access;
    if (!StandinRights.isManager(access)) return forbidden("only managers remove the alias");
    const removed = db.db.prepare("DELETE FROM short_links WHERE id = ? AND space_id = ? AND alias = 1").run(alias, access.space.id).changes;
    return removed === 0 ? notFound("alias") : { status: 200 };
  });
}
