/*
 * Holds the picture of a link preview and derives from it the media object that the app's model
 * works with. JSON passes through the schema into the record; createComputedParams then wraps the
 * record, and the wrapper builds its media from the file key while it is being constructed.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { Media } from "../../../model/media/media";
import { SizeInt } from "../../../model/media/size_int";
import { MediaType } from "../media/media_type";

const shape = {
  fileKey: wire.text(),
  blurHash: wire.optText(),
  width: wire.optInt(),
  height: wire.optInt(),
};

export type WebPageMediaObjectDtoFields = WireFields<typeof shape>;

export const webPageMediaObjectDtoSchema = wire.record(shape, (f) => new WebPageMediaObjectDto(f));

export interface WebPageMediaObjectDto extends Readonly<WebPageMediaObjectDtoFields> {}

/** The picture of a link preview. */
export class WebPageMediaObjectDto extends ComputedParamsMixin<WebPageMediaObjectComputedParams> {
  /**
   * The base constructor has to run before the fields are copied, because a derived class cannot
   * use this until super returns.
   */
  constructor(f: WebPageMediaObjectDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): WebPageMediaObjectDto {
    return wire.read("WebPageMediaObjectDto", webPageMediaObjectDtoSchema, json);
  }

  /**
   * Each call builds a new wrapper with a new media, so a stable media id depends on reusing the
   * first result.
   */
  createComputedParams(): WebPageMediaObjectComputedParams {
    return new WebPageMediaObjectComputedParams(this);
  }

  toJson(): JsonObject {
    return { fileKey: this.fileKey, blurHash: this.blurHash, width: this.width, height: this.height };
  }

  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.fileKey === other.fileKey &&
      this.blurHash === other.blurHash &&
      this.width === other.width &&
      this.height === other.height
    );
  }

  /**
   * Uses the four fields that equals compares; computed values take no part in either.
   */
  hashCode(): number {
    return recordValue.hashFields(this.fileKey, this.blurHash, this.width, this.height);
  }

  override toString(): string {
    return recordValue.textForm("WebPageMediaObjectDto", [["fileKey", this.fileKey]]);
  }
}

/** Values worked out from a preview picture. */
export class WebPageMediaObjectComputedParams {
  /** Made once: one media id for the life of the record. */
  readonly media: Media;

  /**
   * The kind is fixed to image, as the JSON carries none. A width or height missing from the JSON
   * has been read as 0 by now, so the size can be 0 by 0.
   */
  constructor(readonly record: WebPageMediaObjectDto) {
    this.media = Media.fromFileKey(record.fileKey, MediaType.image, {
      size: new SizeInt(record.width, record.height),
      blurHash: record.blurHash,
    });
  }
}
