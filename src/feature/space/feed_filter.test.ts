/*
 * Checks that a filter's emptiness depends on its tags, its authors and its untagged switch
 * together, and that two filters compare by content instead of by reference.
 */
import { describe, expect, it } from "vitest";
import { SpaceTag } from "../../data/model/space_tag";
import { AuthorInfoArg } from "./author_info_arg";
import { FeedFilter } from "./feed_filter";

const tag = new SpaceTag("t1", "Trips", 3);
const author = new AuthorInfoArg("u1", "Olena");

describe("FeedFilter", () => {
  // The last row is the odd one: both id lists come out empty, yet the untagged switch alone keeps
  // the filter from being empty.
  it.each<[string, FeedFilter, boolean, string[], string[]]>([
    ["nothing", FeedFilter.single(null, null), true, [], []],
    ["a tag", FeedFilter.single(tag, null), false, ["t1"], []],
    ["an author", FeedFilter.single(null, author), false, [], ["u1"]],
    ["only untagged posts", new FeedFilter([], true, []), false, [], []],
  ])("with %s", (_what, f, isEmpty, tagIds, authorIds) => {
    expect(f.isEmpty).toBe(isEmpty);
    expect(f.selectedTagIds).toEqual(tagIds);
    expect(f.selectedAuthorIds).toEqual(authorIds);
  });

  it("is equal, with the same hash, when built from different but equal lists", () => {
    // Fresh tag and author objects here, the shared ones below, so comparing references would
    // fail.
    const a = new FeedFilter([new SpaceTag("t1", "Trips", 3)], false, [new AuthorInfoArg("u1", "Olena")]);
    const b = new FeedFilter([tag], false, [author]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Same id and name, but 4 against 3: equality looks past a tag's id.
    expect(a.equals(new FeedFilter([new SpaceTag("t1", "Trips", 4)], false, [author]))).toBe(false);
    expect(a.equals(new FeedFilter([tag], true, [author]))).toBe(false);
  });
});
