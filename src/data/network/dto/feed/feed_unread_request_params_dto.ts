import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = { limit: wire.int(), offset: wire.int(), maxPostTime: wire.optTime(), spaceSeenAt: wire.optMap(wire.time()) };

const feedUnreadRequestParamsDtoSchema = wire.record(
  shape,
  (f) => new FeedUnreadRequestParamsDto(f.limit, f.offset, f.maxPostTime, f.spaceSeenAt),
);

/** A page of the unread part of the global feed. */
export class FeedUnreadRequestParamsDto {
  constructor(
    readonly limit: number,
    readonly offset: number,
    /** When the feed last started loading from its top; the same for every later page. */
    readonly maxPostTime: number,
    readonly spaceSeenAt: Readonly<Record<string, number>>,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): FeedUnreadRequestParamsDto {
    return wire.read("FeedUnreadRequestParamsDto", feedUnreadRequestParamsDtoSchema, json);
  }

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
