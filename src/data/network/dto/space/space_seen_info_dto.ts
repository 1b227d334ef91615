/*
 * Reads the new-item counts and seen times of one space and passes them on as a model or as JSON.
 * Both outputs take their fields from the same private helper, so they carry the same set.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SpaceSeenInfo } from "../../../model/space_seen_info";

const shape = {
  spaceId: wire.text(),
  activityNewCount: wire.optInt(),
  activitySeenAt: wire.optTime(),
  postsNewCount: wire.optInt(),
  postsSeenAt: wire.optTime(),
  postLastTime: wire.optTime(),
  chatNewCount: wire.optInt(),
  chatSeenAt: wire.optTime(),
  chatLastTime: wire.optTime(),
  joinTime: wire.optTime(),
};

export type SpaceSeenInfoDtoFields = WireFields<typeof shape>;

export const spaceSeenInfoDtoSchema = wire.record(shape, (f) => new SpaceSeenInfoDto(f));

export interface SpaceSeenInfoDto extends Readonly<SpaceSeenInfoDtoFields> {}

/** The seen counters of one space. */
export class SpaceSeenInfoDto {
  constructor(f: SpaceSeenInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceSeenInfoDto {
    return wire.read("SpaceSeenInfoDto", spaceSeenInfoDtoSchema, json);
  }

  toModel(): SpaceSeenInfo {
    return new SpaceSeenInfo(this.fields());
  }

  toJson(): JsonObject {
    return { ...this.fields() };
  }

  /**
   * The model class picks the fields, so a field added to `shape` reaches the model and the JSON
   * only if `SpaceSeenInfo.fieldsOf` returns it.
   */
  private fields(): SpaceSeenInfoDtoFields {
    return SpaceSeenInfo.fieldsOf(this);
  }
}
