/*
 * Makes, lists, expands and removes the short links of spaces. An alias is a row of the same
 * short_links table, with the chosen name as its id and alias = 1, so one lookup by id serves both
 * sorts and also tells whether a name is in use. Handlers for a space pass through readable first
 * and then ask for further rights where the action needs them. A permit and the link row that
 * holds its token are written and removed in one transaction, so neither outlives the other.
 * Deleting a link only marks its row as revoked, while the alias handlers delete the row and free
 * the name.
 */
import { randomBytes } from "node:crypto";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { ShareIdResponseDto } from "../../src/data/network/dto/link/share_id_response_dto";
import { ShortLinkExpandedDto } from "../../src/data/network/dto/link/short_link_expanded_dto";
import { ShortLinkValidateResponseDto } from "../../src/data/network/dto/link/short_link_validate_response_dto";
import { SpaceShortLinkCreateDto } from "../../src/data/network/dto/link/space_short_link_create_dto";
import { QueryReader } from "../query_reader";
import type { StandinContext } from "../standin_context";
import { StandinLinks, type LinkRow } from "../store/standin_links";
import { isReply, StandinRights, type SpaceAccess } from "../store/standin_rights";
import { badRequest, forbidden, notFound, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";
import { SpaceRights } from "../store/standin_spaces";

/** The app's chooser reaches ten years ahead, counted from the start of the day it is opened on. */
const MAX_LIFETIME_MINUTES = 3651 * 24 * 60;

/** Letters, digits, "-" and "_". */
const ALIAS = /^[A-Za-z0-9_-]{3,32}$/;

/**
 * Six bytes make exactly eight base64url characters without padding. Such an id also fits ALIAS,
 * so generated ids and chosen names share one space of values and must be checked against each
 * other.
 */
function newId(): string {
  return randomBytes(6).toString("base64url");
}

/**
 * Short links and aliases of spaces. Readers of a space list its links and make links to it;
 * a link that lets its user join needs the right to add members and carries a permission
 * token, which goes when the link goes; the creator or a manager deletes a link; managers set
 * and remove the alias.
 */
export function registerLinkRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db } = ctx;
  const rights = new StandinRights(db, ctx.spaces);
  const links = new StandinLinks(db);

  // Gives either the access or a finished reply, so each caller has to test the result with
  // isReply before using it.
  const readable = (req: SignedInRequest): SpaceAccess | StandinReply => {
    const access = rights.access(req.params.spaceId, req.userId);
    if (isReply(access)) return access;
    if (!StandinRights.canRead(access)) return forbidden("not allowed to read this space");
    return access;
  };

  const mayInvite = (a: SpaceAccess) => SpaceRights.canAddMembers(a.space, a.accessType);

  // The alias comes first, then the oldest links; the id settles equal times, which keeps the
  // order steady from page to page. Expired links are not filtered out here.
  const spaceLinks = (spaceId: string) =>
    db.db.prepare("SELECT * FROM short_links WHERE space_id = ? AND revoked = 0 ORDER BY alias DESC, created_at, id").all(spaceId) as LinkRow[];

  // Takes undefined so that the result of aliasOf can be passed straight in; a row without a
  // permit changes nothing.
  const dropPermit = (row: LinkRow | undefined) => {
    if (row?.permit) db.db.prepare("DELETE FROM space_permits WHERE token = ?").run(row.permit);
  };

  // Revoked rows are found too, so setting a new alias also clears one that was revoked through
  // the link deletion.
  const aliasOf = (spaceId: string) => db.db.prepare("SELECT * FROM short_links WHERE space_id = ? AND alias = 1").get(spaceId) as LinkRow | undefined;

  router.on(
    ApiRoutes.linkExpand,
    (req) => {
      const row = links.byId(req.params.linkId);
      const now = Date.now();
      // Unknown and inactive links get the same answer, and the test comes before the hit is
      // counted, so refused calls do not add to hits.
      if (!row || !StandinLinks.isActive(row, now)) return notFound("link");
      db.db.prepare("UPDATE short_links SET hits = hits + 1 WHERE id = ?").run(row.id);
      // For space s1, post p1 and permit abc the part after the origin is /feed/s1/p1?gp=abc;
      // without a post and a permit it is /feed/s1.
      const path = `${req.origin}/feed/${encodeURIComponent(row.space_id)}${row.post_id === null ? "" : `/${encodeURIComponent(row.post_id)}`}`;
      const url = row.permit === null ? path : `${path}?gp=${encodeURIComponent(row.permit)}`;
      return { status: 200, body: new ShortLinkExpandedDto(links.toDto(row, now).scope, url).toJson() };
    },
    { open: true },
  );

  router.on(ApiRoutes.linkValidateAlias, (req) => {
    const q = new QueryReader(req.query);
    const alias = q.text("alias");
    if (q.failure) return q.failure;
    // The form is tested before the lookup, and a refused name is still a 200 with false and a
    // reason. No space is given here, so a space's own present alias is reported as taken too.
    const answer = !ALIAS.test(alias)
      ? new ShortLinkValidateResponseDto(false, "Use 3 to 32 letters, digits, \"-\" or \"_\"")
      : links.byId(alias)
        ? new ShortLinkValidateResponseDto(false, "This name is taken")
        : new ShortLinkValidateResponseDto(true, null);
    return { status: 200, body: answer.toJson() };
  });

  router.on(ApiRoutes.linkMyShareId, (req) => {
    const known = db.db.prepare("SELECT share_id FROM share_ids WHERE user_id = ?").get(req.userId) as { share_id: string } | undefined;
    // The id is made on the first call and stored, so later calls give the same user the same id.
    const id = known?.share_id ?? `ref-${newId()}`;
    if (!known) db.db.prepare("INSERT INTO share_ids(user_id, share_id) VALUES (?, ?)").run(req.userId, id);
    return { status: 200, body: new ShareIdResponseDto(id).toJson() };
  });

  router.on(ApiRoutes.linkSpaceLinks, (req) => {
    const q = new QueryReader(req.query);
    const offset = q.int("offset", { min: 0, defaultValue: 0 });
    const limit = q.int("limit", { min: 1, max: 1000, defaultValue: 1000 });
    if (q.failure) return q.failure;
    const access = readable(req);
    if (isReply(access)) return access;
    const now = Date.now();
    // The page is cut from the full list: offset 10 and limit 5 give the entries at index 10 to
    // 14, and an offset past the end gives an empty list.
    return { status: 200, body: spaceLinks(access.space.id).slice(offset, offset + limit).map((l) => links.toDto(l, now).toJson()) };
  });

  router.on(ApiRoutes.linkSpaceLinkCreate, (req) => {
    const access = readable(req);
    if (isReply(access)) return access;
    const r = readRecord(req, SpaceShortLinkCreateDto.fromJson);
    if ("reply" in r) return r.reply;
    const link = r.value;
    if (link.expireInMinutes < 0 || link.expireInMinutes > MAX_LIFETIME_MINUTES) return badRequest("expireInMinutes", `0 to ${MAX_LIFETIME_MINUTES} expected`);
    if (link.maxHits < 0) return badRequest("maxHits", "0 or more expected");
    // The post is looked up within this space, so a link cannot point to a post of another one.
    if (link.postId !== null && !ctx.posts.byId(access.space.id, link.postId)) return notFound("post");
    if (link.joinPermit && !mayInvite(access)) return forbidden("not allowed to invite to this space");
    const now = Date.now();
    const id = newId();
    db.db.transaction(() => {
      const permit = link.joinPermit ? ctx.spaces.issuePermit(access.space.id, req.userId) : null;
      // 30 minutes are stored as now + 1,800,000 ms. A lifetime of 0 is stored as 0 and not as
      // now, which would be a moment already reached.
      db.db
        .prepare(
          `INSERT INTO short_links(id, space_id, post_id, created_by, created_at, expired_at, max_hits, note, join_permit, permit)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          access.space.id,
          link.postId,
          req.userId,
          now,
          link.expireInMinutes === 0 ? 0 : now + link.expireInMinutes * 60_000,
          link.maxHits,
          link.note,
          link.joinPermit ? 1 : 0,
          permit,
        );
    })();
    // The row is read back because the insert leaves some columns, such as hits and revoked, to
    // the table; the DTO needs the full row.
    return { status: 200, body: links.toDto(links.byId(id)!, now).toJson() };
  });

  router.on(ApiRoutes.linkSpaceLinkDelete, (req) => {
    const access = readable(req);
    if (isReply(access)) return access;
    const row = links.byId(req.params.linkId);
    // A link of another space answers as missing, and so does one already revoked, which makes a
    // second delete a 404.
    if (!row || row.space_id !== access.space.id || row.revoked !== 0) return notFound("link");
    if (row.created_by !== req.userId && !StandinRights.isManager(access)) return forbidden("only the creator or a manager deletes a link");
    db.db.transaction(() => {
      db.db.prepare("UPDATE short_links SET revoked = 1 WHERE id = ?").run(row.id);
      dropPermit(row);
    })();
    return { status: 200 };
  });

  router.on(ApiRoutes.linkAliasSet, (req) => {
    const q = new QueryReader(req.query);
    const alias = q.text("alias");
    if (q.failure) return q.failure;
    const access = readable(req);
    if (isReply(access)) return access;
    if (!ALIAS.test(alias)) return badRequest("alias", "3 to 32 letters, digits, \"-\" or \"_\" expected");
    if (!StandinRights.isManager(access)) return forbidden("only managers set the alias");
    const taken = links.byId(alias);
    // The name may be in use only as this space's own alias, so setting the same alias again
    // works. An ordinary link with that id is a conflict even in the same space.
    if (taken && !(taken.space_id === access.space.id && taken.alias !== 0)) return { status: 409, body: { message: "alias: taken", field: "alias" } };
    const now = Date.now();
    // One alias per space: the old one goes when the new one comes.
    db.db.transaction(() => {
      // The permit must go before the row is deleted, since its token is read from that row.
      // Deleting the row before the insert also lets the same name be used again as the id.
      dropPermit(aliasOf(access.space.id));
      db.db.prepare("DELETE FROM short_links WHERE space_id = ? AND alias = 1").run(access.space.id);
      // Managing the space is not enough for a permit: where the caller may not add members, the
      // alias is stored without one and its expanded link has no gp part.
      const permit = mayInvite(access) ? ctx.spaces.issuePermit(access.space.id, req.userId) : null;
      db.db
        .prepare("INSERT INTO short_links(id, space_id, created_by, created_at, join_permit, permit, alias) VALUES (?, ?, ?, ?, ?, ?, 1)")
        .run(alias, access.space.id, req.userId, now, permit === null ? 0 : 1, permit);
    })();
    return { status: 200, body: links.toDto(links.byId(alias)!, now).toJson() };
  });

  router.on(ApiRoutes.linkAliasDelete, (req) => {
    const q = new QueryReader(req.query);
    const alias = q.text("alias");
    if (q.failure) return q.failure;
    const access = readable(req);
    if (isReply(access)) return access;
    if (!StandinRights.isManager(access)) return forbidden("only managers remove the alias");
    const row = aliasOf(access.space.id);
    // The name sent has to be the current alias, so a client with an outdated name cannot remove
    // the one that replaced it.
    if (!row || row.id !== alias) return notFound("alias");
    db.db.transaction(() => {
      dropPermit(row);
      db.db.prepare("DELETE FROM short_links WHERE id = ?").run(row.id);
    })();
    return { status: 200 };
  });
}
