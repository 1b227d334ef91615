/*
 * Checks that pathSegment turns a text into a single path segment, by its escapes, by a URL built
 * from it and by the texts it refuses.
 */
import { describe, expect, it } from "vitest";
import { pathSegment } from "./path_segment";

describe("pathSegment", () => {
  it.each([
    ["abc-123_XY", "abc-123_XY"],
    ["a/b", "a%2Fb"],
    ["../admin", "..%2Fadmin"],
    ["..%2Fadmin", "..%252Fadmin"],
    ["x?role=admin#top", "x%3Frole%3Dadmin%23top"],
    ["a b", "a%20b"],
    ["a.b", "a.b"],
    ["ґ", "%D2%91"],
    ["\uD83D", "%EF%BF%BD"],
  ])("escapes %s as %s", (text, expected) => {
    expect(pathSegment(text)).toBe(expected);
  });

  it("keeps the request on its endpoint", () => {
    // Parsed by URL because that is the step that would resolve a bare "../" and move the request
    // to another path.
    const url = new URL(`https://api.test/feed/v1/slinks/${pathSegment("../../users/me")}/expand`);
    expect(url.pathname).toBe("/feed/v1/slinks/..%2F..%2Fusers%2Fme/expand");
  });

  it.each(["", ".", ".."])("refuses %j", (text) => {
    expect(() => pathSegment(text)).toThrow(RangeError);
  });
});
