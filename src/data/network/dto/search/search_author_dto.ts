/*
 * Reads one found author from a search answer and turns it into the app's model. The JSON names no
 * space for the author, so the conversion needs one from the caller.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SearchAuthor } from "../../../model/search_author";
import type { SearchSpaceInfo } from "../../../model/search_space_info";

const shape = {
  id: wire.text(),
  name: wire.text(),
  count: wire.optInt(),
};

export type SearchAuthorDtoFields = WireFields<typeof shape>;

export const searchAuthorDtoSchema = wire.record(shape, (f) => new SearchAuthorDto(f));

export interface SearchAuthorDto extends Readonly<SearchAuthorDtoFields> {}

/** A found author. */
export class SearchAuthorDto {
  constructor(f: SearchAuthorDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchAuthorDto {
    return wire.read("SearchAuthorDto", searchAuthorDtoSchema, json);
  }

  /**
   * A missing count was already read as 0, so the model gets a number here; `space` is passed on
   * as given.
   */
  toModel(space: SearchSpaceInfo): SearchAuthor {
    return new SearchAuthor(this.id, this.name, this.count, space);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, count: this.count };
  }
}
