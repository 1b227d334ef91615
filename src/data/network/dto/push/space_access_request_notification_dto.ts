/*
 * Reads and writes the payload of one notification: `fromJson` checks the JSON against `shape` and
 * builds the record, and `toJson` gives the same three keys back. The fields are required, so a
 * missing or null one fails the read.
 */
import { wire, type JsonObject, type WireFields } from "../wire";

const shape = {
  spaceId: wire.text(),
  spaceTitle: wire.text(),
  fromUserName: wire.text(),
};

export type SpaceAccessRequestNotificationDtoFields = WireFields<typeof shape>;

export const spaceAccessRequestNotificationDtoSchema = wire.record(shape, (f) => new SpaceAccessRequestNotificationDto(f));

/**
 * Merges with the class below and gives it the field types; the constructor's `Object.assign`
 * supplies the values.
 */
export interface SpaceAccessRequestNotificationDto extends Readonly<SpaceAccessRequestNotificationDtoFields> {}

/** A synced notification of a request to join a space. */
export class SpaceAccessRequestNotificationDto {
  constructor(f: SpaceAccessRequestNotificationDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceAccessRequestNotificationDto {
    return wire.read("SpaceAccessRequestNotificationDto", spaceAccessRequestNotificationDtoSchema, json);
  }

  toJson(): JsonObject {
    return { spaceId: this.spaceId, spaceTitle: this.spaceTitle, fromUserName: this.fromUserName };
  }
}
