/*
 * Reads the short form of a space and writes it back under the same five keys, going from
 * `fromJson` through the schema to the constructor.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  id: wire.text(),
  title: wire.text(),
  iconKey: wire.optText(),
  postCount: wire.optInt(),
  memberCount: wire.optInt(),
};

export type SpaceInfoDtoFields = WireFields<typeof shape>;

export const spaceInfoDtoSchema = wire.record(shape, (f) => new SpaceInfoDto(f));

export interface SpaceInfoDto extends Readonly<SpaceInfoDtoFields> {}

/** The space of an explore post card; its counts stay as the service sent them. */
export class SpaceInfoDto {
  constructor(f: SpaceInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceInfoDto {
    return wire.read("SpaceInfoDto", spaceInfoDtoSchema, json);
  }

  /**
   * Unlike `SpaceDto`, this record has no model conversion that adds a member: a `memberCount` of
   * 4 is 4 in the object and in the JSON.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      iconKey: this.iconKey,
      postCount: this.postCount,
      memberCount: this.memberCount,
    };
  }
}
