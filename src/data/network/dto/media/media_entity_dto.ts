import { wire, WireFieldsValue, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { MediaType } from "./media_type";

const shape = {
  fileKey: wire.optText(),
  url: wire.optText(),
  blurHash: wire.optText(),
  width: wire.optInt(),
  height: wire.optInt(),
  type: wire.enumRequired(MediaType),
  uuid: wire.text(),
  title: wire.optText(),
  fileLength: wire.optIntOrNull(),
  thumbKey: wire.optText(),
  mimeType: wire.optText(),
  thumbMimeType: wire.optText(),
};

export type MediaEntityDtoFields = WireFields<typeof shape>;

export const mediaEntityDtoSchema = wire.record(shape, (f) => new MediaEntityDto(f, true));

export interface MediaEntityDto extends Readonly<MediaEntityDtoFields> {}

/** A picture, video, file or audio clip as the service sends it. */
export class MediaEntityDto extends WireFieldsValue<MediaEntityDtoFields> {
  /**
   * Whether the bytes are on the media host: true for records read from the service or made
   * from a file key, false for ones made from a plain URL and for copies.
   */
  readonly uploaded: boolean;

  constructor(f: MediaEntityDtoFields, uploaded: boolean) {
    super();
    Object.assign(this, f);
    this.uploaded = uploaded;
  }

  static fromJson(json: unknown): MediaEntityDto {
    return wire.read("MediaEntityDto", mediaEntityDtoSchema, json);
  }

  copy(): MediaEntityDto {
    return new MediaEntityDto(this.fields(), false);
  }

  override toString(): string {
    return recordValue.textForm("MediaEntityDto", [
      ["fileKey", this.fileKey],
      ["url", this.url],
      ["type", MediaType.text(this.type)],
      ["mimeType", this.mimeType],
    ]);
  }

  protected fields(): MediaEntityDtoFields {
    return {
      fileKey: this.fileKey,
      url: this.url,
      blurHash: this.blurHash,
      width: this.width,
      height: this.height,
      type: this.type,
      uuid: this.uuid,
      title: this.title,
      fileLength: this.fileLength,
      thumbKey: this.thumbKey,
      mimeType: this.mimeType,
      thumbMimeType: this.thumbMimeType,
    };
  }
}
