import { wire, type JsonObject, type WireFields } from "../wire";
import { sizeDtoSchema } from "./size_dto";

const shape = {
  /** The lower-case member name of the item's media type: "image", "video", "file" or "audio". */
  mediaType: wire.text(),
  uuid: wire.optText(),
  /** The address of the item's server record, for media that came from the service. */
  url: wire.optText(),
  assetId: wire.optText(),
  fileUri: wire.optText(),
  size: wire.opt(sizeDtoSchema),
  thumbPath: wire.optText(),
  uploadFileKey: wire.optText(),
  uploadThumbKey: wire.optText(),
  // The server record's own keys, so that media already on the service (an edited post's,
  // copies from chat) can be rebuilt. Entries written before they were kept still read.
  fileKey: wire.optText(),
  title: wire.optText(),
  blurHash: wire.optText(),
  thumbKey: wire.optText(),
  mimeType: wire.optText(),
};

export type MediaDraftDtoFields = WireFields<typeof shape>;

export const mediaDraftDtoSchema = wire.record(shape, (f) => new MediaDraftDto(f));

export interface MediaDraftDto extends Readonly<MediaDraftDtoFields> {}

/** One media item of a stored draft or publication. */
export class MediaDraftDto {
  constructor(f: MediaDraftDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): MediaDraftDto {
    return wire.read("MediaDraftDto", mediaDraftDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      mediaType: this.mediaType,
      uuid: this.uuid,
      url: this.url,
      assetId: this.assetId,
      fileUri: this.fileUri,
      size: wire.writeOpt(this.size),
      thumbPath: this.thumbPath,
      uploadFileKey: this.uploadFileKey,
      uploadThumbKey: this.uploadThumbKey,
      fileKey: this.fileKey,
      title: this.title,
      blurHash: this.blurHash,
      thumbKey: this.thumbKey,
      mimeType: this.mimeType,
    };
  }
}
