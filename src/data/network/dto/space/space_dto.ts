/*
 * Turns one space record of the service into a typed object, and from there into the app's `Space`
 * model or back into JSON. The `shape` table drives the reading, the field types and the list of
 * compared fields: `fromJson` runs the schema, which hands the parsed fields to the constructor.
 * `toModel` and `toJson` list their fields by hand, so a field added to `shape` has to be added
 * there as well.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { SpaceAccessType } from "./space_access_type";
import { SpacePrivacy } from "./space_privacy";
import { AbuseLevel } from "../post/abuse_level";
import { spaceLocationDtoSchema } from "./space_location_dto";
import { MediaType } from "../media/media_type";
import { Media } from "../../../model/media/media";
import { Space } from "../../../model/space";

/**
 * Default and fallback agree for each enum here, so a substituted role is ANONYMOUS, a substituted
 * privacy OPEN and a substituted abuse level OK.
 */
const shape = {
  id: wire.text(),
  title: wire.text(),
  description: wire.optText(),
  iconKey: wire.optText(),
  accessType: wire.enumOptional(SpaceAccessType, { default: SpaceAccessType.ANONYMOUS, fallback: SpaceAccessType.ANONYMOUS }),
  privacy: wire.enumOptional(SpacePrivacy, { default: SpacePrivacy.OPEN, fallback: SpacePrivacy.OPEN }),
  favorite: wire.optFlag(),
  joinedByUnconfirmed: wire.optText(),
  joinRequested: wire.optFlag(),
  requests: wire.optInt(),
  members: wire.optInt(),
  posts: wire.optInt(),
  prefBits: wire.optInt(),
  labelBits: wire.optInt(),
  createdAt: wire.optTime(),
  abuseLevel: wire.enumOptional(AbuseLevel, { default: AbuseLevel.OK, fallback: AbuseLevel.OK }),
  readOnlyUntil: wire.optTime(),
  chatId: wire.optText(),
  location: wire.opt(spaceLocationDtoSchema),
};

export type SpaceDtoFields = WireFields<typeof shape>;

/** The fields compared by value: all but `labelBits`. */
const COMPARED = (Object.keys(shape) as (keyof SpaceDtoFields)[]).filter((k) => k !== "labelBits");

/**
 * The callback names `SpaceDto` ahead of its declaration; that works because it runs when a record
 * is read, after the module has loaded.
 */
export const spaceDtoSchema = wire.record(shape, (f) => new SpaceDto(f));

export interface SpaceDto extends Readonly<SpaceDtoFields> {}

/** A space as the service sends it, with the signed-in user's own relation to it. */
export class SpaceDto {
  constructor(f: SpaceDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceDto {
    return wire.read("SpaceDto", spaceDtoSchema, json);
  }

  /**
   * A service count of 4 becomes 5 in the model while `toJson` still writes 4, so a model's count
   * must not be put back into this record unchanged.
   */
  toModel(): Space {
    return new Space({
      id: this.id,
      title: this.title,
      // The icon's id follows the space, whatever the key.
      icon: this.iconKey === null ? null : Media.fromFileKey(this.iconKey, MediaType.image, { uuid: `ic_${this.id}` }),
      privacy: this.privacy,
      labelBits: this.labelBits,
      favorite: this.favorite,
      accessType: this.accessType,
      description: this.description,
      joinedByUnconfirmed: this.joinedByUnconfirmed,
      joinRequested: this.joinRequested,
      requests: this.requests,
      // Models count one member more than the service's count.
      members: this.members + 1,
      posts: this.posts,
      prefBits: this.prefBits,
      createdAt: this.createdAt,
      abuseLevel: this.abuseLevel,
      readOnlyUntil: this.readOnlyUntil,
      chatId: this.chatId,
      location: this.location,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      iconKey: this.iconKey,
      accessType: this.accessType,
      privacy: this.privacy,
      favorite: this.favorite,
      joinedByUnconfirmed: this.joinedByUnconfirmed,
      joinRequested: this.joinRequested,
      requests: this.requests,
      members: this.members,
      posts: this.posts,
      prefBits: this.prefBits,
      labelBits: this.labelBits,
      createdAt: this.createdAt,
      abuseLevel: this.abuseLevel,
      readOnlyUntil: this.readOnlyUntil,
      chatId: this.chatId,
      location: wire.writeOpt(this.location),
    };
  }

  /** `labelBits` takes no part; the `Space` model compares it. */
  equals(other: unknown): boolean {
    // The kind check has to come first: `other` may be null or something else entirely, and
    // reading `other[k]` makes sense only after it.
    return recordValue.sameKind(this, other) && COMPARED.every((k) => recordValue.equals(this[k], other[k]));
  }

  /**
   * Hashes the same list that `equals` walks, so two spaces differing only in `labelBits` are
   * equal and share a hash.
   */
  hashCode(): number {
    return recordValue.hashFields(...COMPARED.map((k) => this[k]));
  }
}
