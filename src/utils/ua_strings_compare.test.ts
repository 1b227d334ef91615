/*
 * Checks the Ukrainian letter order pair by pair, then through a whole sort.
 */
import { describe, expect, it } from "vitest";
import { UAStringsCompare } from "./ua_strings_compare";

describe("UAStringsCompare.compare", () => {
  // "іній" follows "индик" because і weighs 1080.1 and и 1080. Letters are lowered first, so
  // "Київ" equals "київ"; a prefix such as "аб" precedes "абв".
  it.each([
    ["ґанок", "дім", -1],
    ["гора", "ґанок", -1],
    ["іній", "индик", 1],
    ["іній", "їжак", -1],
    ["єнот", "жук", -1],
    ["єнот", "еол", 1],
    ["Київ", "київ", 0],
    ["ЇЖАК", "іній", 1],
    ["аб", "абв", -1],
    ["абв", "аб", 1],
    ["", "", 0],
    ["b", "a", 1],
  ])("compares %s with %s as %i", (a, b, expected) => {
    expect(UAStringsCompare.compare(a, b)).toBe(expected);
  });

  it("sorts titles in Ukrainian order", () => {
    const titles = ["Я", "ї", "Ґ", "и", "д", "г", "і", "є", "е", "ж"];
    expect(titles.sort(UAStringsCompare.compare)).toEqual(["г", "Ґ", "д", "е", "є", "ж", "и", "і", "ї", "Я"]);
  });
});
