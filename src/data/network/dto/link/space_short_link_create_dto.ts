import { wire, type JsonObject } from "../wire";

const spaceShortLinkCreateDtoSchema = wire.record(
  {
    desiredLinkId: wire.optText(),
    expireInMinutes: wire.optInt(),
    joinPermit: wire.flag(),
    maxHits: wire.optInt(),
    note: wire.optText(),
    postId: wire.optText(),
  },
  // A wished link id is read and not kept: the app never sends one.
  (f) => new SpaceShortLinkCreateDto(f),
);
import { recordValue } from "../../../../utils/record_value";

export interface SpaceShortLinkCreateOptions {
  joinPermit: boolean;
  /** 0 for no expiry. */
  expireInMinutes?: number;
  /** 0 for no limit. */
  maxHits?: number;
  note?: string | null;
  postId?: string | null;
}

/** The body of creating a short link of a space. */
export class SpaceShortLinkCreateDto {
  /** The app never wishes a link id of its own. */
  readonly desiredLinkId: string | null = null;
  readonly expireInMinutes: number;
  readonly joinPermit: boolean;
  readonly maxHits: number;
  readonly note: string | null;
  readonly postId: string | null;

  constructor(o: SpaceShortLinkCreateOptions) {
    this.expireInMinutes = o.expireInMinutes ?? 0;
    this.joinPermit = o.joinPermit;
    this.maxHits = o.maxHits ?? 0;
    this.note = o.note ?? null;
    this.postId = o.postId ?? null;
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): SpaceShortLinkCreateDto {
    return wire.read("SpaceShortLinkCreateDto", spaceShortLinkCreateDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      desiredLinkId: this.desiredLinkId,
      expireInMinutes: this.expireInMinutes,
      joinPermit: this.joinPermit,
      maxHits: this.maxHits,
      note: this.note,
      postId: this.postId,
    };
  }

  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
