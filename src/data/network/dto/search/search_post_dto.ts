/*
 * Reads a found post, with its space and its single media entry nested inside, and converts it to
 * the search model. The record stays close to the wire form: the colour is kept as text and parsed
 * only in `toModel`, so `toJson` can write it back unchanged. The nested space is required, and a
 * post without it fails the read.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { PostContentType } from "../post/post_content_type";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { searchSpaceInfoDtoSchema } from "./search_space_info_dto";
import { Media } from "../../../model/media/media";
import { parseHexColor } from "../../../model/hex_color";
import { SearchPost } from "../../../model/search_post";

const shape = {
  id: wire.text(),
  spaceId: wire.text(),
  space: searchSpaceInfoDtoSchema,
  title: wire.optText(),
  text: wire.optText(),
  contentType: wire.enumRequired(PostContentType, { fallback: PostContentType.UNKNOWN }),
  /** Hexadecimal text. */
  color: wire.optText(),
  pollOptions: wire.optInt(),
  /** One entry of the post, not a list. */
  media: wire.opt(mediaEntityDtoSchema),
};

export type SearchPostDtoFields = WireFields<typeof shape>;

export const searchPostDtoSchema = wire.record(shape, (f) => new SearchPostDto(f));

export interface SearchPostDto extends Readonly<SearchPostDtoFields> {}

/** A found post. */
export class SearchPostDto {
  constructor(f: SearchPostDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): SearchPostDto {
    return wire.read("SearchPostDto", searchPostDtoSchema, json);
  }

  /**
   * `spaceId` is not carried over, as the model gets the whole space instead. The colour "2196F3"
   * becomes 0x2196f3 with no alpha added, while "blue" becomes null.
   */
  toModel(): SearchPost {
    return new SearchPost({
      id: this.id,
      title: this.title,
      text: this.text,
      contentType: this.contentType,
      // A colour that does not read is left out: it never fails a search.
      color: this.color === null || this.color === "" ? null : (parseHexColor(this.color) ?? null),
      pollOptions: this.pollOptions,
      media: this.media === null ? null : Media.fromDto(this.media),
      space: this.space.toModel(),
    });
  }

  /**
   * A content type read through the fallback is written as `UNKNOWN`, so the name first received
   * does not come back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      spaceId: this.spaceId,
      space: this.space.toJson(),
      title: this.title,
      text: this.text,
      contentType: this.contentType,
      color: this.color,
      pollOptions: this.pollOptions,
      media: wire.writeOpt(this.media),
    };
  }
}
