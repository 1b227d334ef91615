/*
 * Reads the spaces of a collection, converts them to the model and writes them back. An absent
 * list is kept as null, so it is written as null again.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { collectionContentSpaceDtoSchema } from "./collection_content_space_dto";
import { CollectionContent } from "../../../model/collection_content";

const shape = {
  spaces: wire.optListOrNull(collectionContentSpaceDtoSchema),
};

export type CollectionContentDtoFields = WireFields<typeof shape>;

export const collectionContentDtoSchema = wire.record(shape, (f) => new CollectionContentDto(f));

export interface CollectionContentDto extends Readonly<CollectionContentDtoFields> {}

/** The items of a collection. */
export class CollectionContentDto {
  constructor(f: CollectionContentDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CollectionContentDto {
    return wire.read("CollectionContentDto", collectionContentDtoSchema, json);
  }

  /**
   * The model gets an empty list for null, so after conversion an absent list and an empty one
   * look the same. The order of the spaces is kept.
   */
  toModel(): CollectionContent {
    return new CollectionContent((this.spaces ?? []).map((s) => s.toModel()));
  }

  toJson(): JsonObject {
    return { spaces: wire.writeOptList(this.spaces) };
  }
}
