/*
 * Reads a category of an explore section, with a required id and title and an optional color, and
 * writes all three back.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { ExploreSectionContentCategory } from "../../../model/explore_section_content_category";

const shape = {
  id: wire.text(),
  title: wire.text(),
  color: wire.optText(),
};

export type ExploreSectionContentCategoryDtoFields = WireFields<typeof shape>;

export const exploreSectionContentCategoryDtoSchema = wire.record(shape, (f) => new ExploreSectionContentCategoryDto(f));

export interface ExploreSectionContentCategoryDto extends Readonly<ExploreSectionContentCategoryDtoFields> {}

/** A category of an explore section. */
export class ExploreSectionContentCategoryDto {
  constructor(f: ExploreSectionContentCategoryDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionContentCategoryDto {
    return wire.read("ExploreSectionContentCategoryDto", exploreSectionContentCategoryDtoSchema, json);
  }

  /**
   * Only the title goes into the model. Two categories with the same title but different ids can
   * no longer be told apart there, so code that needs the id or color has to take it from this
   * object.
   */
  toModel(): ExploreSectionContentCategory {
    return new ExploreSectionContentCategory(this.title);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, color: this.color };
  }
}
