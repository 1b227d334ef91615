import type { JsonObject } from "./wire";
import { recordValue } from "./record_value";

/** A page of the unread part of the global feed. */
export class FeedUnreadRequestParamsDto {
  constructor(
    readonly limit: number,
    readonly offset: number,
    /** When the feed last started loading from its top; the same for every later page. */
    readonly maxPostTime: number,
    readonly spaceSeenAt: Readonly<Record<string, number>>,
  ) {}

  toJson(): JsonObject {
    return { limit: this.limit, offset: this.offset, maxPostTime: this.maxPostTime, spaceSeenAt: { ...this.spaceSeenAt } };
  }

  toString(): string {
    return recordValue.textForm("FeedUnreadRequestParamsDto", [
      ["limit", this.limit],
      ["offset", this.offset],
      ["maxPostTime", this.maxPostTime],
      ["spaceSeenAt", { ...this.spaceSeenAt }],
    ]);
  }
}
