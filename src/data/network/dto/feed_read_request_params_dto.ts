import type { JsonObject } from "./wire";
import { recordValue } from "./record_value";

/** A page of the read part of the global feed. */
export class FeedReadRequestParamsDto {
  constructor(
    readonly limit: number,
    readonly offset: number,
    /** Per space id, when the user last saw that space. */
    readonly spaceSeenAt: Readonly<Record<string, number>>,
  ) {}

  toJson(): JsonObject {
    return { limit: this.limit, offset: this.offset, spaceSeenAt: { ...this.spaceSeenAt } };
  }

  toString(): string {
    return recordValue.textForm("FeedReadRequestParamsDto", [
      ["limit", this.limit],
      ["offset", this.offset],
      ["spaceSeenAt", { ...this.spaceSeenAt }],
    ]);
  }
}
