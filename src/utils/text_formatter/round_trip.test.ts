import { describe, expect, it } from "vitest";
import { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { escaped, fromEscaped } from "./escape";
import { markdownToSpanFormatted } from "./markdown_spans_converter";
import { spanFormattedToMarkdown } from "./spans_markdown_converter";

const { BOLD, ITALIC, LINK, STRIKE } = PostTextSpanType;
const MARKED_TYPES = [BOLD, ITALIC, LINK, STRIKE];

// Every markup character, the escape, brackets, a surrogate pair and a line break.
const TEXT_CHARS = ["a", "b", " ", "*", "**", "_", "~", "~~", "(", ")", "[", "]", "](", "\\", "😀", "é", "\n"];
const URL_CHARS = ["h", "/", ":", ".", "_", "*", "~", "(", ")", "[", "]", "\\", "?", "=", "%", " "];

/** A small seeded generator, so a failing case can be replayed from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Case {
  text: string;
  spans: PostTextSpan[];
}

function contains(outer: PostTextSpan, inner: PostTextSpan): boolean {
  return inner.start >= outer.start && inner.end <= outer.end;
}

function disjoint(a: PostTextSpan, b: PostTextSpan): boolean {
  return a.end <= b.start || b.end <= a.start;
}

/**
 * Spans the markup can carry: they nest or stay apart, never nest in a span of their own type,
 * start before the end of the text and have their ends on character boundaries.
 */
function fits(candidate: PostTextSpan, accepted: readonly PostTextSpan[]): boolean {
  return accepted.every((span) => {
    const nested = contains(span, candidate) || contains(candidate, span);
    if (span.type === candidate.type) return !nested && disjoint(span, candidate);
    return nested || disjoint(span, candidate);
  });
}

function generate(seed: number): Case {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const pieces = Array.from({ length: Math.floor(next() * 12) }, () => pick(TEXT_CHARS));
  const text = pieces.join("");
  const boundaries = [0];
  for (const piece of pieces) boundaries.push(boundaries[boundaries.length - 1] + piece.length);

  const spans: PostTextSpan[] = [];
  const attempts = text.length === 0 ? 0 : Math.floor(next() * 8);
  for (let i = 0; i < attempts; i++) {
    const a = pick(boundaries.slice(0, -1));
    const b = pick(boundaries.filter((x) => x >= a));
    const type = pick(MARKED_TYPES);
    let url: string | undefined;
    if (type === LINK) {
      url = Array.from({ length: Math.floor(next() * 6) }, () => pick(URL_CHARS)).join("");
      // The reader ends an address at a ")" right after a backslash, escaped or not.
      if (url.endsWith("\\")) url += "x";
    }
    const candidate = new PostTextSpan(a, b, type, url);
    if (fits(candidate, spans)) spans.push(candidate);
  }
  return { text, spans };
}

function normalised(spans: readonly PostTextSpan[]): string[] {
  return spans.map((s) => `${s.start}-${s.end} ${s.type} ${s.url ?? ""}`).sort();
}

describe("markup round trip", () => {
  const seeds = Array.from({ length: 3000 }, (_, i) => i + 1);

  it("spans -> markup -> spans gives the same text and spans", () => {
    for (const seed of seeds) {
      const { text, spans } = generate(seed);
      const markup = spanFormattedToMarkdown(text, [...spans]);
      const read = markdownToSpanFormatted(markup);
      expect({ seed, markup, text: read.text, spans: normalised(read.spans) }).toEqual({
        seed,
        markup,
        text,
        spans: normalised(spans),
      });
    }
  });

  it("fromEscaped undoes escaped", () => {
    for (const seed of seeds) {
      const { text } = generate(seed);
      expect(fromEscaped(escaped(text))).toBe(text);
    }
  });
});
