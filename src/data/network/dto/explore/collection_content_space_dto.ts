/*
 * Reads one space of a collection, converts it and writes it back. The shape, the icon, the member
 * count and the JSON come from spaceSummaryWire, so a change there reaches this class as well.
 */
import { wire, type JsonObject } from "../wire";
import { spaceSummaryWire, type SpaceSummaryFields } from "../space/space_summary_wire";
import { CollectionContentSpace } from "../../../model/collection_content_space";

export type CollectionContentSpaceDtoFields = SpaceSummaryFields;

export const collectionContentSpaceDtoSchema = wire.record(spaceSummaryWire.shape, (f) => new CollectionContentSpaceDto(f));

export interface CollectionContentSpaceDto extends Readonly<CollectionContentSpaceDtoFields> {}

/** A space of a collection. */
export class CollectionContentSpaceDto {
  constructor(f: CollectionContentSpaceDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CollectionContentSpaceDto {
    return wire.read("CollectionContentSpaceDto", collectionContentSpaceDtoSchema, json);
  }

  /**
   * The member count is raised here and not on reading: 12 becomes 13 and 0 becomes 1 in the
   * model, while toJson still writes 12 and 0.
   */
  toModel(): CollectionContentSpace {
    return new CollectionContentSpace({
      id: this.id,
      title: this.title,
      icon: spaceSummaryWire.icon(this.iconKey),
      posts: this.posts,
      members: spaceSummaryWire.modelMembers(this.members),
      labelBits: this.labelBits,
    });
  }

  toJson(): JsonObject {
    return spaceSummaryWire.toJson(this);
  }
}
