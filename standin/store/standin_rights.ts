import { SpaceAccessType } from "../../src/data/network/dto/space/space_access_type";
import type { StandinDb } from "./standin_db";
import type { PostRow, StandinPosts } from "./standin_posts";
import type { StandinReply } from "../standin_router";
import { SpaceRights, type SpaceRow, type StandinSpaces } from "./standin_spaces";

/** One user's standing in one space. */
export interface SpaceAccess {
  space: SpaceRow;
  accessType: SpaceAccessType;
  readOnlyUntil: number;
}

const CHAT_DISABLED = 0x20;


/**
 * The space rights of comments, reactions, chats and links, on top of the spaces' own: members
 * talk while they are not muted, a space's chat is its members' while it is on.
 */
export class StandinRights {
  constructor(
    private readonly db: StandinDb,
    private readonly spaces: StandinSpaces,
  ) {}

  /** 404 for an unknown space, and for a secret one to those outside it. */
  access(spaceId: string, userId: string): SpaceAccess | StandinReply {
    const found = this.spaces.access(spaceId, userId);
    if ("reply" in found) return found.reply;
    const readOnlyUntil = this.spaces.membership(spaceId, userId)?.read_only_until ?? 0;
    return { space: found.space, accessType: found.role, readOnlyUntil };
  }

  /**
   * The post when the user may read it, as its feed would show it: in a space the user reads,
   * published unless the user writes there. None otherwise, so that what the user may not see
   * answers as missing.
   */
  readablePost(posts: StandinPosts, spaceId: string, postId: string, userId: string): PostRow | undefined {
    const access = this.access(spaceId, userId);
    if (isReply(access) || !StandinRights.canRead(access)) return undefined;
    const post = posts.byId(spaceId, postId);
    if (!post || (!posts.isPublished(post) && !SpaceRights.canWrite(access.space, access.accessType))) return undefined;
    return post;
  }

  /** The space whose chat this topic is. */
  spaceOfChat(topicId: string): SpaceRow | undefined {
    return this.db.db.prepare("SELECT * FROM spaces WHERE chat_topic_id = ? AND archived = 0").get(topicId) as SpaceRow | undefined;
  }

  /** The spaces whose content the user may read: the open ones and those of the user's memberships. */
  readableSpaceIds(userId: string): string[] {
    const open = this.db.db.prepare("SELECT id FROM spaces WHERE privacy = 'OPEN' AND archived = 0").all() as { id: string }[];
    return [...new Set([...open.map((s) => s.id), ...this.memberSpaceIds(userId)])].sort();
  }

  memberSpaceIds(userId: string): string[] {
    return this.spaces
      .mySpaces(userId)
      .map((s) => s.id)
      .sort();
  }

  static canRead(a: SpaceAccess): boolean {
    return SpaceRights.canRead(a.space, a.accessType);
  }

  static isMember(a: SpaceAccess): boolean {
    return SpaceRights.isMember(a.accessType);
  }

  static isManager(a: SpaceAccess): boolean {
    return SpaceRights.isManager(a.accessType);
  }

  /** Commenting and chatting: members who are not muted. */
  static canTalk(a: SpaceAccess, now: number): boolean {
    return SpaceRights.isMember(a.accessType) && a.readOnlyUntil <= now;
  }

  static chatEnabled(a: SpaceAccess): boolean {
    return (a.space.pref_bits & CHAT_DISABLED) === 0 && a.space.chat_topic_id !== null;
  }
}

/** True for an answer a check gave instead of its value. */
export function isReply(value: unknown): value is StandinReply {
  return typeof value === "object" && value !== null && "status" in value;
}
