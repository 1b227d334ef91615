/*
 * Reads one section with its heading, its kinds and its content, and converts it to the model or
 * back to JSON. The content is converted by its own DTO, so an error thrown by a card inside it
 * passes through here and fails the section.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { ExploreSectionContentType } from "./explore_section_content_type";
import { ExploreSectionViewType } from "./explore_section_view_type";
import { exploreSectionContentDtoSchema } from "./explore_section_content_dto";
import { ExploreSection } from "../../../model/explore_section";

/**
 * Both kinds must be present, but an unknown name reads as UNKNOWN, so a new kind of section does
 * not break the answer. The content must be present too, though an empty object is enough.
 */
const shape = {
  id: wire.text(),
  contentType: wire.enumRequired(ExploreSectionContentType, { fallback: ExploreSectionContentType.UNKNOWN }),
  viewType: wire.enumRequired(ExploreSectionViewType, { fallback: ExploreSectionViewType.UNKNOWN }),
  btnMoreEnabled: wire.optFlag(),
  /** Without it, "more" opens the full list of the section. */
  moreLink: wire.optText(),
  title: wire.optText(),
  content: exploreSectionContentDtoSchema,
};

export type ExploreSectionDtoFields = WireFields<typeof shape>;

export const exploreSectionDtoSchema = wire.record(shape, (f) => new ExploreSectionDto(f));

export interface ExploreSectionDto extends Readonly<ExploreSectionDtoFields> {}

/** One curated section of the explore tab; also the answer for a section asked for by its id. */
export class ExploreSectionDto {
  constructor(f: ExploreSectionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionDto {
    return wire.read("ExploreSectionDto", exploreSectionDtoSchema, json);
  }

  toModel(): ExploreSection {
    return new ExploreSection({
      id: this.id,
      contentType: this.contentType,
      viewType: this.viewType,
      btnMoreEnabled: this.btnMoreEnabled,
      moreLink: this.moreLink,
      title: this.title,
      content: this.content.toModel(),
    });
  }

  toJson(): JsonObject {
    // A kind that fell back is written as UNKNOWN; the name first received is not kept.
    return {
      id: this.id,
      contentType: this.contentType,
      viewType: this.viewType,
      btnMoreEnabled: this.btnMoreEnabled,
      moreLink: this.moreLink,
      title: this.title,
      content: this.content.toJson(),
    };
  }
}
