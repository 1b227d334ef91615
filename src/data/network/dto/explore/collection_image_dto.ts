/*
 * Reads a collection's picture, a required file key with an optional blur hash, and turns it into
 * the app's media or back into JSON.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { MediaType } from "../media/media_type";
import { Media } from "../../../model/media/media";

const shape = {
  fileKey: wire.text(),
  blurHash: wire.optText(),
};

export type CollectionImageDtoFields = WireFields<typeof shape>;

export const collectionImageDtoSchema = wire.record(shape, (f) => new CollectionImageDto(f));

export interface CollectionImageDto extends Readonly<CollectionImageDtoFields> {}

/** The picture of a collection. */
export class CollectionImageDto {
  constructor(f: CollectionImageDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CollectionImageDto {
    return wire.read("CollectionImageDto", collectionImageDtoSchema, json);
  }

  /**
   * The JSON carries neither a media type nor a size, so the type is fixed to image here and the
   * resulting width and height are 0.
   */
  toModel(): Media {
    return Media.fromFileKey(this.fileKey, MediaType.image, { blurHash: this.blurHash });
  }

  toJson(): JsonObject {
    return { fileKey: this.fileKey, blurHash: this.blurHash };
  }
}
