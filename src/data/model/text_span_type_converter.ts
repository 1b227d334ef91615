import type { TextSpanType } from "../network/dto/post/text_span_type";
import { PostTextSpanType } from "./post_text_span_type";

const BY_NAME = new Map<string, PostTextSpanType>(Object.values(PostTextSpanType).map((t) => [t, t]));

/** Wire span type to model span type, by member name. */
export const TextSpanTypeConverter = {
  convert(type: TextSpanType): PostTextSpanType {
    return BY_NAME.get(type) ?? PostTextSpanType.UNKNOWN;
  },
} as const;
