/*
 * Reads a promotion card from JSON and converts it to the model or back. Of its fields only
 * promoId must be present; the others may be missing and then read as null. The colour stays text
 * all the way, so a value like "#fff" passes here although a post card's style would reject it.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { exploreSectionImageDtoSchema } from "./explore_section_image_dto";
import { ExploreSectionContentPromo } from "../../../model/explore_section_content_promo";

const shape = {
  promoId: wire.text(),
  color: wire.optText(),
  image: wire.opt(exploreSectionImageDtoSchema),
  title: wire.optText(),
  text: wire.optText(),
  button: wire.optText(),
  link: wire.optText(),
};

export type ExploreSectionContentPromoDtoFields = WireFields<typeof shape>;

export const exploreSectionContentPromoDtoSchema = wire.record(shape, (f) => new ExploreSectionContentPromoDto(f));

export interface ExploreSectionContentPromoDto extends Readonly<ExploreSectionContentPromoDtoFields> {}

/** A promotion card of an explore section. */
export class ExploreSectionContentPromoDto {
  constructor(f: ExploreSectionContentPromoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionContentPromoDto {
    return wire.read("ExploreSectionContentPromoDto", exploreSectionContentPromoDtoSchema, json);
  }

  toModel(): ExploreSectionContentPromo {
    // The promoId is left out of the model and survives only in toJson. A missing image gives
    // null, but an image with neither key nor URL throws and fails the whole card.
    return new ExploreSectionContentPromo({
      color: this.color,
      image: this.image?.toModel() ?? null,
      title: this.title,
      text: this.text,
      button: this.button,
      link: this.link,
    });
  }

  toJson(): JsonObject {
    return {
      promoId: this.promoId,
      color: this.color,
      image: wire.writeOpt(this.image),
      title: this.title,
      text: this.text,
      button: this.button,
      link: this.link,
    };
  }
}
