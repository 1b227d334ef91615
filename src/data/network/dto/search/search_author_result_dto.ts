/*
 * Reads the authors found in one space and converts them as a group. The nested schema checks each
 * author, so one bad author fails the whole read; `toModel` then hands the same space object to
 * every author.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { searchAuthorDtoSchema } from "./search_author_dto";
import { SearchAuthorResult } from "../../../model/search_author_result";
import type { SearchSpaceInfo } from "../../../model/search_space_info";

const shape = {
  spaceId: wire.text(),
  authors: wire.optList(searchAuthorDtoSchema),
};

export type SearchAuthorResultDtoFields = WireFields<typeof shape>;

export const searchAuthorResultDtoSchema = wire.record(shape, (f) => new SearchAuthorResultDto(f));

export interface SearchAuthorResultDto extends Readonly<SearchAuthorResultDtoFields> {}

/** The found authors of one space. */
export class SearchAuthorResultDto {
  constructor(f: SearchAuthorResultDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchAuthorResultDto {
    return wire.read("SearchAuthorResultDto", searchAuthorResultDtoSchema, json);
  }

  /** `space` is the group's space, as the caller looks it up by `spaceId`. */
  toModel(space: SearchSpaceInfo): SearchAuthorResult {
    // `spaceId` itself is not passed on, and an empty group gives a result with no authors.
    return new SearchAuthorResult(this.authors.map((a) => a.toModel(space)));
  }

  toJson(): JsonObject {
    return { spaceId: this.spaceId, authors: wire.writeList(this.authors) };
  }
}
