import { wire, type JsonObject, type WireFields } from "../wire";
import { SpaceAccessType } from "./space_access_type";
import { Media } from "../../../model/media/media";
import { MediaType } from "../media/media_type";

const shape = {
  id: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  // Required, unlike the space's own role: a member without one fails the whole list.
  accessType: wire.enumRequired(SpaceAccessType, { fallback: SpaceAccessType.READER }),
  readOnlyUntil: wire.optTime(),
  userBlocked: wire.optFlag(),
  userRole: wire.optInt(),
};

export type SpaceMemberDtoFields = WireFields<typeof shape>;

export const spaceMemberDtoSchema = wire.record(shape, (f) => new SpaceMemberDto(f));

export interface SpaceMemberDto extends Readonly<SpaceMemberDtoFields> {}

/** A member of a space as the members list gives it. */
export class SpaceMemberDto {
  #computed: SpaceMemberComputedParams | undefined;

  constructor(f: SpaceMemberDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceMemberDto {
    return wire.read("SpaceMemberDto", spaceMemberDtoSchema, json);
  }

  get computed(): SpaceMemberComputedParams {
    if (this.#computed === undefined) this.#computed = new SpaceMemberComputedParams(this);
    return this.#computed;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      accessType: this.accessType,
      readOnlyUntil: this.readOnlyUntil,
      userBlocked: this.userBlocked,
      userRole: this.userRole,
    };
  }
}

/** Service accounts: the member screens offer them no role, mute or block actions. */
const ROLE_SERVICE = 0x10000n;

/** Values worked out from one member record. */
export class SpaceMemberComputedParams {
  /** Made once, so the avatar keeps one media id for the life of the record. */
  readonly avatar: Media | null;

  constructor(readonly member: SpaceMemberDto) {
    this.avatar = member.avatar === null ? null : Media.fromFileKey(member.avatar, MediaType.image);
  }

  get isService(): boolean {
    // Role values are 64-bit: `&` on numbers would cut them to 32 bits.
    return (BigInt(this.member.userRole) & ROLE_SERVICE) !== 0n;
  }

  get isMuted(): boolean {
    return Date.now() < this.member.readOnlyUntil;
  }
}
