/*
 * Reads the items of an explore section, has each item convert itself to the model, and writes the
 * lists back. The lists are independent of each other: nothing here checks which one fits the
 * section, and several may be filled at once. A further kind of item needs its entry in the shape,
 * in toModel and in toJson.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { exploreSectionContentPromoDtoSchema } from "./explore_section_content_promo_dto";
import { exploreSectionContentSpaceDtoSchema } from "./explore_section_content_space_dto";
import { exploreSectionContentCategoryDtoSchema } from "./explore_section_content_category_dto";
import { exploreSectionContentCollectionDtoSchema } from "./explore_section_content_collection_dto";
import { exploreSectionContentPostDtoSchema } from "./explore_section_content_post_dto";
import { ExploreSectionContent } from "../../../model/explore_section_content";

// One list per kind; only the list of the section's content type is its content.
const shape = {
  requestedLimit: wire.optInt(),
  lazy: wire.optFlag(),
  promo: wire.optListOrNull(exploreSectionContentPromoDtoSchema),
  spaces: wire.optListOrNull(exploreSectionContentSpaceDtoSchema),
  category: wire.optListOrNull(exploreSectionContentCategoryDtoSchema),
  collections: wire.optListOrNull(exploreSectionContentCollectionDtoSchema),
  posts: wire.optListOrNull(exploreSectionContentPostDtoSchema),
};

export type ExploreSectionContentDtoFields = WireFields<typeof shape>;

export const exploreSectionContentDtoSchema = wire.record(shape, (f) => new ExploreSectionContentDto(f));

export interface ExploreSectionContentDto extends Readonly<ExploreSectionContentDtoFields> {}

/** The items of an explore section; `lazy` says the service left them out of this answer. */
export class ExploreSectionContentDto {
  constructor(f: ExploreSectionContentDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionContentDto {
    return wire.read("ExploreSectionContentDto", exploreSectionContentDtoSchema, json);
  }

  /**
   * Null lists become empty ones, so the model cannot tell an absent list from an empty one. The
   * lazy flag is passed on for that reason too: with it set, an empty list does not mean that the
   * section has no items. The flag does not steer the conversion, and items that did arrive are
   * converted either way.
   */
  toModel(): ExploreSectionContent {
    return new ExploreSectionContent({
      requestedLimit: this.requestedLimit,
      lazy: this.lazy,
      promo: (this.promo ?? []).map((x) => x.toModel()),
      spaces: (this.spaces ?? []).map((x) => x.toModel()),
      category: (this.category ?? []).map((x) => x.toModel()),
      collections: (this.collections ?? []).map((x) => x.toModel()),
      posts: (this.posts ?? []).map((x) => x.toModel()),
    });
  }

  /**
   * Absent lists are written as null and not dropped, so the five list keys are always there.
   */
  toJson(): JsonObject {
    return {
      requestedLimit: this.requestedLimit,
      lazy: this.lazy,
      promo: wire.writeOptList(this.promo),
      spaces: wire.writeOptList(this.spaces),
      category: wire.writeOptList(this.category),
      collections: wire.writeOptList(this.collections),
      posts: wire.writeOptList(this.posts),
    };
  }
}
