import { wire, type JsonObject } from "./wire";
import { recordValue } from "./record_value";
import type { MediaItemCreate } from "./media_item_create";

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
