/*
 * Carries an activity type with optional space and entity ids to and from JSON. fromJson runs the
 * schema, whose callback builds the instance, and toJson writes the same three keys, with null for
 * an id left out.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ActivityType } from "./activity_type";

export const activityDtoSchema = wire.record(
  { type: wire.enumRequired(ActivityType), spaceId: wire.optText(), entityId: wire.optText() },
  (f) => new ActivityDto(f.type, f.spaceId, f.entityId),
);

/** One mark of what the user has seen, sent to the activity endpoints. */
export class ActivityDto {
  constructor(
    readonly type: ActivityType,
    readonly spaceId: string | null = null,
    readonly entityId: string | null = null,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): ActivityDto {
    return wire.read("ActivityDto", activityDtoSchema, json);
  }

  toJson(): JsonObject {
    return { type: this.type, spaceId: this.spaceId, entityId: this.entityId };
  }

  toString(): string {
    // ActivityType.text prefixes the enumeration's name, giving ActivityType.POST_VIEW here, while
    // toJson sends the bare POST_VIEW.
    return recordValue.textForm("ActivityDto", [
      ["type", ActivityType.text(this.type)],
      ["spaceId", this.spaceId],
      ["entityId", this.entityId],
    ]);
  }
}
