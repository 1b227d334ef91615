/*
 * Runs the membership side of a space: lists, role changes, blocks, mutes, adding people and join
 * requests. The caller's role comes from spaces.access, and further rights are tested against it.
 * Actions on another member go through manage and decisions on a request through handle; both give
 * either the rows to work on or a finished reply, which the caller must test for first. A block is
 * itself a membership row with the role BLOCKED, so finding a row does not prove that someone is a
 * member. Role changes, additions, requests and grants are also recorded as space events, next to
 * the write they describe.
 */
import { StandinSpaceEvents } from "../store/standin_space_events";
import { ADMINS_FILTER } from "../../src/data/network/api/feed_api";
import { ApiRoutes } from "../../src/data/network/api/api_routes";
import { JoinMembersResponseDto } from "../../src/data/network/dto/space/join_members_response_dto";
import { SpaceAccessType } from "../../src/data/network/dto/space/space_access_type";
import { SpaceJoinMembersDto } from "../../src/data/network/dto/space/space_join_members_dto";
import { SpaceMemberCandidateDto } from "../../src/data/network/dto/space/space_member_candidate_dto";
import { UserDataAccessType } from "../../src/data/network/dto/user/user_data_access_type";
import { QueryReader } from "../query_reader";
import type { StandinContext } from "../standin_context";
import { badRequest, forbidden, readRecord, type SignedInRequest, type StandinReply, type StandinRouter } from "../standin_router";
import { newId, SpaceRights, type JoinRequestRow, type MembershipRow, type SpaceAccess } from "../store/standin_spaces";
import type { UserRow } from "../store/standin_users";

/**
 * These reply objects are shared between handlers and requests, so they must not be changed after
 * they are returned.
 */
const NO_MEMBER: StandinReply = { status: 404, body: { message: "no such member" } };
const NO_REQUEST: StandinReply = { status: 404, body: { message: "no such join request" } };
const OK: StandinReply = { status: 200 };

/** Roles a manager may give through the role change; the owner's is not given away here. ANONYMOUS removes the member (or lifts a block). */
const GIVEN_ROLES = new Set<SpaceAccessType>([SpaceAccessType.ADMIN, SpaceAccessType.WRITER, SpaceAccessType.READER, SpaceAccessType.BLOCKED, SpaceAccessType.ANONYMOUS]);

/** Members, their roles, mutes and blocks, candidates and join requests. */
export function registerMemberRoutes(router: StandinRouter, ctx: StandinContext): void {
  const { db, spaces, users } = ctx;

  /** The space, for an owner or admin acting on another member: none of them acts on the owner or on himself. */
  const roleChanged = (spaceId: string, userId: string, by: string, state: string) =>
    StandinSpaceEvents.record(db.db, { space_id: spaceId, type: "SPACE_MEMBER_ROLE_CHANGED", user_id: userId, initiator_id: by, new_state: state });

  // The caller's right is tested before the target is looked up, so someone who is no manager does
  // not learn from the answer who belongs to the space. A blocked target is still returned, which
  // is what allows a role change to lift a block.
  const manage = (req: SignedInRequest): { a: SpaceAccess; target: MembershipRow } | { reply: StandinReply } => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a;
    if (!SpaceRights.isManager(a.role)) return { reply: forbidden("only the owner and the admins manage members") };
    const target = spaces.membership(a.space.id, req.params.userId);
    if (!target) return { reply: NO_MEMBER };
    if (target.user_id === req.userId) return { reply: forbidden("not on oneself") };
    if (target.access_type === SpaceAccessType.OWNER) return { reply: forbidden("not on the owner") };
    // The owner may act on admins, but an admin only on those below: an admin who tries to mute
    // another admin ends here.
    if (a.role === SpaceAccessType.ADMIN && target.access_type === SpaceAccessType.ADMIN) {
      return { reply: forbidden("admins do not act on other admins") };
    }
    return { a, target };
  };

  /** Blocking someone who only asked to join: his request goes and he stays out as a blocked member. None when he is no asker. */
  const blockAsker = (req: SignedInRequest): StandinReply | undefined => {
    const a = spaces.access(req.params.spaceId, req.userId);
    // A refusal gives undefined and not a reply: the block route then goes on to manage, which
    // repeats these checks and answers with the right refusal.
    if ("reply" in a || !SpaceRights.isManager(a.role)) return undefined;
    const userId = req.params.userId;
    // Someone with a membership row, even a blocked one, is left to manage; only a person with a
    // pending request and no row is handled here.
    if (spaces.membership(a.space.id, userId) !== undefined || spaces.pendingRequest(a.space.id, userId) === undefined) return undefined;
    // The block and the request's removal go together, or the asker could be let in later.
    db.transaction(() => spaces.join(a.space.id, userId, SpaceAccessType.BLOCKED));
    return OK;
  };

  router.on(ApiRoutes.feedMembers, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    const filter = req.query.get("filter");
    // A missing filter is null and means the whole list, while an empty one is a value like any
    // other and has to match.
    if (filter !== null && filter !== ADMINS_FILTER) return badRequest("filter", "unknown filter");
    const adminsOnly = filter === ADMINS_FILTER;
    // Who runs the space is no secret to its readers; the whole list may be.
    const allowed = adminsOnly ? SpaceRights.canRead(a.space, a.role) : SpaceRights.canListMembers(a.space, a.role);
    if (!allowed) return forbidden("the members list is not open to you");
    // Blocked people appear only in the full list and only for managers.
    const withBlocked = !adminsOnly && SpaceRights.isManager(a.role);
    return { status: 200, body: spaces.members(a.space.id, { adminsOnly, withBlocked }).map((m) => m.toJson()) };
  });

  router.on(ApiRoutes.feedMember, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canRead(a.space, a.role)) return forbidden("not a member of this space");
    const m = spaces.membership(a.space.id, req.params.userId);
    const user = users.byId(req.params.userId);
    // A blocked person answers as no member, to managers as well; they find him in the full list
    // instead.
    if (!m || !user || m.access_type === SpaceAccessType.BLOCKED) return NO_MEMBER;
    return { status: 200, body: spaces.toMember(user, m).toJson() };
  });

  router.on(ApiRoutes.feedMemberAccessType, (req) => {
    const q = new QueryReader(req.query);
    const accessType = q.text("accessType");
    if (q.failure) return q.failure;
    // OWNER is not among the given roles, so a request for it ends here before the space or the
    // member is looked up.
    if (!SpaceAccessType.is(accessType) || !GIVEN_ROLES.has(accessType)) return badRequest("accessType", "not a role that can be given");
    const m = manage(req);
    if ("reply" in m) return m.reply;
    // manage lets an admin act on ordinary members, so raising one of them to admin has to be
    // stopped separately.
    if (accessType === SpaceAccessType.ADMIN && m.a.role !== SpaceAccessType.OWNER) return forbidden("only the owner makes admins");
    if (accessType === SpaceAccessType.ANONYMOUS) {
      // Removal deletes the row instead of storing ANONYMOUS as a role, and the event names the
      // new state NO_MEMBER.
      db.db.prepare("DELETE FROM memberships WHERE space_id = ? AND user_id = ?").run(m.a.space.id, m.target.user_id);
      roleChanged(m.a.space.id, m.target.user_id, req.userId, "NO_MEMBER");
      return OK;
    }
    db.db.prepare("UPDATE memberships SET access_type = ? WHERE space_id = ? AND user_id = ?").run(accessType, m.a.space.id, m.target.user_id);
    roleChanged(m.a.space.id, m.target.user_id, req.userId, accessType);
    return OK;
  });

  router.on(ApiRoutes.feedMemberBlock, (req) => {
    // This has to run before manage, which needs a membership row and would answer "no such
    // member" for someone who has only asked to join.
    const asker = blockAsker(req);
    if (asker !== undefined) return asker;
    const m = manage(req);
    if ("reply" in m) return m.reply;
    // The favourite mark and a running mute are cleared with the block, so neither comes back if
    // the person is later given another role.
    db.db
      .prepare("UPDATE memberships SET access_type = 'BLOCKED', favorite = 0, read_only_until = 0 WHERE space_id = ? AND user_id = ?")
      .run(m.a.space.id, m.target.user_id);
    roleChanged(m.a.space.id, m.target.user_id, req.userId, SpaceAccessType.BLOCKED);
    return OK;
  });

  router.on(ApiRoutes.feedMemberMute, (req) => {
    const q = new QueryReader(req.query);
    // 525,600 minutes are 365 days, so a mute lasts at most ten such years.
    const minutes = q.int("minutes", { min: 0, max: 525_600 * 10 });
    if (q.failure) return q.failure;
    const m = manage(req);
    if ("reply" in m) return m.reply;
    // manage also returns blocked targets, so they have to be turned away here.
    if (m.target.access_type === SpaceAccessType.BLOCKED) return NO_MEMBER;
    // 30 minutes are stored as now + 1,800,000 ms; 0 is stored as 0 and ends a mute.
    const until = minutes === 0 ? 0 : Date.now() + minutes * 60_000;
    db.db.prepare("UPDATE memberships SET read_only_until = ? WHERE space_id = ? AND user_id = ?").run(until, m.a.space.id, m.target.user_id);
    return OK;
  });

  router.on(ApiRoutes.feedMemberCandidates, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canAddMembers(a.space, a.role)) return forbidden("you may not add members here");
    // The caller and users with an empty name are not offered as candidates.
    const rows = db.db.prepare("SELECT * FROM users WHERE id != ? AND name != '' ORDER BY name").all(req.userId) as UserRow[];
    // An empty array makes flatMap drop the blocked person. Members stay in the list, marked as
    // alreadyMember.
    const body = rows.flatMap((u) => {
      const role = spaces.role(a.space.id, u.id);
      if (role === SpaceAccessType.BLOCKED) return [];
      const candidate = new SpaceMemberCandidateDto({ alreadyMember: SpaceRights.isMember(role), chatId: null, user: users.toUser(u) });
      return [candidate.toJson()];
    });
    return { status: 200, body };
  });

  router.on(ApiRoutes.feedJoinMembers, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.canAddMembers(a.space, a.role)) return forbidden("you may not add members here");
    const r = readRecord(req, SpaceJoinMembersDto.fromJson);
    if ("reply" in r) return r.reply;
    let failed = 0;
    // The whole list is one transaction: an error part of the way through adds nobody, while a
    // person who is merely refused is counted and the rest go on.
    db.transaction(() => {
      // The Set drops repeated ids, so nobody is counted twice. With u1, u1, u2 and u3, where u1
      // is a member, u2 is unknown and u3 can be invited, failed is 1 and only u3 is added.
      for (const userId of new Set(r.value.userIds)) {
        const user = users.byId(userId);
        const role = spaces.role(a.space.id, userId);
        // Someone who is already a member is passed over: not a failure, no new event, and the
        // present role stays.
        if (SpaceRights.isMember(role)) continue;
        // The person's own setting says who may add him to spaces; nobody keeps contacts here.
        const invitable = (user?.space_invite_privacy ?? UserDataAccessType.ALL) === UserDataAccessType.ALL;
        // An unknown user has no setting and so counts as invitable above; the test for a missing
        // user is what refuses him.
        if (!user || userId === req.userId || role === SpaceAccessType.BLOCKED || !invitable) failed++;
        else {
          spaces.join(a.space.id, userId, SpaceAccessType.READER, { addedBy: req.userId });
          StandinSpaceEvents.record(db.db, { space_id: a.space.id, type: "ADDED_TO_SPACE", user_id: userId, initiator_id: req.userId });
        }
      }
    });
    return { status: 200, body: new JoinMembersResponseDto({ failed }).toJson() };
  });

  router.on(ApiRoutes.feedAccessRequestCreate, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    // A blocked person has to be stopped here, or he could place a new request in a space that
    // shut him out.
    if (a.role === SpaceAccessType.BLOCKED) return forbidden("blocked in this space");
    if (SpaceRights.isMember(a.role)) return { status: 409, body: { message: "already a member" } };
    if (a.space.privacy === "OPEN") return { status: 409, body: { message: "an open space is joined directly" } };
    // OR IGNORE turns a clash with a unique key into no insert instead of an error, and the caller
    // gets the same OK.
    db.db
      .prepare("INSERT OR IGNORE INTO join_requests(id, space_id, user_id, date) VALUES (?, ?, ?, ?)")
      .run(newId("request"), a.space.id, req.userId, Date.now());
    StandinSpaceEvents.record(db.db, { space_id: a.space.id, type: "SPACE_ACCESS_REQUESTED", user_id: req.userId });
    return OK;
  });

  router.on(ApiRoutes.feedAccessRequestRevoke, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    // changes is the number of rows deleted, so 0 means there was no request to take back.
    const removed = db.db.prepare("DELETE FROM join_requests WHERE space_id = ? AND user_id = ?").run(a.space.id, req.userId).changes;
    return removed === 0 ? NO_REQUEST : OK;
  });

  /** The space and one of its pending requests, for its owner or an admin. */
  const handle = (req: SignedInRequest): { a: SpaceAccess; request: JoinRequestRow } | { reply: StandinReply } => {
    // The query below is tied to this space, so a manager cannot reach a request of another space,
    // even with that row's own id.
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a;
    if (!SpaceRights.isManager(a.role)) return { reply: forbidden("only the owner and the admins handle join requests") };
    // Known to the app by the asker's id; the row's own id is accepted too.
    const request = db.db
      .prepare("SELECT * FROM join_requests WHERE space_id = ? AND (user_id = ? OR id = ?)")
      .get(a.space.id, req.params.requestId, req.params.requestId) as
      | JoinRequestRow
      | undefined;
    return request ? { a, request } : { reply: NO_REQUEST };
  };

  router.on(ApiRoutes.feedJoinRequests, (req) => {
    const a = spaces.access(req.params.spaceId, req.userId);
    if ("reply" in a) return a.reply;
    if (!SpaceRights.isManager(a.role)) return forbidden("only the owner and the admins handle join requests");
    return { status: 200, body: spaces.joinRequests(a.space.id).map((r) => r.toJson()) };
  });

  router.on(ApiRoutes.feedJoinRequestAccept, (req) => {
    const h = handle(req);
    if ("reply" in h) return h.reply;
    const { space } = h.a;
    const user = users.byId(h.request.user_id);
    if (!user) return NO_REQUEST;
    const role = spaces.role(space.id, user.id);
    // The request stays in place in this case; a manager has to lift the block or decline it.
    if (role === SpaceAccessType.BLOCKED) return forbidden("the person is blocked in this space");
    // Removing the request and adding the member belong together: if the join fails, the request
    // is still there to be accepted again.
    db.transaction(() => {
      db.db.prepare("DELETE FROM join_requests WHERE id = ?").run(h.request.id);
      // A member who asked again keeps his role.
      if (!SpaceRights.isMember(role)) {
        spaces.join(space.id, user.id, SpaceAccessType.READER);
        StandinSpaceEvents.record(db.db, { space_id: space.id, type: "SPACE_ACCESS_GRANTED", user_id: user.id, initiator_id: req.userId });
      }
    });
    // The membership is read again after the transaction, so the answer shows the role now stored.
    // It exists by then, because the person either was a member already or has just been joined.
    return { status: 200, body: spaces.toMember(user, spaces.membership(space.id, user.id)!).toJson() };
  });

  router.on(ApiRoutes.feedJoinRequestDecline, (req) => {
    const h = handle(req);
    if ("reply" in h) return h.reply;
    // Declining removes only the request and sets no block, so the same person may ask again.
    db.db.prepare("DELETE FROM join_requests WHERE id = ?").run(h.request.id);
    return OK;
  });
}
