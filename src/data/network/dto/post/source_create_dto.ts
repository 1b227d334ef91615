import { wire, type JsonObject } from "../wire";

const shape = { spaceId: wire.text(), postId: wire.text() };

export const sourceCreateDtoSchema = wire.record(shape, (f) => new SourceCreateDto(f.spaceId, f.postId));

/** The post that a repost shares. */
export class SourceCreateDto {
  constructor(
    readonly spaceId: string,
    readonly postId: string,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): SourceCreateDto {
    return wire.read("SourceCreateDto", sourceCreateDtoSchema, json);
  }

  toJson(): JsonObject {
    return { spaceId: this.spaceId, postId: this.postId };
  }
}
