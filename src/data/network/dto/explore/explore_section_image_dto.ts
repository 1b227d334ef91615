import { wire, type JsonObject, type WireFields } from "../wire";
import { MediaType } from "../media/media_type";
import { Media } from "../../../model/media/media";
import { SizeInt } from "../../../model/media/size_int";

const shape = {
  url: wire.optText(),
  /** When present it is used, and `url` is not. */
  fileKey: wire.optText(),
  blurHash: wire.optText(),
  w: wire.optInt(),
  h: wire.optInt(),
};

export type ExploreSectionImageDtoFields = WireFields<typeof shape>;

export const exploreSectionImageDtoSchema = wire.record(shape, (f) => new ExploreSectionImageDto(f));

export interface ExploreSectionImageDto extends Readonly<ExploreSectionImageDtoFields> {}

/** A picture of an explore card: a key in the media store, or a full URL. */
export class ExploreSectionImageDto {
  constructor(f: ExploreSectionImageDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionImageDto {
    return wire.read("ExploreSectionImageDto", exploreSectionImageDtoSchema, json);
  }

  /** A new media item each time; fails for a picture with neither key nor URL. */
  toModel(): Media {
    const size = new SizeInt(this.w, this.h);
    if (this.fileKey !== null) return Media.fromFileKey(this.fileKey, MediaType.image, { blurHash: this.blurHash, size });
    if (this.url !== null) return Media.fromUrl(this.url, MediaType.image, { size });
    throw new Error("Explore picture without file key or URL");
  }

  toJson(): JsonObject {
    return { url: this.url, fileKey: this.fileKey, blurHash: this.blurHash, w: this.w, h: this.h };
  }
}
