import type { JsonObject } from "./wire";

/** One option of an edited poll, by its id. */
export class PollOptionUpdateDto {
  constructor(
    readonly uuid: string,
    readonly label: string,
  ) {}

  toJson(): JsonObject {
    return { uuid: this.uuid, label: this.label };
  }
}
