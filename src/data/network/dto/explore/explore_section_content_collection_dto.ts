/*
 * Reads a collection card of an explore section, converts it to the model and writes it back. Id,
 * title and content type are required; an unknown content type is read as UNKNOWN and written back
 * as that.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { CollectionContentType } from "./collection_content_type";
import { exploreSectionImageDtoSchema } from "./explore_section_image_dto";
import { ExploreSectionContentCollection } from "../../../model/explore_section_content_collection";

const shape = {
  id: wire.text(),
  title: wire.text(),
  color: wire.optText(),
  contentType: wire.enumRequired(CollectionContentType, { fallback: CollectionContentType.UNKNOWN }),
  count: wire.optInt(),
  image: wire.opt(exploreSectionImageDtoSchema),
};

export type ExploreSectionContentCollectionDtoFields = WireFields<typeof shape>;

export const exploreSectionContentCollectionDtoSchema = wire.record(shape, (f) => new ExploreSectionContentCollectionDto(f));

export interface ExploreSectionContentCollectionDto extends Readonly<ExploreSectionContentCollectionDtoFields> {}

/** A collection card of an explore section; its id is the key of the collection request. */
export class ExploreSectionContentCollectionDto {
  constructor(f: ExploreSectionContentCollectionDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionContentCollectionDto {
    return wire.read("ExploreSectionContentCollectionDto", exploreSectionContentCollectionDtoSchema, json);
  }

  /**
   * Color and content type are not passed on, so a card of an unknown kind looks like any other in
   * the model. The count is passed on, unlike in the conversion of the collection's own header in
   * CollectionInfoDto.
   */
  toModel(): ExploreSectionContentCollection {
    return new ExploreSectionContentCollection({
      id: this.id,
      title: this.title,
      count: this.count,
      image: this.image?.toModel() ?? null,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      color: this.color,
      contentType: this.contentType,
      count: this.count,
      image: wire.writeOpt(this.image),
    };
  }
}
