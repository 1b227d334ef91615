import { wire, type JsonObject } from "../wire";

const shape = { uuid: wire.text(), label: wire.text() };

export const pollOptionUpdateDtoSchema = wire.record(shape, (f) => new PollOptionUpdateDto(f.uuid, f.label));

/** One option of an edited poll, by its id. */
export class PollOptionUpdateDto {
  constructor(
    readonly uuid: string,
    readonly label: string,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PollOptionUpdateDto {
    return wire.read("PollOptionUpdateDto", pollOptionUpdateDtoSchema, json);
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, label: this.label };
  }
}
