import { TextSpanType } from "../network/dto/post/text_span_type";
import type { PostTextSpanType } from "./post_text_span_type";

/** Model span type to wire span type, by member name. */
export const PostTextSpanTypeConverter = {
  /** `NONE` has no wire member: it travels as `UNKNOWN`, which readers show unformatted. */
  convert(type: PostTextSpanType): TextSpanType {
    return TextSpanType.is(type) ? type : TextSpanType.UNKNOWN;
  },
} as const;
