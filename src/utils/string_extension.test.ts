/*
 * Checks the text helpers with tables in which a row holds an input and the exact result expected,
 * many of them chosen at a limit where counting units instead of runes, or one unit more or less,
 * would give another answer. The helpers are plain functions, so rows share no state and can run
 * in any order. Digests are the exception in form: they are awaited, since the work goes through
 * the worker port that memoryPorts supplies.
 */
import { describe, expect, it } from "vitest";
import { memoryPorts } from "../platform/memory_ports";
import {
  appendUriParams,
  asColor,
  first,
  generateMd5,
  isNotEmptyOrNull,
  isValidUrl,
  last,
  numbersOnly,
  runeSubstring,
  toUpperCaseFirstLetter,
  trimToRunes,
} from "./string_extension";

const emoji = "😀"; // two UTF-16 units

describe("rune operations", () => {
  // Being exactly at the limit is not a cut, so no dots are added there. The dots come on top of
  // the limit: five kept runes give eight characters.
  it.each([
    ["abcde", 5, true, "abcde"],
    ["abcdef", 5, true, "abcde..."],
    ["abcdef", 5, false, "abcde"],
    [`ab${emoji}${emoji}`, 4, true, `ab${emoji}${emoji}`],
    [`ab${emoji}${emoji}c`, 4, true, `ab${emoji}${emoji}...`],
    [`a${emoji}bc`, 2, true, `a${emoji}...`],
    ["", 0, true, ""],
  ])("trimToRunes(%j, %i, ellipsis %s) is %j", (text, limit, addEllipsis, expected) => {
    expect(trimToRunes(text, limit, { addEllipsis })).toBe(expected);
  });

  it("adds the ellipsis unless told not to", () => {
    expect(trimToRunes("abcdef", 3)).toBe("abc...");
  });

  it.each([
    [`a${emoji}b${emoji}c`, 1, 4, `${emoji}b${emoji}`],
    [`a${emoji}b`, 2, undefined, "b"],
    ["abc", 0, 0, ""],
  ])("runeSubstring(%j, %i, %s) is %j", (text, start, end, expected) => {
    expect(runeSubstring(text, start, end)).toBe(expected);
  });

  // With n = 3 the unit at index 2 is the first half of the emoji, so the cut moves back to 2 and
  // gives "ab". With n = 4 the pair is complete and stays.
  it.each([
    [`ab${emoji}c`, 3, "ab"],
    [`ab${emoji}c`, 4, `ab${emoji}`],
    ["abc", 2, "ab"],
    ["abc", 3, "abc"],
    ["abc", 10, "abc"],
  ])("first(%j, %i) is %j", (text, n, expected) => {
    expect(first(text, n)).toBe(expected);
  });

  // For the 13 units of xy, emoji and nine digits the cut falls at 3, inside the pair, and moves
  // back to 2, giving 11 units. With ten digits it falls at 4, after the pair, and stays.
  it.each([
    // 11 units whose second is the second half of a pair: all 11 come back
    [`${emoji}123456789`, `${emoji}123456789`],
    ["+48123456789", "8123456789"],
    ["0123456789", "0123456789"],
    ["12", "12"],
    [`xy${emoji}123456789`, `${emoji}123456789`],
    [`xy${emoji}1234567890`, "1234567890"],
  ])("last(%j) is %j", (text, expected) => {
    expect(last(text)).toBe(expected);
  });

  it.each([
    ["", ""],
    ["a", "A"],
    ["ґ", "Ґ"],
    ["élan vital", "Élan vital"],
    ["aBC", "ABC"],
    [`${emoji}x`, `${emoji}x`],
    ["1st", "1st"],
  ])("toUpperCaseFirstLetter(%j) is %j", (text, expected) => {
    expect(toUpperCaseFirstLetter(text)).toBe(expected);
  });
});

describe("text tests", () => {
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    [" ", true],
  ])("isNotEmptyOrNull(%j) is %s", (text, expected) => {
    expect(isNotEmptyOrNull(text)).toBe(expected);
  });

  // Digits of other scripts are dropped as well, because the pattern keeps just 0 to 9.
  it.each([
    ["+48 (123) 456-789", "48123456789"],
    ["abc", ""],
    ["٣٤", ""],
  ])("numbersOnly(%j) is %j", (text, expected) => {
    expect(numbersOnly(text)).toBe(expected);
  });

  // The pattern is anchored at both ends, so a leading space or one disallowed character fails the
  // whole text. The host needs at least one dot, which rules out localhost.
  it.each([
    ["https://example.org", true],
    ["http://example.org/path?q=1&x=y#top", true],
    ["HTTPS://EXAMPLE.ORG/A", true],
    ["https://sub.example.co.uk/a,b@c~d+e", true],
    ["https://my-host_1.example.org:8080/x", true],
    ["https://localhost", false],
    ["ftp://example.org", false],
    ["example.org", false],
    ["https://example.org/a b", false],
    ["https://example.org/<script>", false],
    [" https://example.org", false],
    ["javascript://example.org/%0Aalert(1)", false],
  ])("isValidUrl(%j) is %s", (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });
});

describe("generateMd5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["0123456789", "781e5e245d69b566979b86e28d23f2c7"],
    ["ґ", "385d358c077210785b0b572065aae120"],
  ])("digests %j", async (text, digest) => {
    expect(await generateMd5(memoryPorts().workers, text)).toBe(digest);
  });
});

describe("appendUriParams", () => {
  it("drops empty values and form-encodes the rest", () => {
    const params: Record<string, unknown> = { q: "a b", limit: 30, offset: "" };
    expect(appendUriParams("/feed/v1/search", params)).toBe("/feed/v1/search?q=a+b&limit=30");
    // The caller's own object loses the empty entry, so a caller that needs it later must pass a
    // copy.
    expect(params).toEqual({ q: "a b", limit: 30 });
  });

  // Only null, undefined and the empty text count as empty; 0 and false are sent. With nothing
  // left to send, the "?" still ends the result.
  it.each([
    [{ q: "x&y=z" }, "q=x%26y%3Dz"],
    [{ q: "a+b%" }, "q=a%2Bb%25"],
    [{ q: "~-._*!'()" }, "q=~-._%2A%21%27%28%29"],
    [{ q: "ґ" }, "q=%D2%91"],
    [{ "a key": true }, "a+key=true"],
    [{ n: null, u: undefined, z: 0, f: false }, "z=0&f=false"],
    [{}, ""],
  ])("encodes %j as %s", (params, query) => {
    expect(appendUriParams("/p", params)).toBe(`/p?${query}`);
  });

  // A "%" is kept only when two hexadecimal digits follow it: %2F passes through, while the "%" of
  // 100% becomes %25.
  it.each([
    ["/feed/v1/spaces/a%2Fb/posts", "/feed/v1/spaces/a%2Fb/posts"],
    ["/feed/v1/tags/ґ", "/feed/v1/tags/%D2%91"],
    ["/a b/[x]", "/a%20b/%5Bx%5D"],
    ["/100%/x", "/100%25/x"],
    ["/a?b#c", "/a%3Fb%23c"],
    ["/users/me@x:1;a=b", "/users/me@x:1;a=b"],
  ])("encodes the path %s as %s", (path, expected) => {
    expect(appendUriParams(path, {})).toBe(`${expected}?`);
  });
});

describe("asColor", () => {
  // Every "#" is removed before parsing, and digits beyond 32 bits lose their high end: 1FFFFFFFF
  // becomes FFFFFFFF. Six digits leave the alpha byte 0.
  it.each([
    ["#FF3E59", 0x00ff3e59],
    ["#FFFF3E59", 0xffff3e59],
    ["ff222431", 0xff222431],
    ["##12", 0x12],
    ["#1FFFFFFFF", 0xffffffff],
    ["#GG0000", undefined],
    ["#", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (text, expected) => {
    expect(asColor(text)).toBe(expected);
  });
});
