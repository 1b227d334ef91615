/*
 * Pins how markup is read into plain text and spans, through markdownToSpanFormatted and, for the
 * caching of its result, SegmentsParser directly. Rows give the markup, the text left once markers
 * are removed, and the spans with offsets into that text, not into the markup. Spans are compared
 * in order, an outer one before those inside it, so a change of order fails as well as a wrong
 * offset.
 */
import { describe, expect, it } from "vitest";
import { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { markdownToSpanFormatted } from "./markdown_spans_converter";
import { SegmentsParser } from "./segment_parser";

const { BOLD, ITALIC, LINK, STRIKE } = PostTextSpanType;

const span = (type: PostTextSpanType, start: number, end: number, url?: string) =>
  new PostTextSpan(start, end, type, url);

describe("markdownToSpanFormatted", () => {
  // Unclosed or crossing markers stay as text: in "**a _b** c_" the bold closes over the open
  // italic, which then has no partner. In "***a***" the first two stars open and the next two
  // after the letter close, so one star falls inside the bold and one after it.
  it.each<[string, string, PostTextSpan[]]>([
    ["**bold** and _it_", "bold and it", [span(BOLD, 0, 4), span(ITALIC, 9, 11)]],
    ["a **b _c_ d** e", "a b c d e", [span(BOLD, 2, 7), span(ITALIC, 4, 5)]],
    ["[a](u) [b](v)", "a b", [span(LINK, 0, 1, "u"), span(LINK, 2, 3, "v")]],
    ["[a](u)**b**", "ab", [span(LINK, 0, 1, "u"), span(BOLD, 1, 2)]],
    ["[**x**](u)", "x", [span(LINK, 0, 1, "u"), span(BOLD, 0, 1)]],
    ["**a _b** c_", "a _b c_", [span(BOLD, 0, 4)]],
    ["x\\*y", "x*y", []],
    ["***a***", "*a*", [span(BOLD, 0, 2)]],
    ["~~~a~~", "~a", [span(STRIKE, 0, 2)]],
    ["__a__", "a", [span(ITALIC, 0, 0), span(ITALIC, 1, 1)]],
    ["****", "", [span(BOLD, 0, 0)]],
    ["_a_b_c_", "abc", [span(ITALIC, 0, 1), span(ITALIC, 2, 3)]],
    ["**a", "**a", []],
    ["~x~", "~x~", []],
    ["**(a)**", "(a)", [span(BOLD, 0, 3)]],
    ["[t](a(b))", "t)", [span(LINK, 0, 1, "a(b")]],
    ["[t](u\\)v)", "t", [span(LINK, 0, 1, "u)v")]],
    ["[a]b(c)", "[a]b(c)", []],
    ["[a](", "[a](", []],
  ])("reads %j", (markup, text, spans) => {
    expect(markdownToSpanFormatted(markup)).toEqual({ text, spans });
  });

  // The address search starts at the "(" itself, which is why "[a]()" is still a link. Offsets
  // count units, so the emoji and the space put the bold letter at 3.
  it.each<[string, string, string, PostTextSpan[]]>([
    ["escaped markers are text", "\\*\\*a\\*\\*", "**a**", []],
    ["an escaped backslash is one backslash", "\\\\", "\\", []],
    ["a backslash before a letter stays", "a\\b", "a\\b", []],
    ["a marker right after a link's ')'", "[a](u)_b_", "ab", [span(LINK, 0, 1, "u"), span(ITALIC, 1, 2)]],
    [
      "a second link gets its own text",
      "a [b](c) d [e](f) g",
      "a b d e g",
      [span(LINK, 2, 3, "c"), span(LINK, 6, 7, "f")],
    ],
    ["a '(' after '_' does not shift the marker", "_(note)_", "(note)", [span(ITALIC, 0, 6)]],
    ["offsets count UTF-16 code units", "😀 **b**", "😀 b", [span(BOLD, 3, 4)]],
    ["a marker joined with a combining mark is text", "_\u0301a_", "_\u0301a_", []],
    ["markers inside an address are text", "[a](u_*~[x)", "a", [span(LINK, 0, 1, "u_*~[x")]],
    ["an empty address is kept", "[a]()", "a", [span(LINK, 0, 1, "")]],
    // Each link takes its text and address from its own "](", whatever comes before it.
    ["an escaped '](' in the link text", "[a\\](b](u)", "a](b", [span(LINK, 0, 4, "u")]],
    ["a link inside a link", "[[a](u)](v)", "a", [span(LINK, 0, 1, "v"), span(LINK, 0, 1, "u")]],
  ])("%s", (_, markup, text, spans) => {
    expect(markdownToSpanFormatted(markup)).toEqual({ text, spans });
  });
});

describe("SegmentsParser", () => {
  // Removing an item from the first answer must not show in the second, which still has the text,
  // bold and text segments.
  it("answers a fresh copy of the one result at every call", () => {
    const parser = new SegmentsParser("a **b** c");
    const first = parser.parse();
    first.pop();
    expect(parser.parse()).toHaveLength(3);
  });
});
