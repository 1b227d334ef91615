import { wire, type JsonObject, type WireFields } from "../wire";
import { exploreFactorsDtoSchema } from "./explore_factors_dto";
import { ExploreSectionContentSpace } from "../../../model/explore_section_content_space";

const shape = {
  id: wire.text(),
  title: wire.text(),
  iconKey: wire.optText(),
  posts: wire.optInt(),
  members: wire.optInt(),
  factors: wire.opt(exploreFactorsDtoSchema),
  labelBits: wire.optInt(),
};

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
    return new ExploreSectionContentSpace({
      id: this.id,
      title: this.title,
      iconKey: this.iconKey,
      posts: this.posts,
      // Models count one member more than the service's count.
      members: this.members + 1,
      labelBits: this.labelBits,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      iconKey: this.iconKey,
      posts: this.posts,
      members: this.members,
      factors: wire.writeOpt(this.factors),
      labelBits: this.labelBits,
    };
  }
}
