/*
 * Models a space together with the rights derived from it. The constructor copies a flat set of
 * fields onto the instance, and the getters work out their answers on each read from role,
 * privacy, preference bits and clock, storing nothing. Seen counters arrive later by assignment
 * and influence only the activity time. Equality walks a fixed list of field names, while the hash
 * uses the id alone.
 */
import { BaseSpaceInfo } from "./base_space_info";
import type { SpaceSeenInfo } from "./space_seen_info";
import type { Media } from "./media/media";
import { recordValue } from "../../utils/record_value";
import { SpaceAccessType } from "../network/dto/space/space_access_type";
import { SpacePrivacy } from "../network/dto/space/space_privacy";
import type { AbuseLevel } from "../network/dto/post/abuse_level";
import type { SpaceLocationDto } from "../network/dto/space/space_location_dto";

/** Preference bits of a space's settings. */
export const SpacePrefBits = {
  canAnyoneCreatePosts: 0x2,
  canAnyoneViewMembers: 0x10,
  chatDisabled: 0x20,
  paidSpace: 0x100,
} as const;

/**
 * A field added here reaches the instance by itself, but takes part in equality only once its name
 * is also in the list of compared fields.
 */
export interface SpaceFields {
  id: string;
  title: string;
  icon: Media | null;
  privacy: SpacePrivacy;
  labelBits: number;
  favorite: boolean;
  accessType: SpaceAccessType;
  description: string | null;
  joinedByUnconfirmed: string | null;
  joinRequested: boolean;
  requests: number;
  members: number;
  posts: number;
  prefBits: number;
  createdAt: number;
  abuseLevel: AbuseLevel;
  readOnlyUntil: number;
  chatId: string | null;
  location: SpaceLocationDto | null;
}

/** `seenInfo` and `location` take no part. */
const COMPARED: readonly (keyof SpaceFields)[] = [
  "id",
  "title",
  "description",
  "icon",
  "favorite",
  "accessType",
  "privacy",
  "joinedByUnconfirmed",
  "joinRequested",
  "requests",
  "members",
  "posts",
  "prefBits",
  "labelBits",
  "createdAt",
  "abuseLevel",
  "readOnlyUntil",
  "chatId",
];

/**
 * With bits 0x12 and bit 0x2 the mask leaves 0x2, hence true; with 0x10 alone it leaves 0.
 */
const has = (bits: number, bit: number) => (bits & bit) !== 0;

/**
 * Gives the copied fields their types on the class. Privacy is left out because the class body
 * declares it itself.
 */
export interface Space extends Readonly<Omit<SpaceFields, "privacy">> {}

/** The app's space: the record's fields with the rights that screens test. */
export class Space extends BaseSpaceInfo {
  declare readonly privacy: SpacePrivacy;

  /** The space's seen counters; the space service sets them on each space of the user's list. */
  seenInfo: SpaceSeenInfo | null = null;

  constructor(f: SpaceFields) {
    super();
    // Runs after super() and after seenInfo has been set to null. Since seenInfo is not among the
    // fields, it stays null until someone assigns it.
    Object.assign(this, f);
  }

  get canWrite(): boolean {
    switch (this.accessType) {
      case SpaceAccessType.OWNER:
      case SpaceAccessType.ADMIN:
      case SpaceAccessType.WRITER:
        return true;
      case SpaceAccessType.READER:
        // Readers are the one role whose answer depends on the space's settings; blocked and
        // anonymous users fall to the default and get false whatever the bits say.
        return has(this.prefBits, SpacePrefBits.canAnyoneCreatePosts);
      default:
        return false;
    }
  }

  /** May add members. In an open space a blocked member may too: the service decides who joins. */
  get canJoinOthers(): boolean {
    // Must come before the role checks: in a paid space even the owner gets false.
    if (has(this.prefBits, SpacePrefBits.paidSpace)) return false;
    if (this.accessType === SpaceAccessType.ANONYMOUS) return false;
    // Closed and private spaces are treated alike, leaving adding to owners and admins.
    if (this.privacy !== SpacePrivacy.OPEN) {
      return this.accessType === SpaceAccessType.OWNER || this.accessType === SpaceAccessType.ADMIN;
    }
    return true;
  }

  get isReadOnly(): boolean {
    // The limit is in epoch milliseconds and exclusive, so 0 means not read-only. The answer can
    // change with time although no field does.
    return Date.now() < this.readOnlyUntil;
  }

  get isNotMember(): boolean {
    return this.accessType === SpaceAccessType.ANONYMOUS;
  }

  get feedAccessible(): boolean {
    // An open space admits everyone; otherwise any role but ANONYMOUS will do, BLOCKED included.
    return this.privacy === SpacePrivacy.OPEN || this.accessType !== SpaceAccessType.ANONYMOUS;
  }

  /** What the list of the user's spaces is ordered by. */
  get lastActivityTime(): number {
    const s = this.seenInfo;
    // Without counters creation time stands in, never below 0.
    if (s === null) return Math.max(this.createdAt, 0);
    return Math.max(this.createdAt, s.postLastTime, s.chatLastTime, s.joinTime);
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && COMPARED.every((k) => recordValue.equals(this[k], other[k]));
  }

  hashCode(): number {
    // Equal spaces share an id, so this agrees with equals; two states of one space collide, and
    // equals tells them apart.
    return recordValue.hash(this.id);
  }

  override toString(): string {
    return recordValue.textForm("Space", [
      ["id", this.id],
      ["title", this.title],
    ]);
  }
}
