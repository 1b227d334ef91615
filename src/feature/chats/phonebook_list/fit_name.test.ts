/*
 * Pins the shortening of names with a measure that counts code points, so each expected string can
 * be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { fitName } from "./fit_name";

// One unit of width per character.
const within = (width: number) => (text: string) => Array.from(text).length <= width;

describe("fitName", () => {
  // At width 13 the dots take three, leaving the ten letters of "Oleksandra".
  it.each([
    ["a name that fits stays whole", "Bohdan Melnyk", 20, "Bohdan Melnyk"],
    ["a long name is cut to what fits, with dots", "Oleksandra Kostiantynivna Shevchenko-Bondarenko", 13, "Oleksandra..."],
    ["cutting starts at 30 characters", "x".repeat(60), 40, `${"x".repeat(30)}...`],
    ["never below 5 characters", "Oleksandra Kostiantynivna", 3, "Oleks..."],
    ["characters are code points, not halves of one", "😀😀😀😀😀😀😀😀", 7, "😀😀😀😀😀..."],
  ])("%s", (_, name, width, shown) => {
    expect(fitName(name, within(width))).toBe(shown);
  });
});
