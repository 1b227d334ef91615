import { wire, type JsonObject, type WireFields } from "../wire";
import { TextSpanDto, textSpanDtoSchema } from "./text_span_dto";
import { PostStyle } from "../../../model/post_style";

const shape = {
  center: wire.optFlag(),
  /** Background colour of a note post: ARGB in hexadecimal digits, as the editor writes it. */
  color: wire.optText(),
  spans: wire.optList(textSpanDtoSchema),
};

export type StyleDtoFields = WireFields<typeof shape>;

export const styleDtoSchema = wire.record(shape, (f) => new StyleDto(f));

export interface StyleDto extends Readonly<StyleDtoFields> {}

/** Centring, background colour and formatted stretches of a post's text. */
export class StyleDto {
  constructor(f: StyleDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): StyleDto {
    return wire.read("StyleDto", styleDtoSchema, json);
  }

  static fromModel(style: PostStyle): StyleDto {
    return new StyleDto({ center: style.center, color: style.color, spans: style.spans.map((s) => TextSpanDto.fromModel(s)) });
  }

  toModel(): PostStyle {
    return new PostStyle(
      this.center,
      this.color,
      this.spans.map((s) => s.toModel()),
    );
  }

  toJson(): JsonObject {
    return { center: this.center, color: this.color, spans: wire.writeList(this.spans) };
  }
}
