/*
 * Turns the wire form of an author into an object and back. Reading goes through the schema, which
 * checks the fields and hands them to the constructor; toJson writes them out again. Values
 * derived from an author, such as its avatar, sit in a separate object built by
 * createComputedParams.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { personWire } from "../user/person_wire";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { ActivityAuthorType } from "./activity_author_type";
import { Media } from "../../../model/media/media";
import { MediaType } from "../media/media_type";

const shape = {
  ...personWire.shape,
  deleted: wire.optFlag(),
  // No fallback: an unknown kind fails the entry and its page.
  type: wire.enumOptional(ActivityAuthorType),
};

export type ActivityAuthorDtoFields = WireFields<typeof shape>;

export const activityAuthorDtoSchema = wire.record(shape, (f) => new ActivityAuthorDto(f));

/**
 * Merging with the class types the properties that Object.assign sets, so a field added to the
 * shape appears here by itself, but toJson needs its own line for it.
 */
export interface ActivityAuthorDto extends Readonly<ActivityAuthorDtoFields> {}

/** One of the users a global activity entry gathers. */
export class ActivityAuthorDto extends ComputedParamsMixin<SpaceActivityComputedParams> {
  constructor(f: ActivityAuthorDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ActivityAuthorDto {
    return wire.read("ActivityAuthorDto", activityAuthorDtoSchema, json);
  }

  protected createComputedParams(): SpaceActivityComputedParams {
    return new SpaceActivityComputedParams(this);
  }

  toJson(): JsonObject {
    return {
      ...personWire.toJson(this),
      deleted: this.deleted,
      type: this.type,
    };
  }
}

/** Values worked out from one activity author. */
export class SpaceActivityComputedParams {
  readonly avatar: Media | null;

  constructor(readonly author: ActivityAuthorDto) {
    this.avatar = author.avatar === null ? null : Media.fromFileKey(author.avatar, MediaType.image);
  }
}
