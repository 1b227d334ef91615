/*
 * Holds one found tag between the JSON answer and the model: the schema requires `id` and `title`,
 * and a missing `count` becomes 0. The space is not part of the tag's JSON and joins it only in
 * `toModel`.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SearchTag } from "../../../model/search_tag";
import type { SearchSpaceInfo } from "../../../model/search_space_info";

const shape = {
  id: wire.text(),
  title: wire.text(),
  count: wire.optInt(),
};

export type SearchTagDtoFields = WireFields<typeof shape>;

export const searchTagDtoSchema = wire.record(shape, (f) => new SearchTagDto(f));

export interface SearchTagDto extends Readonly<SearchTagDtoFields> {}

/** A found tag. */
export class SearchTagDto {
  /**
   * Copies the fields as they come; the checks happen earlier, in the schema.
   */
  constructor(f: SearchTagDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchTagDto {
    return wire.read("SearchTagDto", searchTagDtoSchema, json);
  }

  toModel(space: SearchSpaceInfo): SearchTag {
    return new SearchTag(this.id, this.title, this.count, space);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, count: this.count };
  }
}
