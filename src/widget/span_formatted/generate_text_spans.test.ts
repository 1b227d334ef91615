/*
 * Checks how a text is split into flat runs, once with formatting ranges and once without, where
 * addresses are detected instead. Table rows give a text and its expected runs, and helpers build
 * the ranges and reduce the results to plain arrays for comparison. Styles are passed as undefined
 * and are not compared.
 */
import { describe, expect, it } from "vitest";
import { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { generateTextSpans } from "./generate_text_spans";
import type { TextSpanElement } from "./text_span_element";

const { BOLD, CODE, ITALIC, LINK, STRIKE } = PostTextSpanType;

/**
 * Takes the type first for readable tables, while the constructor wants it third. The end is
 * exclusive: 2 to 5 covers "234" of "0123456789".
 */
const span = (type: PostTextSpanType, start: number, end: number, url?: string) =>
  new PostTextSpan(start, end, type, url);

/**
 * The types keep their order in the comparison, so outer before inner is part of what is checked.
 */
const runs = (elements: TextSpanElement[]) => elements.map((e) => [e.text, e.types, e.link]);

describe("generateTextSpans with ranges", () => {
  // A cursor moves to the end of each range shown, and a range starting before it is skipped. With
  // bold 0 to 5 and italic 3 to 8, the cursor stands at 5, so italic is dropped and "56789" stays
  // plain. Two ranges over the same text still combine, because the second is found while the
  // inside of the first is split. A range ending past the text is filtered out beforehand, not
  // clipped.
  it.each<[string, string, PostTextSpan[], unknown[]]>([
    [
      "nested ranges combine, outer first",
      "0123456789",
      [span(ITALIC, 2, 5), span(BOLD, 0, 10)],
      [
        ["01", [BOLD], undefined],
        ["234", [BOLD, ITALIC], undefined],
        ["56789", [BOLD], undefined],
      ],
    ],
    [
      "a range crossing an earlier one is dropped",
      "0123456789",
      [span(BOLD, 0, 5), span(ITALIC, 3, 8)],
      [
        ["01234", [BOLD], undefined],
        ["56789", [], undefined],
      ],
    ],
    [
      "two ranges over the same text combine",
      "ab",
      [span(BOLD, 0, 2), span(STRIKE, 0, 2)],
      [["ab", [BOLD, STRIKE], undefined]],
    ],
    [
      "a link gives its address to the runs inside it",
      "see docs",
      [span(LINK, 4, 8, "https://u"), span(BOLD, 6, 8)],
      [
        ["see ", [], undefined],
        ["do", [LINK], "https://u"],
        ["cs", [LINK, BOLD], "https://u"],
      ],
    ],
    [
      "types without a look are carried along",
      "ab",
      [span(CODE, 0, 2)],
      [["ab", [CODE], undefined]],
    ],
    [
      "a range ending beyond the text is not shown",
      "abc",
      [span(BOLD, 1, 9)],
      [["abc", [], undefined]],
    ],
    [
      "a range crossing the cut of a shortened text is not shown",
      "abc",
      [span(BOLD, 2, 5), span(ITALIC, 0, 1)],
      [
        ["a", [ITALIC], undefined],
        ["bc", [], undefined],
      ],
    ],
    [
      "an empty range at the start does not repeat the text",
      "ab",
      [span(BOLD, 0, 0)],
      [
        ["", [BOLD], undefined],
        ["ab", [], undefined],
      ],
    ],
    [
      "ranges get no address detection",
      "bold https://example.com",
      [span(BOLD, 0, 4)],
      [
        ["bold", [BOLD], undefined],
        [" https://example.com", [], undefined],
      ],
    ],
  ])("%s", (_, text, spans, expected) => {
    expect(runs(generateTextSpans(text, undefined, spans))).toEqual(expected);
  });

  it("keeps the caller's list in its order", () => {
    // Italic starts later but is listed first, so sorting the caller's array in place would swap
    // the two and fail the check below.
    const spans = [span(ITALIC, 2, 3), span(BOLD, 0, 3)];
    generateTextSpans("abc", undefined, spans);
    expect(spans.map((s) => s.type)).toEqual([ITALIC, BOLD]);
  });

  // An empty text returns before its ranges are looked at, so the zero-length range that gives an
  // empty run on "ab" gives nothing here.
  it("gives nothing for an empty text", () => {
    expect(generateTextSpans("", undefined, [span(BOLD, 0, 0)])).toEqual([]);
  });
});

describe("generateTextSpans without ranges", () => {
  it.each<[string, string, unknown[]]>([
    [
      "a secure address before a period",
      "Read https://example.com/a.",
      [
        ["Read ", [], undefined],
        ["example.com/a", [LINK], "https://example.com/a"],
        [".", [], undefined],
      ],
    ],
    [
      "an address without a scheme opens over HTTPS",
      "www.example.com",
      [["www.example.com", [LINK], "https://www.example.com"]],
    ],
    [
      "a plain http address keeps its scheme as target",
      "http://example.com ok",
      [
        ["example.com", [LINK], "http://example.com"],
        [" ok", [], undefined],
      ],
    ],
    [
      "a long address is shortened to 30 characters",
      "https://example.com/a-rather-long-path/x",
      [["example.com/a-rather-long-path...", [LINK], "https://example.com/a-rather-long-path/x"]],
    ],
    [
      "an e-mail address is shown as written",
      "mail Ann@Example.COM.",
      [
        ["mail ", [], undefined],
        ["Ann@Example.COM", [LINK], "mailto:Ann@Example.COM"],
        [".", [], undefined],
      ],
    ],
    ["a mailto: address is not doubled", "mailto:a@b.org", [["mailto:a@b.org", [LINK], "mailto:a@b.org"]]],
    ["a bare prefix is text", "www. and https://", [["www. and https://", [], undefined]]],
    ["nothing else is detected", "@ann #tag +1 555 0100", [["@ann #tag +1 555 0100", [], undefined]]],
  ])("%s", (_, text, expected) => {
    // Undefined ranges choose address detection; null or an empty list would take the same path.
    expect(runs(generateTextSpans(text, undefined, undefined))).toEqual(expected);
  });
});
