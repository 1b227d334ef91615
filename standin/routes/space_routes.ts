/*
 * Lets users read, list, join, leave, create, edit and archive spaces. Handlers that change an
 * existing space read the parameters, get the caller's access or a reply that refuses it, check
 * the role where it matters, and then write. Access results and parsed request records are unions
 * told apart by a `reply` key, which must be tested before anything else in them is used.
 * Favourites and join confirmation sit on the caller's membership row.
 */
import { StandinSpaceEvents } from "../store/standin_space_events";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { SpaceAccessType } from "../../src/data/network/dto/space/space_access_type";
import { SpaceCreateRequest } from "../../src/data/network/dto/space/space_create_request";
import { SpaceCreateResponse } from "../../src/data/network/dto/space/space_create_response";
import { SpaceUpdateRequest } from "../../src/data/network/dto/space/space_update_request";
import { QueryReader } from "../query_reader";
import type { StandinContext } from "../standin_context";
import { TextLimits } from "../text_limits";
import { badRequest, forbidden, readRecord, type StandinReply, type StandinRouter } from "../standin_router";
import { newId, NOT_FOUND, PrefBits, SpaceRights, type SpaceAccess, type SpaceRow } from "../store/standin_spaces";

/**
 * This reply and OK are single objects returned by many calls, so nothing may alter them.
 */
const NOT_SUBSCRIBED = { status: 404, body: { message: "not a member of this space" } };
const OK = { status: 200 };

/** Spaces and the user's subscriptions to them. */
export function registerSpaceRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db, spaces } = ctx;

  /** The caller's access to a space of which it is a member, or the reply that refuses it. */
  const membership = (spaceId: string, userId: string): SpaceAccess | { reply: StandinReply } => {
    const a = spaces.access(spaceId, userId);
    if ("reply" in a) return a;
    // A caller who has access to the space without belonging to it gets 404 here, not 403.
    return SpaceRights.isMember(a.role) ? a : { reply: NOT_SUBSCRIBED };
  };

  router.on(ApiRoutes.feedSpace, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId, { permit: req.query.get("gp") });
    if ("reply" in a) return a.reply;
    return { status: 200, body: spaces.toDto(a.space, req.userId).toJson() };
  });

  router.on(ApiRoutes.feedMySpaces, (req) => ({
    status: 200,
    body: spaces.mySpaces(req.userId).map((s) => spaces.toDto(s, req.userId).toJson()),
  }));

  router.on(ApiRoutes.feedSpaceRecommendations, (req) => ({
    status: 200,
    body: spaces.recommendations(req.userId).map((r) => r.toJson()),
  }));

  router.on(ApiRoutes.feedSubscribe, (req) => {
    const q = new QueryReader(req.query);
    const spaceId = q.text("spaceId");
    const permit = q.optText("gp");
    const source = q.optText("anlSrc");
    if (q.failure) return q.failure;
    const a = spaces.access(spaceId, req.userId, { permit });
    if ("reply" in a) return a.reply;
    // The order matters: a blocked user is turned away before a permit is considered, and an
    // existing member gets OK without a second join or event.
    if (a.role === SpaceAccessType.BLOCKED) return forbidden("blocked in this space");
    if (SpaceRights.isMember(a.role)) return OK;
    const invited = spaces.permitValid(spaceId, permit);
    // Having access isn't enough to join: a space that isn't OPEN also asks for a permit valid for
    // it.
    if (a.space.privacy !== "OPEN" && !invited) return forbidden("joining this space needs an invitation");
    // The membership and its space event are stored together or not at all; recordEvent follows
    // once both are in.
    db.transaction(() => {
      spaces.join(spaceId, req.userId, SpaceAccessType.READER);
      StandinSpaceEvents.record(db.db, { space_id: spaceId, type: "SPACE_SUBSCRIBED", user_id: req.userId });
    });
    db.recordEvent("subscribe", { userId: req.userId, spaceId, anlSrc: source, invited });
    return OK;
  });

  router.on(ApiRoutes.feedUnsubscribe, (req) => {
    const q = new QueryReader(req.query);
    const spaceId = q.text("spaceId");
    if (q.failure) return q.failure;
    const a = membership(spaceId, req.userId);
    if ("reply" in a) return a.reply;
    // Archiving and restoring demand the owner role, so a space whose owner left would have nobody
    // to do either.
    if (a.role === SpaceAccessType.OWNER) return forbidden("the owner cannot leave the space");
    // The favourite mark and an open join confirmation go with the row.
    db.db.prepare("DELETE FROM memberships WHERE space_id = ? AND user_id = ?").run(spaceId, req.userId);
    StandinSpaceEvents.record(db.db, { space_id: spaceId, type: "SPACE_UNSUBSCRIBED", user_id: req.userId });
    return OK;
  });

  router.on(ApiRoutes.feedConfirmJoin, (req) => {
    const q = new QueryReader(req.query);
    const spaceId = q.text("spaceId");
    if (q.failure) return q.failure;
    const a = membership(spaceId, req.userId);
    if ("reply" in a) return a.reply;
    db.db.prepare("UPDATE memberships SET joined_by_unconfirmed = NULL WHERE space_id = ? AND user_id = ?").run(spaceId, req.userId);
    return OK;
  });

  router.on(ApiRoutes.feedFavorite, (req) => {
    const q = new QueryReader(req.query);
    const spaceId = q.text("spaceId");
    const favorite = q.flag("favorite");
    if (q.failure) return q.failure;
    const a = membership(spaceId, req.userId);
    if ("reply" in a) return a.reply;
    db.db.prepare("UPDATE memberships SET favorite = ? WHERE space_id = ? AND user_id = ?").run(favorite ? 1 : 0, spaceId, req.userId);
    return OK;
  });

  router.on(ApiRoutes.feedSpaceCreate, (req) => {
    const r = readRecord(req, SpaceCreateRequest.fromJson);
    if ("reply" in r) return r.reply;
    const s = r.value;
    if (s.title.trim() === "") return badRequest("title", "empty");
    // The title is measured trimmed, just as it is stored, so surrounding blanks never make it too
    // long.
    const tooLong = spaceTextsTooLong(s);
    if (tooLong) return tooLong;
    const id = newId("space");
    const now = Date.now();
    // Space and owner are stored together; otherwise a failed join would leave a space without an
    // owner.
    db.transaction(() => {
      // The paid bit is cleared whatever the request says: if that bit were 4, a sent 7 would be
      // stored as 3. The chat topic id is derived from the new space id.
      db.db
        .prepare(
          `INSERT INTO spaces(id, title, description, privacy, pref_bits, created_at, chat_topic_id, location_json)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, s.title.trim(), s.description, s.privacy, s.prefBits & ~PrefBits.paid, now, `topic-${id}`, locationJson(s));
      spaces.join(id, req.userId, SpaceAccessType.OWNER);
    });
    return { status: 200, body: new SpaceCreateResponse({ spaceId: id }).toJson() };
  });

  router.on(ApiRoutes.feedSpaceEdit, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    // Checked before the body is read, so a caller without the right is refused even when the body
    // is faulty.
    if (!SpaceRights.isManager(a.role)) return forbidden("only the owner and the admins change the settings");
    const r = readRecord(req, SpaceUpdateRequest.fromJson);
    if ("reply" in r) return r.reply;
    const s = r.value;
    if (s.title.trim() === "") return badRequest("title", "empty");
    const tooLong = spaceTextsTooLong(s);
    if (tooLong) return tooLong;
    // Whether a space is paid is the service's business, whatever the settings send.
    const prefBits = (s.prefBits & ~PrefBits.paid) | (a.space.pref_bits & PrefBits.paid);
    // Each listed column is replaced, so a null location removes the stored one. If the paid bit
    // were 4, sending 3 over a stored 4 would give 7, and sending 7 over a stored 0 would give 3.
    db.db
      .prepare("UPDATE spaces SET title = ?, description = ?, privacy = ?, pref_bits = ?, location_json = ? WHERE id = ?")
      .run(s.title.trim(), s.description, s.privacy, prefBits, locationJson(s), a.space.id);
    return OK;
  });

  router.on(ApiRoutes.feedSpaceArchive, (req) => {
    const q = new QueryReader(req.query);
    const spaceId = q.text("spaceId");
    const archive = q.flag("archive");
    if (q.failure) return q.failure;
    // An archived space is gone for everyone but its owner, who may bring it back.
    const archived = db.db.prepare("SELECT * FROM spaces WHERE id = ? AND archived != 0").get(spaceId) as SpaceRow | undefined;
    // An archived space bypasses spaces.access; the role is looked up separately to build the same
    // shape, so the checks below serve both cases.
    const a = archived ? { space: archived, role: spaces.role(spaceId, req.userId) } : spaces.access(spaceId, req.userId);
    if ("reply" in a) return a.reply;
    // Someone other than the owner gets the not-found reply for an archived space, while for a
    // live one they are told who may archive it.
    if (archived && a.role !== SpaceAccessType.OWNER) return NOT_FOUND;
    if (a.role !== SpaceAccessType.OWNER) return forbidden("only the owner archives the space");
    // Only the flag changes, and setting it to the value it already has is accepted.
    db.db.prepare("UPDATE spaces SET archived = ? WHERE id = ?").run(archive ? 1 : 0, spaceId);
    return OK;
  });
}

function spaceTextsTooLong(s: SpaceCreateRequest | SpaceUpdateRequest) {
  return TextLimits.check([
    ["title", s.title.trim(), TextLimits.spaceTitle],
    ["description", s.description, TextLimits.spaceDescription],
  ]);
}

function locationJson(s: SpaceCreateRequest | SpaceUpdateRequest): string | null {
  // No location is stored as SQL NULL, not as the JSON text null.
  return s.location === null ? null : JSON.stringify(s.location.toJson());
}
