/*
 * Reads and writes the short form of a post that an activity entry carries. The global activity's
 * schema nests the one exported here, so a post inside an entry is built by the same callback as
 * one read through fromJson.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { PostContentType } from "../post/post_content_type";
import { imageInfoDtoSchema } from "../media/image_info_dto";
import { SpaceActivityPostInfo } from "../../../model/space_activity_post_info";

const shape = {
  id: wire.text(),
  contentType: wire.enumRequired(PostContentType, { fallback: PostContentType.UNKNOWN }),
  cover: wire.opt(imageInfoDtoSchema),
  title: wire.optText(),
};

export type SpaceActivityPostInfoDtoFields = WireFields<typeof shape>;

/**
 * The callback may name a class declared further down, since it runs only when a record is read.
 */
export const spaceActivityPostInfoDtoSchema = wire.record(shape, (f) => new SpaceActivityPostInfoDto(f));

export interface SpaceActivityPostInfoDto extends Readonly<SpaceActivityPostInfoDtoFields> {}

/** The post an activity entry concerns. */
export class SpaceActivityPostInfoDto {
  constructor(f: SpaceActivityPostInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SpaceActivityPostInfoDto {
    return wire.read("SpaceActivityPostInfoDto", spaceActivityPostInfoDtoSchema, json);
  }

  /**
   * Passes on the id and title; contentType and cover stay with the DTO and its JSON.
   */
  toModel(): SpaceActivityPostInfo {
    return new SpaceActivityPostInfo(this.id, this.title);
  }

  toJson(): JsonObject {
    return { id: this.id, contentType: this.contentType, cover: wire.writeOpt(this.cover), title: this.title };
  }
}
