/*
 * Carries the tags found in one space from the search answer to the model. A missing or null
 * `tags` list reads as empty, so `toModel` and `toJson` can go over it without a null check.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { searchTagDtoSchema } from "./search_tag_dto";
import { SearchTagResult } from "../../../model/search_tag_result";
import type { SearchSpaceInfo } from "../../../model/search_space_info";

const shape = {
  spaceId: wire.text(),
  tags: wire.optList(searchTagDtoSchema),
};

export type SearchTagResultDtoFields = WireFields<typeof shape>;

/**
 * The arrow names the class before its declaration, which works because it runs only when a record
 * is built, after the module has loaded.
 */
export const searchTagResultDtoSchema = wire.record(shape, (f) => new SearchTagResultDto(f));

export interface SearchTagResultDto extends Readonly<SearchTagResultDtoFields> {}

/** The found tags of one space. */
export class SearchTagResultDto {
  constructor(f: SearchTagResultDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchTagResultDto {
    return wire.read("SearchTagResultDto", searchTagResultDtoSchema, json);
  }

  /** `space` is the group's space, as the caller looks it up by `spaceId`. */
  toModel(space: SearchSpaceInfo): SearchTagResult {
    return new SearchTagResult(this.tags.map((t) => t.toModel(space)));
  }

  toJson(): JsonObject {
    return { spaceId: this.spaceId, tags: wire.writeList(this.tags) };
  }
}
