import { SpaceAccessType } from "../src/data/network/dto/space_access_type";
import { SpacePrivacy } from "../src/data/network/dto/space_privacy";
import type { StandinDb } from "./standin_db";
import type { StandinReply } from "./standin_router";

export interface SpaceRow {
  id: string;
  title: string;
  description: string | null;
  icon_key: string | null;
  privacy: SpacePrivacy;
  pref_bits: number;
  label_bits: number;
  created_at: number;
  chat_topic_id: string | null;
  location_json: string | null;
}

/** One user's standing in one space. */
export interface SpaceAccess {
  space: SpaceRow;
  accessType: SpaceAccessType;
  readOnlyUntil: number;
}

const CHAT_DISABLED = 0x20;
const MEMBER_TYPES: readonly SpaceAccessType[] = [SpaceAccessType.OWNER, SpaceAccessType.ADMIN, SpaceAccessType.WRITER, SpaceAccessType.READER];

export const notFound = (what: string): StandinReply => ({ status: 404, body: { message: `no such ${what}` } });
export const forbidden = (why: string): StandinReply => ({ status: 403, body: { message: why } });
export const badRequest = (why: string): StandinReply => ({ status: 400, body: { message: why } });

/** What a user may do in a space, as the service decides it. */
export class StandinRights {
  constructor(private readonly db: StandinDb) {}

  space(spaceId: string): SpaceRow | undefined {
    return this.db.db.prepare("SELECT * FROM spaces WHERE id = ?").get(spaceId) as SpaceRow | undefined;
  }

  /** None for an unknown space; ANONYMOUS when the user is not a member. */
  access(spaceId: string, userId: string): SpaceAccess | undefined {
    const space = this.space(spaceId);
    if (!space) return undefined;
    const m = this.db.db.prepare("SELECT access_type, read_only_until FROM memberships WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as
      | { access_type: string; read_only_until: number | null }
      | undefined;
    const accessType = m && SpaceAccessType.is(m.access_type) ? m.access_type : SpaceAccessType.ANONYMOUS;
    return { space, accessType, readOnlyUntil: m?.read_only_until ?? 0 };
  }

  /** The space chat whose topic id this is. */
  spaceOfChat(topicId: string): SpaceRow | undefined {
    return this.db.db.prepare("SELECT * FROM spaces WHERE chat_topic_id = ?").get(topicId) as SpaceRow | undefined;
  }

  /** The spaces whose content the user may read: open ones and those of the user's memberships. */
  readableSpaceIds(userId: string): string[] {
    const rows = this.db.db
      .prepare(
        `SELECT s.id FROM spaces s LEFT JOIN memberships m ON m.space_id = s.id AND m.user_id = ?
         WHERE (m.access_type IS NOT NULL AND m.access_type NOT IN ('BLOCKED', 'ANONYMOUS'))
            OR (s.privacy = 'OPEN' AND (m.access_type IS NULL OR m.access_type <> 'BLOCKED'))
         ORDER BY s.id`,
      )
      .all(userId) as { id: string }[];
    return rows.map((r) => r.id);
  }

  /** The spaces the user is a member of. */
  memberSpaceIds(userId: string): string[] {
    const rows = this.db.db
      .prepare("SELECT space_id FROM memberships WHERE user_id = ? AND access_type IN ('OWNER', 'ADMIN', 'WRITER', 'READER') ORDER BY space_id")
      .all(userId) as { space_id: string }[];
    return rows.map((r) => r.space_id);
  }

  /** The service's member count leaves the owner out: the app adds one. */
  memberCount(spaceId: string): number {
    const row = this.db.db
      .prepare("SELECT COUNT(*) AS n FROM memberships WHERE space_id = ? AND access_type IN ('ADMIN', 'WRITER', 'READER')")
      .get(spaceId) as { n: number };
    return row.n;
  }

  postCount(spaceId: string): number {
    const row = this.db.db.prepare("SELECT COUNT(*) AS n FROM posts WHERE space_id = ? AND date <= ?").get(spaceId, Date.now()) as { n: number };
    return row.n;
  }

  static isMember(a: SpaceAccess): boolean {
    return MEMBER_TYPES.includes(a.accessType);
  }

  static isManager(a: SpaceAccess): boolean {
    return a.accessType === SpaceAccessType.OWNER || a.accessType === SpaceAccessType.ADMIN;
  }

  /** Open spaces are read by everyone not blocked in them; the others by their members. */
  static canRead(a: SpaceAccess): boolean {
    if (a.space.privacy === SpacePrivacy.OPEN) return a.accessType !== SpaceAccessType.BLOCKED;
    return StandinRights.isMember(a);
  }

  /** Commenting, reacting and chatting: members who are not muted. */
  static canTalk(a: SpaceAccess, now: number): boolean {
    return StandinRights.isMember(a) && a.readOnlyUntil <= now;
  }

  static chatEnabled(a: SpaceAccess): boolean {
    return (a.space.pref_bits & CHAT_DISABLED) === 0 && a.space.chat_topic_id !== null;
  }
}
