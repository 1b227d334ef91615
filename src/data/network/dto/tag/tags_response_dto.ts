/*
 * Reads the whole tag answer of a space and converts it to the app's model. The element schemas
 * build the tag and group records first, so this constructor receives lists of finished records.
 * `toModel` and `toJson` then walk those lists in order. A group's tag ids are not compared with
 * the tag list here.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { tagDtoSchema } from "./tag_dto";
import { tagGroupDtoSchema } from "./tag_group_dto";
import { TagsResponse } from "../../../model/tags_response";

const shape = {
  tags: wire.optList(tagDtoSchema),
  groups: wire.optList(tagGroupDtoSchema),
};

export type TagsResponseDtoFields = WireFields<typeof shape>;

/**
 * Exported so that this record can itself be nested in another shape.
 */
export const tagsResponseDtoSchema = wire.record(shape, (f) => new TagsResponseDto(f));

export interface TagsResponseDto extends Readonly<TagsResponseDtoFields> {}

/** A space's tags and tag groups, in the service's order. */
export class TagsResponseDto {
  constructor(f: TagsResponseDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TagsResponseDto {
    return wire.read("TagsResponseDto", tagsResponseDtoSchema, json);
  }

  toModel(): TagsResponse {
    return new TagsResponse(
      this.tags.map((t) => t.toModel()),
      this.groups.map((g) => g.toModel()),
    );
  }

  toJson(): JsonObject {
    return { tags: wire.writeList(this.tags), groups: wire.writeList(this.groups) };
  }
}
