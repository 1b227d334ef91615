/*
 * Checks the sequence helpers: the first element, grouping in order, and the hash. The hash tests
 * come in two tables, one of pairs that must hash alike and one of pairs that must differ.
 */
import { describe, expect, it } from "vitest";
import { firstOrNull, fullHashCode, groupBy } from "./list_extension";

describe("firstOrNull", () => {
  it.each<[Iterable<unknown>, unknown]>([
    [[], undefined],
    [[3, 4], 3],
    [new Set(["a"]), "a"],
  ])("of %j is %s", (items, expected) => {
    expect(firstOrNull(items)).toBe(expected);
  });
});

describe("groupBy", () => {
  it("keeps each group in the sequence's order", () => {
    const groups = groupBy(["apple", "bean", "avocado", "beet", "cherry"], (it) => it[0]);
    expect(Object.fromEntries(groups)).toEqual({
      a: ["apple", "avocado"],
      b: ["bean", "beet"],
      c: ["cherry"],
    });
  });

  it("gives an empty map for an empty sequence", () => {
    expect(groupBy([], (it) => it).size).toBe(0);
  });
});

describe("fullHashCode", () => {
  // Order is ignored at every depth, in object keys too, and a hashCode counts the same as a
  // number or as a method.
  it.each([
    [[1, 2, 3], [3, 1, 2]],
    [["a", ["x", "y"]], [["y", "x"], "a"]],
    [[new Set([1, 2]), new Map([["k", [1, 2]]])], [new Map([["k", [2, 1]]]), new Set([2, 1])]],
    [[{ id: "1", tags: ["a", "b"] }], [{ tags: ["b", "a"], id: "1" }]],
    [[{ hashCode: () => 7 }], [{ hashCode: 7 }]],
  ])("hashes %j like %j", (a, b) => {
    expect(fullHashCode(a)).toBe(fullHashCode(b));
  });

  // 1 + 4 equals 2 + 3, so that pair differs only because each hash is mixed before it is summed.
  // A map entry's key is multiplied by 31, which tells "k" to 1 from 1 to "k".
  it.each([
    [[1, 2], [1, 3]],
    [[1, 4], [2, 3]],
    [[1, 1], []],
    [[["a", "b"]], ["a", "b"]],
    [[new Map([["k", 1]])], [new Map([["1", "k"]])]],
    [["1"], [1]],
  ])("tells %j from %j", (a, b) => {
    expect(fullHashCode(a)).not.toBe(fullHashCode(b));
  });
});
