import { PostTextSpan } from "../../data/model/post_text_span";
import { SegmentSpan, SegmentsParser, SegmentText, type Segment } from "./segment_parser";

/** Plain text with its formatting spans, listed in text order, each before the spans inside it. */
export interface SpanFormattedText {
  readonly text: string;
  readonly spans: PostTextSpan[];
}

/** Reads the editor's markup into plain text and spans. Any markup is accepted. */
export function markdownToSpanFormatted(markup: string): SpanFormattedText {
  const segments = new SegmentsParser(markup).parse();
  const spans: PostTextSpan[] = [];
  convertToSpans(segments, spans, 0);
  return { text: segments.map((s) => s.text).join(""), spans };
}

function convertToSpans(segments: readonly Segment[], spans: PostTextSpan[], offset: number): number {
  for (const segment of segments) {
    if (segment instanceof SegmentText) {
      offset += segment.text.length;
    } else if (segment instanceof SegmentSpan) {
      const start = offset;
      const end = start + segment.text.length;
      spans.push(new PostTextSpan(start, end, segment.type, segment.url));
      if (segment.children.length > 0) convertToSpans(segment.children, spans, start);
      offset = end;
    } else {
      throw new Error("wrong type segment");
    }
  }
  return offset;
}
