import { wire, type JsonObject } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { AuthorType } from "../post/author_type";
import { mediaItemCreateSchema, type MediaItemCreate } from "../media/media_item_create";

const postCommentRequestDtoSchema = wire.record(
  { text: wire.optText(), media: wire.optListOrNull(mediaItemCreateSchema), authorType: wire.enumOptional(AuthorType) },
  (f) => new PostCommentRequestDto(f.text, f.media, f.authorType),
);

/** Body of a new comment or reply; a comment has at most one picture. */
export class PostCommentRequestDto {
  readonly text: string | null;

  constructor(
    text: string | null,
    /** One entry for the picture; none without one. */
    readonly media: readonly MediaItemCreate[] | null,
    readonly authorType: AuthorType | null,
  ) {
    this.text = text === "" ? null : text;
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): PostCommentRequestDto {
    return wire.read("PostCommentRequestDto", postCommentRequestDtoSchema, json);
  }

  toJson(): JsonObject {
    return { text: this.text, media: wire.writeOptList(this.media), authorType: this.authorType };
  }

  toString(): string {
    return recordValue.textForm("PostCommentRequestDto", [
      ["text", this.text],
      ["media", this.media],
      ["authorType", AuthorType.text(this.authorType)],
    ]);
  }
}
