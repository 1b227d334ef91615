/*
 * Pins the markup that spanFormattedToMarkdown writes for a text and its spans, then reads some of
 * it back with markdownToSpanFormatted to show that text and addresses survive. The exact-output
 * tables cover nesting, escaping, crossing spans and ranges outside the text. Where spans cross,
 * the read-back tests expect the same text but not the same list of spans, since one of them
 * returns in pieces.
 */
import { describe, expect, it } from "vitest";
import { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { markdownToSpanFormatted } from "./markdown_spans_converter";
import { spanFormattedToMarkdown } from "./spans_markdown_converter";

/**
 * CODE serves here as a type that is written without markers.
 */
const { BOLD, CODE, ITALIC, LINK, STRIKE } = PostTextSpanType;

const span = (type: PostTextSpanType, start: number, end: number, url?: string | null) =>
  new PostTextSpan(start, end, type, url);

describe("spanFormattedToMarkdown", () => {
  // For two spans over the same range the list order decides which is outside: link first gives
  // "[**x**](u)", bold first "**[x](u)**". Otherwise the enclosing span is outside, wherever it
  // stands in the list.
  it.each<[string, PostTextSpan[], string]>([
    ["a*b", [span(BOLD, 0, 3)], "**a\\*b**"],
    ["a(b)", [span(STRIKE, 0, 4)], "~~a\\(b\\)~~"],
    ["see docs here", [span(LINK, 4, 8, "u/a_b"), span(ITALIC, 0, 13)], "_see [docs](u/a_b) here_"],
    ["x", [span(LINK, 0, 1, "u"), span(BOLD, 0, 1)], "[**x**](u)"],
    ["x", [span(BOLD, 0, 1), span(LINK, 0, 1, "u")], "**[x](u)**"],
    ["ab", [span(CODE, 0, 2), span(BOLD, 1, 2)], "a**b**"],
    ["ab", [span(BOLD, 1, 1)], "a****b"],
  ])("writes %j with %j", (text, spans, markup) => {
    expect(spanFormattedToMarkdown(text, spans)).toBe(markup);
  });

  // Where the plain rules would lose text or formatting at the next edit.
  it.each<[string, string, PostTextSpan[] | undefined, string]>([
    ["a text without spans is escaped", "2*3", undefined, "2\\*3"],
    ["a text with an empty span list is escaped", "a_b_c", [], "a\\_b\\_c"],
    ["a crossing span is split at the end of the earlier one", "abc", [span(BOLD, 0, 2), span(ITALIC, 1, 3)], "**a_b_**_c_"],
    ["a crossing span of the same type keeps only its outside piece", "abc", [span(ITALIC, 0, 2), span(ITALIC, 1, 3)], "_ab__c_"],
    ["a link without an address is its plain text", "ab", [span(LINK, 0, 1)], "ab"],
    ["a link with a null address is its plain text", "ab", [span(LINK, 0, 1, null)], "ab"],
    ["')' and '\\' in an address are escaped", "t", [span(LINK, 0, 1, "a(b)\\c")], "[t](a(b\\)\\\\c)"],
  ])("%s", (_, text, spans, markup) => {
    // In the crossing case bold covers 0 to 2 and italic 1 to 3, so italic is closed and opened
    // again at 2: once inside the bold for "b", once after it for "c".
    expect(spanFormattedToMarkdown(text, spans)).toBe(markup);
  });

  // Only the text is compared, as the crossing pair comes back as three spans instead of two.
  it.each<[string, string, PostTextSpan[]]>([
    ["an unformatted text with markup characters", "a_b_c [x](y) **z** \\~", []],
    ["an address with ')'", "see docs", [span(LINK, 4, 8, "https://e.org/wiki/A_(b)")]],
    ["a crossing pair", "abcd", [span(BOLD, 0, 3), span(STRIKE, 1, 4)]],
  ])("%s keeps its text when read back", (_, text, spans) => {
    expect(markdownToSpanFormatted(spanFormattedToMarkdown(text, spans)).text).toBe(text);
  });

  it("reads a split crossing span back as two adjacent pieces", () => {
    const markup = spanFormattedToMarkdown("abcd", [span(BOLD, 0, 3), span(STRIKE, 1, 4)]);
    expect(markdownToSpanFormatted(markup).spans).toEqual([span(BOLD, 0, 3), span(STRIKE, 1, 3), span(STRIKE, 3, 4)]);
  });

  // The ")" inside the address is written with a backslash, and the reader passes over it to the
  // next one. Unescaped, it would end the address early and leave a ")" in the text.
  it("reads a link address with ')' back whole", () => {
    const url = "https://e.org/wiki/A_(b)";
    expect(markdownToSpanFormatted(spanFormattedToMarkdown("t", [span(LINK, 0, 1, url)])).spans).toEqual([
      span(LINK, 0, 1, url),
    ]);
  });

  // The two ends are treated differently: a start below 0 drops the span, while an end past the
  // text is cut, so 1 to 5 over "ab" becomes 1 to 2. A start equal to the length is already
  // outside, even for an empty span.
  it.each<[string, string | null | undefined, PostTextSpan[] | undefined, string]>([
    ["an absent text", undefined, [span(BOLD, 0, 1)], ""],
    ["an empty text", "", [span(BOLD, 0, 1)], ""],
    ["a span before 0 is skipped", "ab", [span(BOLD, -1, 1)], "ab"],
    ["a span from the end of the text is skipped", "ab", [span(BOLD, 2, 2), span(ITALIC, 3, 4)], "ab"],
    ["a span past the end is cut at the end", "ab", [span(BOLD, 1, 5)], "a**b**"],
    ["a span ending before its start is skipped", "ab", [span(BOLD, 1, 0)], "ab"],
    ["a type without markers keeps its text and inner spans", "abc", [span(CODE, 0, 3), span(ITALIC, 1, 2)], "a_b_c"],
  ])("%s", (_, text, spans, markup) => {
    expect(spanFormattedToMarkdown(text, spans)).toBe(markup);
  });

  // The caller's array is reordered by start, with the longer span first on a tie: strike 0 to 3
  // comes before bold 0 to 1. Pass a copy where the original order matters.
  it("sorts the given list in place", () => {
    const spans = [span(ITALIC, 2, 3), span(BOLD, 0, 1), span(STRIKE, 0, 3)];
    spanFormattedToMarkdown("abc", spans);
    expect(spans).toEqual([span(STRIKE, 0, 3), span(BOLD, 0, 1), span(ITALIC, 2, 3)]);
  });
});
