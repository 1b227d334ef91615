/*
 * Carries a formatted stretch of text between JSON and the model. Offsets pass through unchanged,
 * while the type goes through one converter on the way in and another on the way out, so a new
 * kind of formatting concerns both.
 */
import { wire, type JsonObject, type WireFields } from "../wire";
import { TextSpanType } from "./text_span_type";
import { PostTextSpan } from "../../../model/post_text_span";
import { TextSpanTypeConverter } from "../../../model/text_span_type_converter";
import { PostTextSpanTypeConverter } from "../../../model/post_text_span_type_converter";

/**
 * A missing type and a name outside the enum both read as UNKNOWN, so formatting that isn't known
 * here doesn't fail the record.
 */
const shape = {
  start: wire.optInt(),
  end: wire.optInt(),
  type: wire.enumOptional(TextSpanType, { default: TextSpanType.UNKNOWN, fallback: TextSpanType.UNKNOWN }),
  url: wire.optText(),
};

export type TextSpanDtoFields = WireFields<typeof shape>;

export const textSpanDtoSchema = wire.record(shape, (f) => new TextSpanDto(f));

export interface TextSpanDto extends Readonly<TextSpanDtoFields> {}

/** One formatted stretch of a post text: UTF-16 offsets, `end` exclusive; stretches may nest. */
export class TextSpanDto {
  constructor(f: TextSpanDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): TextSpanDto {
    return wire.read("TextSpanDto", textSpanDtoSchema, json);
  }

  /** The wire form of a model span (the reverse of `toModel`). */
  static fromModel(span: PostTextSpan): TextSpanDto {
    return new TextSpanDto({
      start: span.start,
      end: span.end,
      type: PostTextSpanTypeConverter.convert(span.type),
      url: span.url ?? null,
    });
  }

  /**
   * For the word "bold" in "a bold word", start is 2 and end is 6, the same pair that `slice(2,
   * 6)` would take.
   */
  toModel(): PostTextSpan {
    return new PostTextSpan(this.start, this.end, TextSpanTypeConverter.convert(this.type), this.url);
  }

  toJson(): JsonObject {
    return { start: this.start, end: this.end, type: this.type, url: this.url };
  }
}
