/*
 * Reads a found space and converts it to the search model, taking the summary fields and their
 * conversions from `spaceSummaryWire` and adding a stricter `privacy`.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { SpacePrivacy } from "../space/space_privacy";
import { spaceSummaryWire } from "../space/space_summary_wire";
import { SearchSpace } from "../../../model/search_space";

/**
 * With no default or fallback, a missing or unknown privacy throws, and in a list this fails the
 * whole answer.
 */
const shape = { ...spaceSummaryWire.shape, privacy: wire.enumRequired(SpacePrivacy) };

export type SearchSpaceResultDtoFields = WireFields<typeof shape>;

export const searchSpaceResultDtoSchema = wire.record(shape, (f) => new SearchSpaceResultDto(f));

export interface SearchSpaceResultDto extends Readonly<SearchSpaceResultDtoFields> {}

/** A found space. */
export class SearchSpaceResultDto {
  constructor(f: SearchSpaceResultDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchSpaceResultDto {
    return wire.read("SearchSpaceResultDto", searchSpaceResultDtoSchema, json);
  }

  /**
   * `modelMembers` adds one, so 0 on the wire becomes 1 in the model; `toJson` writes the count as
   * it was read.
   */
  toModel(): SearchSpace {
    return new SearchSpace({
      id: this.id,
      title: this.title,
      icon: spaceSummaryWire.icon(this.iconKey),
      members: spaceSummaryWire.modelMembers(this.members),
      posts: this.posts,
      privacy: this.privacy,
      labelBits: this.labelBits,
    });
  }

  toJson(): JsonObject {
    return spaceSummaryWire.toJson(this, { privacy: this.privacy }, "members-first");
  }
}
