/*
 * Checks the text built from a post's parts: their fixed order, the precedence of a note, and
 * blank strings counting as absent.
 */
import { describe, expect, it } from "vitest";
import { buildPostOptions, type PostOptionsInput } from "./build_post_options";

/**
 * A post with nothing in it; each row overrides only the fields it is about.
 */
const empty: PostOptionsInput = { isNote: false, title: "", text: "", imageCount: 0, fileCount: 0, pollOptionCount: 0, buttonCount: 0 };

describe("buildPostOptions", () => {
  it.each<[Partial<PostOptionsInput>, string]>([
    [{ isNote: true, title: "T", imageCount: 2 }, "Note"],
    [{ title: "T", text: "x", imageCount: 1, fileCount: 1, pollOptionCount: 2, buttonCount: 1 }, "Title+Text+Photo+File+Vote+Buttons"],
    [{ title: "  ", text: "\n hello " }, "Text"],
    [{ buttonCount: 1, imageCount: 3 }, "Photo+Buttons"],
    [{ title: " ", text: " " }, ""],
  ])("%o gives %j", (post, expected) => {
    // An entirely blank post gives an empty string.
    expect(buildPostOptions({ ...empty, ...post })).toBe(expected);
  });
});
