/*
 * Turns one member entry of JSON into a read-only record and back. The shape drives both the
 * parsing and the field types; the schema hands the parsed fields to the constructor, which copies
 * them onto the instance, and the merged interface makes them visible to TypeScript. Derived
 * values are built on the first read of `computed` and then kept.
 */
import { wire, type JsonObject, type WireFields } from "./wire";
import { SpaceAccessType } from "./space_access_type";
import { SpaceMemberComputedParams } from "./space_member_computed_params";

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

/**
 * The class below does not exist yet when this line runs, so it is named inside an arrow that is
 * called later, when a record is read.
 */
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
