/*
 * Reads a join request from JSON, writes it back, and supplies the factory for its derived values.
 * The shape gives the field types, the schema calls the constructor, and the mixin base class
 * declares which kind of computed object belongs to the record.
 */
import { wire, type JsonObject, type WireFields } from "./wire";
import { ComputedParamsMixin } from "./computed_params_mixin";
import { SpaceMemberRequestComputedParams } from "./space_member_request_computed_params";

const shape = {
  id: wire.text(),
  name: wire.text(),
  avatar: wire.optText(),
  date: wire.optTime(),
};

export type SpaceMemberRequestDtoFields = WireFields<typeof shape>;

export const spaceMemberRequestDtoSchema = wire.record(shape, (f) => new SpaceMemberRequestDto(f));

export interface SpaceMemberRequestDto extends Readonly<SpaceMemberRequestDtoFields> {}

/** A pending request to join a closed space. */
export class SpaceMemberRequestDto extends ComputedParamsMixin<SpaceMemberRequestComputedParams> {
  constructor(f: SpaceMemberRequestDtoFields) {
    // Must come first: `this` cannot be touched in a subclass before the base constructor has run.
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceMemberRequestDto {
    return wire.read("SpaceMemberRequestDto", spaceMemberRequestDtoSchema, json);
  }

  /**
   * Call it on a filled record: the computed class reads `avatar` in its own constructor.
   */
  createComputedParams(): SpaceMemberRequestComputedParams {
    return new SpaceMemberRequestComputedParams(this);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, avatar: this.avatar, date: this.date };
  }
}
