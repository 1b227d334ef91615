import { randomBytes } from "node:crypto";
import { SpaceAccessType } from "../../src/data/network/dto/space/space_access_type";
import { SpaceDto } from "../../src/data/network/dto/space/space_dto";
import { SpaceMemberDto } from "../../src/data/network/dto/space/space_member_dto";
import { SpaceMemberRequestDto } from "../../src/data/network/dto/space/space_member_request_dto";
import { SpacePrivacy } from "../../src/data/network/dto/space/space_privacy";
import { SpaceRecommendationDto } from "../../src/data/network/dto/space/space_recommendation_dto";
import type { JsonObject, JsonValue } from "../../src/data/network/dto/wire";
import type { StandinDb } from "./standin_db";
import type { StandinReply } from "../standin_router";
import type { StandinUsers, UserRow } from "./standin_users";

export interface SpaceRow {
  id: string;
  title: string;
  description: string | null;
  icon_key: string | null;
  privacy: string;
  pref_bits: number;
  label_bits: number;
  created_at: number;
  abuse_level: string | null;
  chat_topic_id: string | null;
  location_json: string | null;
  archived: number;
}

export interface MembershipRow {
  space_id: string;
  user_id: string;
  access_type: SpaceAccessType;
  favorite: number;
  read_only_until: number;
  joined_at: number;
  joined_by_unconfirmed: string | null;
}

export interface JoinRequestRow {
  id: string;
  space_id: string;
  user_id: string;
  date: number;
}

/** Preference bits the service acts on. */
export const PrefBits = { readersMayPost: 0x2, membersListVisible: 0x10, paid: 0x100 } as const;

const MANAGERS = new Set<SpaceAccessType>([SpaceAccessType.OWNER, SpaceAccessType.ADMIN]);
const READERS = new Set<SpaceAccessType>([SpaceAccessType.OWNER, SpaceAccessType.ADMIN, SpaceAccessType.WRITER, SpaceAccessType.READER]);
const ROLE_ORDER: readonly SpaceAccessType[] = SpaceAccessType.values;

/**
 * What a role may do in a space, as the service decides it. A blocked member counts as a
 * stranger everywhere but in the member list's bookkeeping.
 */
export const SpaceRights = {
  isMember: (role: SpaceAccessType) => READERS.has(role),
  isManager: (role: SpaceAccessType) => MANAGERS.has(role),
  /** The feed, tags, members and polls. */
  canRead: (space: SpaceRow, role: SpaceAccessType) => space.privacy === SpacePrivacy.OPEN || READERS.has(role),
  canWrite: (space: SpaceRow, role: SpaceAccessType) =>
    role === SpaceAccessType.OWNER ||
    role === SpaceAccessType.ADMIN ||
    role === SpaceAccessType.WRITER ||
    (role === SpaceAccessType.READER && (space.pref_bits & PrefBits.readersMayPost) !== 0),
  /** Members other than the owner and the admins see the list only where the space allows it. */
  canListMembers: (space: SpaceRow, role: SpaceAccessType) =>
    MANAGERS.has(role) || (READERS.has(role) && (space.pref_bits & PrefBits.membersListVisible) !== 0),
  canAddMembers: (space: SpaceRow, role: SpaceAccessType) =>
    (space.pref_bits & PrefBits.paid) === 0 && (space.privacy === SpacePrivacy.OPEN ? READERS.has(role) : MANAGERS.has(role)),
} as const;

export const NOT_FOUND: StandinReply = { status: 404, body: { message: "no such space" } };

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString("hex")}`;
}

/** A space the request may address, with the caller's role in it. */
export interface SpaceAccess {
  space: SpaceRow;
  role: SpaceAccessType;
}

/** The spaces, memberships and join requests, written as the app's records for one viewer. */
export class StandinSpaces {
  constructor(
    private readonly db: StandinDb,
    private readonly users: StandinUsers,
  ) {}

  /** A space that is not archived. */
  byId(id: string): SpaceRow | undefined {
    return this.db.db.prepare("SELECT * FROM spaces WHERE id = ? AND archived = 0").get(id) as SpaceRow | undefined;
  }

  membership(spaceId: string, userId: string): MembershipRow | undefined {
    return this.db.db.prepare("SELECT * FROM memberships WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as
      | MembershipRow
      | undefined;
  }

  role(spaceId: string, userId: string): SpaceAccessType {
    return this.membership(spaceId, userId)?.access_type ?? SpaceAccessType.ANONYMOUS;
  }

  pendingRequest(spaceId: string, userId: string): JoinRequestRow | undefined {
    return this.db.db.prepare("SELECT * FROM join_requests WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as
      | JoinRequestRow
      | undefined;
  }

  /**
   * The space with the caller's role. A secret space is unknown (404) to those outside it,
   * unless they come with a permission token of it or have asked to join; with `existing`
   * only a missing space is unknown, so reads the caller may not make answer 403.
   */
  access(spaceId: string, userId: string, o: { permit?: string | null; existing?: boolean } = {}): SpaceAccess | { reply: StandinReply } {
    const space = this.byId(spaceId);
    if (!space) return { reply: NOT_FOUND };
    const role = this.role(spaceId, userId);
    const visible =
      o.existing === true ||
      space.privacy !== SpacePrivacy.PRIVATE ||
      SpaceRights.isMember(role) ||
      this.permitValid(spaceId, o.permit) ||
      this.pendingRequest(spaceId, userId) !== undefined;
    return visible ? { space, role } : { reply: NOT_FOUND };
  }

  /** A permission token that opens the space; links that allow joining carry one as "gp". */
  issuePermit(spaceId: string, createdBy: string): string {
    const token = randomBytes(12).toString("base64url");
    this.db.db
      .prepare("INSERT INTO space_permits(token, space_id, created_by, created_at) VALUES (?, ?, ?, ?)")
      .run(token, spaceId, createdBy, Date.now());
    return token;
  }

  permitValid(spaceId: string, token: string | null | undefined): boolean {
    if (!token) return false;
    return this.db.db.prepare("SELECT 1 FROM space_permits WHERE token = ? AND space_id = ?").get(token, spaceId) !== undefined;
  }

  /** The service's own count: members without the owner, the blocked left out. */
  memberCount(spaceId: string): number {
    const row = this.db.db
      .prepare("SELECT COUNT(*) AS n FROM memberships WHERE space_id = ? AND access_type IN ('ADMIN', 'WRITER', 'READER')")
      .get(spaceId) as { n: number };
    return row.n;
  }

  publishedPostCount(spaceId: string): number {
    const row = this.db.db.prepare("SELECT COUNT(*) AS n FROM posts WHERE space_id = ? AND date <= ?").get(spaceId, Date.now()) as {
      n: number;
    };
    return row.n;
  }

  toDto(space: SpaceRow, viewerId: string): SpaceDto {
    const m = this.membership(space.id, viewerId);
    const role = m?.access_type ?? SpaceAccessType.ANONYMOUS;
    const requests = SpaceRights.isManager(role)
      ? (this.db.db.prepare("SELECT COUNT(*) AS n FROM join_requests WHERE space_id = ?").get(space.id) as { n: number }).n
      : 0;
    const json: JsonObject = {
      id: space.id,
      title: space.title,
      description: space.description,
      iconKey: space.icon_key,
      accessType: role,
      privacy: space.privacy,
      favorite: m?.favorite === 1,
      joinedByUnconfirmed: m?.joined_by_unconfirmed ?? null,
      joinRequested: this.pendingRequest(space.id, viewerId) !== undefined,
      requests,
      members: this.memberCount(space.id),
      posts: this.publishedPostCount(space.id),
      prefBits: space.pref_bits,
      labelBits: space.label_bits,
      createdAt: space.created_at,
      abuseLevel: space.abuse_level,
      readOnlyUntil: m?.read_only_until ?? 0,
      // The chat is the members' business.
      chatId: SpaceRights.canRead(space, role) ? space.chat_topic_id : null,
      location: space.location_json === null ? null : (JSON.parse(space.location_json) as JsonValue),
    };
    return SpaceDto.fromJson(json);
  }

  /** The viewer's subscriptions, blocked ones left out. */
  mySpaces(userId: string): SpaceRow[] {
    return this.db.db
      .prepare(
        `SELECT s.* FROM spaces s JOIN memberships m ON m.space_id = s.id
         WHERE m.user_id = ? AND s.archived = 0 AND m.access_type IN ('OWNER', 'ADMIN', 'WRITER', 'READER')
         ORDER BY m.joined_at DESC, s.id`,
      )
      .all(userId) as SpaceRow[];
  }

  /** Open spaces the user is not in, the busiest first. */
  recommendations(userId: string): SpaceRecommendationDto[] {
    const rows = this.db.db
      .prepare(
        `SELECT s.* FROM spaces s WHERE s.archived = 0 AND s.privacy = 'OPEN'
         AND NOT EXISTS (SELECT 1 FROM memberships m WHERE m.space_id = s.id AND m.user_id = ?) ORDER BY s.id`,
      )
      .all(userId) as SpaceRow[];
    return rows
      .map((s) =>
        SpaceRecommendationDto.fromJson({
          id: s.id,
          title: s.title,
          iconKey: s.icon_key,
          members: this.memberCount(s.id),
          posts: this.publishedPostCount(s.id),
          privacy: s.privacy,
          labelBits: s.label_bits,
        }),
      )
      .sort((a, b) => b.members - a.members);
  }

  /** Members in role order (owner first), then by name; the blocked are no longer listed. */
  /** Blocked members only with `withBlocked`: the owner and the admins keep the list of whom they blocked. */
  members(spaceId: string, o: { adminsOnly?: boolean; withBlocked?: boolean } = {}): SpaceMemberDto[] {
    const rows = this.db.db
      .prepare(`SELECT * FROM memberships WHERE space_id = ?${o.withBlocked === true ? "" : " AND access_type != 'BLOCKED'"}`)
      .all(spaceId) as MembershipRow[];
    return rows
      .filter((m) => !o.adminsOnly || SpaceRights.isManager(m.access_type))
      .map((m) => ({ m, user: this.users.byId(m.user_id) }))
      .filter((x): x is { m: MembershipRow; user: UserRow } => x.user !== undefined)
      .sort(
        (a, b) =>
          ROLE_ORDER.indexOf(a.m.access_type) - ROLE_ORDER.indexOf(b.m.access_type) || a.user.name.localeCompare(b.user.name),
      )
      .map((x) => this.toMember(x.user, x.m));
  }

  toMember(user: UserRow, m: MembershipRow): SpaceMemberDto {
    return SpaceMemberDto.fromJson({
      id: user.id,
      name: user.name,
      avatar: user.avatar_key,
      accessType: m.access_type,
      readOnlyUntil: m.read_only_until,
      userBlocked: user.blocked !== 0,
      userRole: user.role,
    });
  }

  joinRequests(spaceId: string): SpaceMemberRequestDto[] {
    const rows = this.db.db.prepare("SELECT * FROM join_requests WHERE space_id = ? ORDER BY date, id").all(spaceId) as JoinRequestRow[];
    return rows.flatMap((r) => {
      const user = this.users.byId(r.user_id);
      // A request is known to the app by the asker's id: blocking from a request blocks that user.
      return user ? [SpaceMemberRequestDto.fromJson({ id: r.user_id, name: user.name, avatar: user.avatar_key, date: r.date })] : [];
    });
  }

  /** Makes the user a member with the role, or gives an existing member the role. */
  join(spaceId: string, userId: string, role: SpaceAccessType, o: { addedBy?: string } = {}): void {
    this.db.db
      .prepare(
        `INSERT INTO memberships(space_id, user_id, access_type, joined_at, joined_by_unconfirmed) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(space_id, user_id) DO UPDATE SET access_type = excluded.access_type`,
      )
      .run(spaceId, userId, role, Date.now(), o.addedBy ?? null);
    this.db.db.prepare("DELETE FROM join_requests WHERE space_id = ? AND user_id = ?").run(spaceId, userId);
  }
}
