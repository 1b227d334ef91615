import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";

const postCommentUpdateDtoSchema = wire.record(
  {
    text: wire.optText(),
    mediaNew: wire.optListOrNull(mediaItemCreateSchema),
    mediaUuidToRemove: wire.optListOrNull(wire.text()),
  },
  (f) => new PostCommentUpdateDto(f.text, f.mediaNew, f.mediaUuidToRemove),
);

/** Body of a comment edit. */
export class PostCommentUpdateDto {
  readonly text: string | null;

  constructor(
    text: string | null,
    /** One entry for a new picture; none when the picture is not replaced. Sent as "mediaNew". */
    readonly media: readonly MediaItemCreate[] | null,
    /** The uuid of the picture removed; none when none is. */
    readonly mediaUuidToRemove: readonly string[] | null,
  ) {
    this.text = text === "" ? null : text;
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PostCommentUpdateDto {
    return wire.read("PostCommentUpdateDto", postCommentUpdateDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      text: this.text,
      mediaNew: wire.writeOptList(this.media),
      mediaUuidToRemove: this.mediaUuidToRemove === null ? null : [...this.mediaUuidToRemove],
    };
  }

  toString(): string {
    return recordValue.textForm("PostCommentUpdateDto", [
      ["text", this.text],
      ["media", this.media],
      ["mediaUuidToRemove", this.mediaUuidToRemove],
    ]);
  }
}
