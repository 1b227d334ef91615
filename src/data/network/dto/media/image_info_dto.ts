/*
 * Reads cover picture JSON into a record and writes it back. The uuid, width and height must be
 * present, while fileKey, url and blurHash become null when missing. The schema feeds the
 * constructor, and toJson also serves as the source of the text form.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";

const shape = {
  uuid: wire.text(),
  fileKey: wire.optText(),
  url: wire.optText(),
  // Unlike most sizes, a cover must carry its own.
  width: wire.int(),
  height: wire.int(),
  blurHash: wire.optText(),
};

export type ImageInfoDtoFields = WireFields<typeof shape>;

export const imageInfoDtoSchema = wire.record(shape, (f) => new ImageInfoDto(f));

export interface ImageInfoDto extends Readonly<ImageInfoDtoFields> {}

/** The cover picture of a post named by an activity entry. */
export class ImageInfoDto {
  constructor(f: ImageInfoDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ImageInfoDto {
    return wire.read("ImageInfoDto", imageInfoDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      fileKey: this.fileKey,
      url: this.url,
      width: this.width,
      height: this.height,
      blurHash: this.blurHash,
    };
  }

  /**
   * Prints the fields in the order of toJson, nulls included, so reordering that map changes this
   * text too.
   */
  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
