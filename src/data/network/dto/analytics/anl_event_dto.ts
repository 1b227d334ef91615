import { wire, type JsonObject } from "../wire";

export const anlEventDtoSchema = wire.record(
  { type: wire.text(), data: wire.optJson(), time: wire.optTime() },
  (f) => new AnlEventDto(f.type, f.data, f.time),
);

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
