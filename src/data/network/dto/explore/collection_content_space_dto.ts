import { wire, type JsonObject, type WireFields } from "../wire";
import { MediaType } from "../media/media_type";
import { Media } from "../../../model/media/media";
import { CollectionContentSpace } from "../../../model/collection_content_space";

const shape = {
  id: wire.text(),
  title: wire.text(),
  iconKey: wire.optText(),
  posts: wire.optInt(),
  members: wire.optInt(),
  labelBits: wire.optInt(),
};

export type CollectionContentSpaceDtoFields = WireFields<typeof shape>;

export const collectionContentSpaceDtoSchema = wire.record(shape, (f) => new CollectionContentSpaceDto(f));

export interface CollectionContentSpaceDto extends Readonly<CollectionContentSpaceDtoFields> {}

/** A space of a collection. */
export class CollectionContentSpaceDto {
  constructor(f: CollectionContentSpaceDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CollectionContentSpaceDto {
    return wire.read("CollectionContentSpaceDto", collectionContentSpaceDtoSchema, json);
  }

  toModel(): CollectionContentSpace {
    return new CollectionContentSpace({
      id: this.id,
      title: this.title,
      icon: this.iconKey === null ? null : Media.fromFileKey(this.iconKey, MediaType.image),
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
      labelBits: this.labelBits,
    };
  }
}
