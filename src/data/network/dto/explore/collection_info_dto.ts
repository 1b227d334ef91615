/*
 * Reads the header of a collection with its picture, converts it to the model and writes it back.
 * Id, title and content type must be present. A content type the enum does not know is read as
 * UNKNOWN, but a missing one fails the read.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { CollectionContentType } from "./collection_content_type";
import { collectionImageDtoSchema } from "./collection_image_dto";
import { CollectionInfo } from "../../../model/collection_info";

const shape = {
  id: wire.text(),
  title: wire.text(),
  description: wire.optText(),
  contentType: wire.enumRequired(CollectionContentType, { fallback: CollectionContentType.UNKNOWN }),
  count: wire.optInt(),
  image: wire.opt(collectionImageDtoSchema),
};

export type CollectionInfoDtoFields = WireFields<typeof shape>;

export const collectionInfoDtoSchema = wire.record(shape, (f) => new CollectionInfoDto(f));

export interface CollectionInfoDto extends Readonly<CollectionInfoDtoFields> {}

/** The header of a collection. */
export class CollectionInfoDto {
  constructor(f: CollectionInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CollectionInfoDto {
    return wire.read("CollectionInfoDto", collectionInfoDtoSchema, json);
  }

  /**
   * The count is left behind, since the model has no such field. A missing picture is passed on as
   * null.
   */
  toModel(): CollectionInfo {
    return new CollectionInfo({
      id: this.id,
      title: this.title,
      description: this.description,
      contentType: this.contentType,
      image: this.image?.toModel() ?? null,
    });
  }

  /**
   * An unknown kind is not restored: "POSTS" in the answer is written back as "UNKNOWN".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      contentType: this.contentType,
      count: this.count,
      image: wire.writeOpt(this.image),
    };
  }
}
