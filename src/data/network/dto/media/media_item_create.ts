/*
 * Carries one media item in a request body, from typed fields to JSON and back. Senders fill the
 * fields by hand, while the schema fills them from JSON; both ways end in the same constructor,
 * which copies them onto the instance.
 */
import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { MediaType } from "./media_type";

export interface MediaItemCreateFields {
  uuid: string;
  type: MediaType;
  title: string | null;
  blurHash: string | null;
  /**
   * Sizes are plain numbers without null; when read from JSON, a missing one becomes 0.
   */
  width: number;
  height: number;
  url: string | null;
  fileKey: string | null;
  mimeType: string | null;
  thumbKey: string | null;
  thumbMimeType: string | null;
}

export interface MediaItemCreate extends Readonly<MediaItemCreateFields> {}

const shape = {
  uuid: wire.text(),
  type: wire.enumRequired(MediaType),
  title: wire.optText(),
  blurHash: wire.optText(),
  width: wire.optInt(),
  height: wire.optInt(),
  url: wire.optText(),
  fileKey: wire.optText(),
  mimeType: wire.optText(),
  thumbKey: wire.optText(),
  thumbMimeType: wire.optText(),
};

export const mediaItemCreateSchema = wire.record(shape, (f) => new MediaItemCreate(f));

/** One media item in the body that creates or edits a post, comment or chat message. */
export class MediaItemCreate {
  constructor(f: MediaItemCreateFields) {
    Object.assign(this, f);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): MediaItemCreate {
    return wire.read("MediaItemCreate", mediaItemCreateSchema, json);
  }

  /**
   * Writes all eleven keys, with null for an empty value instead of leaving the key out.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      type: this.type,
      title: this.title,
      blurHash: this.blurHash,
      width: this.width,
      height: this.height,
      url: this.url,
      fileKey: this.fileKey,
      mimeType: this.mimeType,
      thumbKey: this.thumbKey,
      thumbMimeType: this.thumbMimeType,
    };
  }

  /**
   * Goes through toJson, so the type prints as its wire value: an image shows as type: IMAGE,
   * without the enum's name.
   */
  toString(): string {
    return recordValue.mapText(this.toJson());
  }
}
