import type { JsonObject } from "./wire";

/** One tracked usage event. */
export class AnlEventDto {
  constructor(
    /** The event's name in the event vocabulary. */
    readonly type: string,
    readonly data: JsonObject | null,
    readonly time: number,
  ) {}

  toJson(): JsonObject {
    return { type: this.type, data: this.data, time: this.time };
  }
}
