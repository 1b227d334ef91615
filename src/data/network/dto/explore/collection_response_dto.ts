/*
 * Joins the optional header and the required content of a collection answer. Reading, converting
 * and writing are passed down to these two parts, and nothing is computed here.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { collectionInfoDtoSchema } from "./collection_info_dto";
import { collectionContentDtoSchema } from "./collection_content_dto";
import { CollectionResponse } from "../../../model/collection_response";

const shape = {
  info: wire.opt(collectionInfoDtoSchema),
  content: collectionContentDtoSchema,
};

export type CollectionResponseDtoFields = WireFields<typeof shape>;

export const collectionResponseDtoSchema = wire.record(shape, (f) => new CollectionResponseDto(f));

export interface CollectionResponseDto extends Readonly<CollectionResponseDtoFields> {}

/** A collection of spaces the service puts together, with its header when asked for. */
export class CollectionResponseDto {
  constructor(f: CollectionResponseDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CollectionResponseDto {
    return wire.read("CollectionResponseDto", collectionResponseDtoSchema, json);
  }

  /**
   * The header may be null and is passed on as such. The content is used without a check, because
   * a read without it has already failed.
   */
  toModel(): CollectionResponse {
    return new CollectionResponse(this.info?.toModel() ?? null, this.content.toModel());
  }

  toJson(): JsonObject {
    return { info: wire.writeOpt(this.info), content: this.content.toJson() };
  }
}
