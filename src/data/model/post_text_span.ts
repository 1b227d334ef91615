import type { PostTextSpanType } from "./post_text_span_type";

/** One formatting range of a post text: offsets in UTF-16 code units, `end` exclusive. */
export class PostTextSpan {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly type: PostTextSpanType,
    /** The address of a link; absent for the other types. */
    readonly url?: string | null,
  ) {}
}
