import type { JsonObject } from "./wire";
import { recordValue } from "./record_value";
import { ActivityType } from "./activity_type";

/** One mark of what the user has seen, sent to the activity endpoints. */
export class ActivityDto {
  constructor(
    readonly type: ActivityType,
    readonly spaceId: string | null = null,
    readonly entityId: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { type: this.type, spaceId: this.spaceId, entityId: this.entityId };
  }

  toString(): string {
    return recordValue.textForm("ActivityDto", [
      ["type", ActivityType.text(this.type)],
      ["spaceId", this.spaceId],
      ["entityId", this.entityId],
    ]);
  }
}
