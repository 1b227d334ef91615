import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = { limit: wire.int(), offset: wire.int(), spaceSeenAt: wire.optMap(wire.time()) };

const feedReadRequestParamsDtoSchema = wire.record(
  shape,
  (f) => new FeedReadRequestParamsDto(f.limit, f.offset, f.spaceSeenAt),
);

/** A page of the read part of the global feed. */
export class FeedReadRequestParamsDto {
  constructor(
    readonly limit: number,
    readonly offset: number,
    /** Per space id, when the user last saw that space. */
    readonly spaceSeenAt: Readonly<Record<string, number>>,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): FeedReadRequestParamsDto {
    return wire.read("FeedReadRequestParamsDto", feedReadRequestParamsDtoSchema, json);
  }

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
