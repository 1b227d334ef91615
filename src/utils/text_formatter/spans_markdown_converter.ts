import { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { compareSpans } from "./compare_spans";
import { escaped, escapedAddress } from "./escape";

/**
 * Writes plain text with its formatting spans as the editor's markup. Sorts `spans` in place.
 * Plain text is always escaped, so a text read back keeps every character it had.
 */
export function spanFormattedToMarkdown(
  text: string | null | undefined,
  spans: PostTextSpan[] | null | undefined,
): string {
  if (!text) return "";
  if (!spans || spans.length === 0) return escaped(text);
  spans.sort(compareSpans);
  return toMarkdown(text, withoutCrossings(spans, text.length), undefined);
}

/**
 * Markers can only nest, so a span that starts inside an earlier one and ends after it is
 * split at that span's end instead of being lost. The piece inside is dropped when the span
 * it crosses has the same type: it would add nothing but a marker that reads back wrongly.
 */
function withoutCrossings(sorted: readonly PostTextSpan[], length: number): PostTextSpan[] {
  const queue = sorted.filter((s) => s.start >= 0 && s.start < length && s.end >= s.start);
  const result: PostTextSpan[] = [];
  const enclosing: PostTextSpan[] = [];
  while (queue.length > 0) {
    const span = queue.shift()!;
    while (enclosing.length > 0 && enclosing[enclosing.length - 1].end <= span.start) enclosing.pop();
    const outer = enclosing[enclosing.length - 1];
    if (!outer || span.end <= outer.end) {
      result.push(span);
      enclosing.push(span);
      continue;
    }
    if (span.type !== outer.type) {
      const inside = new PostTextSpan(span.start, outer.end, span.type, span.url);
      result.push(inside);
      enclosing.push(inside);
    }
    if (outer.end < length) insertSorted(queue, new PostTextSpan(outer.end, span.end, span.type, span.url));
  }
  return result.sort(compareSpans);
}

function insertSorted(queue: PostTextSpan[], span: PostTextSpan): void {
  const at = queue.findIndex((other) => compareSpans(other, span) > 0);
  queue.splice(at < 0 ? queue.length : at, 0, span);
}

function toMarkdown(text: string, spans: readonly PostTextSpan[], parent: PostTextSpan | undefined): string {
  if (text.length === 0) return "";
  const candidates = parent
    ? spans.filter((s) => s !== parent && s.start >= parent.start && s.end <= parent.end)
    : spans;
  const from = parent ? parent.start : 0;
  const to = parent ? Math.min(parent.end, text.length) : text.length;
  if (candidates.length === 0) return escaped(text.slice(from, to));

  let position = from;
  let out = "";
  for (const span of candidates) {
    if (span.start >= to || span.start < position) continue;
    if (span.start > position) out += escaped(text.slice(position, span.start));
    out += putMarkdown(toMarkdown(text, candidates, span), span);
    position = span.end;
  }
  if (position < to) out += escaped(text.slice(position, to));
  return out;
}

function putMarkdown(inner: string, span: PostTextSpan): string {
  switch (span.type) {
    case PostTextSpanType.BOLD:
      return `**${inner}**`;
    case PostTextSpanType.ITALIC:
      return `_${inner}_`;
    case PostTextSpanType.STRIKE:
      return `~~${inner}~~`;
    case PostTextSpanType.LINK:
      // A link without an address has nowhere to lead: its text stays, unlinked.
      return span.url == null ? inner : `[${inner}](${escapedAddress(span.url)})`;
    default:
      return inner;
  }
}
