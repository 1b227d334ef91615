import type { CSSProperties } from "react";
import type { PostTextSpan } from "../../data/model/post_text_span";
import { compareSpans } from "../../utils/text_formatter/compare_spans";
import { linkify } from "./linkify";
import { TextSpanElement } from "./text_span_element";

/**
 * The flat runs of a text with its ranges. Nested ranges combine their types, outer first; a
 * range that crosses an earlier one, or ends beyond the text, is not shown. A text without
 * ranges gets its web and e-mail addresses detected instead.
 */
export function generateTextSpans(
  text: string,
  style: CSSProperties | undefined,
  spans: readonly PostTextSpan[] | null | undefined,
): TextSpanElement[] {
  if (text.length === 0) return [];
  if (!spans || spans.length === 0) return linkify(text, style);
  return toSpans(text, style, [...spans].sort(compareSpans), 0, text.length, []);
}

function toSpans(
  text: string,
  style: CSSProperties | undefined,
  ranges: readonly PostTextSpan[],
  from: number,
  to: number,
  parents: readonly PostTextSpan[],
): TextSpanElement[] {
  const end = Math.min(to, text.length);
  const kept = ranges.filter((r) => !parents.includes(r) && r.start >= from && r.end <= end);
  if (kept.length === 0) return [applyFlatStyles(text, from, end, parents, style)];

  const elements: TextSpanElement[] = [];
  let cursor = from;
  for (const range of kept) {
    if (range.start >= end || range.start < cursor) continue;
    if (cursor < range.start) elements.push(applyFlatStyles(text, cursor, range.start, parents, style));
    elements.push(...toSpans(text, style, kept, range.start, range.end, [...parents, range]));
    cursor = range.end;
  }
  if (cursor < end) elements.push(applyFlatStyles(text, cursor, end, parents, style));
  return elements;
}

function applyFlatStyles(
  text: string,
  start: number,
  end: number,
  parents: readonly PostTextSpan[],
  style: CSSProperties | undefined,
): TextSpanElement {
  const piece = text.slice(start, end);
  if (parents.length === 0) return TextSpanElement.text(piece, style);
  const link = parents.find((p) => p.url != null)?.url ?? undefined;
  return TextSpanElement.fromStyleSpans(
    piece,
    style,
    parents.map((p) => p.type),
    link,
  );
}
