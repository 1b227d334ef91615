/*
 * Reads a space card, converts it to the model and writes it back. The fields shared with other
 * space summaries come from spaceSummaryWire, which also does the writing; only the factors are
 * added here.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { exploreFactorsDtoSchema } from "./explore_factors_dto";
import { spaceSummaryWire } from "../space/space_summary_wire";
import { ExploreSectionContentSpace } from "../../../model/explore_section_content_space";

const shape = { ...spaceSummaryWire.shape, factors: wire.opt(exploreFactorsDtoSchema) };

export type ExploreSectionContentSpaceDtoFields = WireFields<typeof shape>;

export const exploreSectionContentSpaceDtoSchema = wire.record(shape, (f) => new ExploreSectionContentSpaceDto(f));

export interface ExploreSectionContentSpaceDto extends Readonly<ExploreSectionContentSpaceDtoFields> {}

/** A space card of an explore section. */
export class ExploreSectionContentSpaceDto {
  constructor(f: ExploreSectionContentSpaceDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionContentSpaceDto {
    return wire.read("ExploreSectionContentSpaceDto", exploreSectionContentSpaceDtoSchema, json);
  }

  toModel(): ExploreSectionContentSpace {
    // The factors do not reach the model. The member count is adjusted on the way: 41 becomes 42,
    // and a missing count becomes 1.
    return new ExploreSectionContentSpace({
      id: this.id,
      title: this.title,
      iconKey: this.iconKey,
      posts: this.posts,
      members: spaceSummaryWire.modelMembers(this.members),
      labelBits: this.labelBits,
    });
  }

  toJson(): JsonObject {
    // The round-trip test compares text, so the factors must come out between members and
    // labelBits.
    return spaceSummaryWire.toJson(this, { factors: wire.writeOpt(this.factors) });
  }
}
