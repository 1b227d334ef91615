/*
 * Checks how pluralForm picks a text for a count. A table runs counts through the plural rules of
 * several languages, and the smaller tests after it pin the zero, one, two, exact and many forms.
 * In the table each form's text is its own category name, so the expected value tells which form
 * answered.
 */
import { describe, expect, it } from "vitest";
import type { MessageArg } from "./message_lookup";
import { type PluralForms, pluralForm } from "./plural_form";

/**
 * Has no many form, so a count that Polish, Russian or Ukrainian puts in many comes out as other.
 */
const oneFewOther: PluralForms = { one: "one", few: "few", other: "other" };
/**
 * Lacks few as well: Polish puts 2 in few, and with these forms the answer is other.
 */
const oneOther: PluralForms = { one: "one", other: "other" };

describe("pluralForm", () => {
  const rows: [string, PluralForms, MessageArg, string][] = [
    // English: every count but 1 is other, even with a few form on offer.
    ["en", oneFewOther, 0, "other"],
    ["en", oneFewOther, 1, "one"],
    ["en", oneFewOther, 2, "other"],
    ["en", oneFewOther, 21, "other"],
    ["en_US", oneOther, 1, "one"],
    // Polish: 1 one; 2-4, 22-24 few; the rest many, which falls back to other.
    ["pl", oneFewOther, 1, "one"],
    ["pl", oneFewOther, 2, "few"],
    ["pl", oneFewOther, 5, "other"],
    ["pl", oneFewOther, 12, "other"],
    ["pl", oneFewOther, 21, "other"],
    ["pl", oneFewOther, 22, "few"],
    ["pl_PL", oneFewOther, 23, "few"],
    ["pl", oneOther, 2, "other"],
    ["pl", oneFewOther, 1.5, "other"],
    // Russian and Ukrainian: 1, 21, 101 one; 2-4, 22-24 few; 0, 5-20, 111 many.
    ["ru", oneFewOther, 21, "one"],
    ["ru", oneFewOther, 11, "other"],
    ["ru", oneFewOther, 104, "few"],
    ["ru", oneFewOther, 112, "other"],
    ["uk", oneFewOther, 31, "one"],
    ["uk", oneFewOther, 3, "few"],
    ["uk", oneFewOther, 0, "other"],
    ["uk_UA", oneFewOther, 25, "other"],
    // Without a rule of its own a language takes one for 1 and other for the rest.
    ["xx", oneFewOther, 1, "one"],
    ["xx", oneFewOther, 2, "other"],
    ["de_DE", oneOther, 1, "one"],
    // Counts given as text.
    ["en", oneOther, "1", "one"],
    ["ru", oneFewOther, "22", "few"],
    ["ru", oneFewOther, "1.2K", "other"],
    ["en", oneOther, "", "other"],
    ["en", oneOther, Number.NaN, "other"],
  ];
  it.each(rows)("under %s %o with %s gives %s", (locale, forms, count, form) => {
    expect(pluralForm(count, forms, locale)).toBe(form);
  });

  it.each([
    [0, "zero"],
    [1, "one"],
    [2, "two"],
  ])("prefers the zero, one and two forms for %i in any language", (n, form) => {
    // Russian puts 0 in many and 2 in few, so zero and two can only come from the checks on the
    // count itself, which run before the language's rule is asked.
    const all: PluralForms = { zero: "zero", one: "one", two: "two", few: "few", many: "many", other: "other" };
    expect(pluralForm(n, all, "ru")).toBe(form);
  });

  it.each([
    [1, "exactly one"],
    [21, "one"],
    [5, "other"],
    ["1", "exactly one"],
  ] as const)("answers an exact form only for its own count (%s)", (n, form) => {
    // Russian puts both 1 and 21 in one; the exact form answers 1 alone. The text "1" is turned
    // into a number first and so finds the same entry.
    const forms: PluralForms = { exactly: { 1: "exactly one" }, one: "one", other: "other" };
    expect(pluralForm(n, forms, "ru")).toBe(form);
  });

  it("takes the many form where one is given", () => {
    expect(pluralForm(5, { one: "one", few: "few", many: "many", other: "other" }, "ru")).toBe("many");
  });
});
