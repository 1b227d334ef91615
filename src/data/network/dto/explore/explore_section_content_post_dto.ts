/*
 * Reads one post card from JSON, keeps it as typed fields, and turns it into the app's model or
 * back into JSON. The shape drives both the schema and the field type, but toModel and toJson list
 * their keys by hand, so a new field must be added there too. The two steps fail at different
 * moments: a missing space info fails in fromJson, a bad colour only later in toModel.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { PostContentType } from "../post/post_content_type";
import { MediaType } from "../media/media_type";
import { spaceInfoDtoSchema } from "../space/space_info_dto";
import { mediaEntityDtoSchema } from "../media/media_entity_dto";
import { styleDtoSchema } from "../post/style_dto";
import { Media } from "../../../model/media/media";
import { parseHexColor } from "../../../model/hex_color";
import { ExploreSectionContentPost } from "../../../model/explore_section_content_post";

const shape = {
  id: wire.text(),
  spaceInfo: spaceInfoDtoSchema,
  // Missing reads as UNKNOWN, but a name the app does not know fails the card.
  contentType: wire.enumOptional(PostContentType, { default: PostContentType.UNKNOWN }),
  title: wire.optText(),
  text: wire.optText(),
  media: wire.optListOrNull(mediaEntityDtoSchema),
  style: wire.opt(styleDtoSchema),
  date: wire.optTime(),
  viewed: wire.optFlag(),
};

export type ExploreSectionContentPostDtoFields = WireFields<typeof shape>;

/**
 * The arrow function puts off the use of the class, which is declared below and cannot be touched
 * before its declaration has run.
 */
export const exploreSectionContentPostDtoSchema = wire.record(shape, (f) => new ExploreSectionContentPostDto(f));

export interface ExploreSectionContentPostDto extends Readonly<ExploreSectionContentPostDtoFields> {}

/** A post card of an explore section. */
export class ExploreSectionContentPostDto {
  constructor(f: ExploreSectionContentPostDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExploreSectionContentPostDto {
    return wire.read("ExploreSectionContentPostDto", exploreSectionContentPostDtoSchema, json);
  }

  /** Fails when the style's colour is not a hexadecimal number. */
  toModel(): ExploreSectionContentPost {
    const style = this.style?.toModel() ?? null;
    let color: number | null = null;
    if (style !== null && style.color !== null) {
      // FF2196F3 gives 0xff2196f3, while the six digits 2196F3 give 0x002196f3, with a zero top
      // byte.
      const argb = parseHexColor(style.color);
      // Compared with undefined rather than tested for truth, so a colour that parses to 0 is
      // kept.
      if (argb === undefined) throw new Error(`Explore post ${this.id}: colour "${style.color}" is not hexadecimal`);
      color = argb;
    }
    // Date and viewed stop here. A null media list becomes empty, entries that are neither image
    // nor video drop out, and the space info is handed on as the same DTO object.
    return new ExploreSectionContentPost({
      id: this.id,
      contentType: this.contentType,
      title: this.title,
      text: this.text,
      media: (this.media ?? [])
        .filter((m) => m.type === MediaType.image || m.type === MediaType.video)
        .map((m) => Media.fromDto(m)),
      style,
      center: style?.center ?? false,
      color,
      spaceInfo: this.spaceInfo,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      spaceInfo: this.spaceInfo.toJson(),
      contentType: this.contentType,
      title: this.title,
      text: this.text,
      media: wire.writeOptList(this.media),
      style: wire.writeOpt(this.style),
      date: this.date,
      viewed: this.viewed,
    };
  }
}
