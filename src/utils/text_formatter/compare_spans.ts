import type { PostTextSpan } from "../../data/model/post_text_span";

/** Start ascending, then end descending, so an enclosing span comes before the spans inside it. */
export function compareSpans(a: PostTextSpan, b: PostTextSpan): number {
  return a.start - b.start || b.end - a.end;
}
