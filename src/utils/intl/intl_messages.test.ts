/*
 * Checks the pure name handling of the locale code: canonical form, matching against known names,
 * and naming a locale by its codes. No catalogue is loaded.
 */
import { describe, expect, it } from "vitest";
import { IntlMessages } from "./intl_messages";

describe("IntlMessages locale names", () => {
  // Regions of up to three characters are upper-cased, so "Hans" stays. "fil_PH" has no separator
  // at index 2 and is returned unchanged.
  it.each([
    ["pl", "pl"],
    ["pl_PL", "pl_PL"],
    ["pl-pl", "pl_PL"],
    ["uk_ua", "uk_UA"],
    ["zh_Hans", "zh_Hans"],
    ["en_419", "en_419"],
    ["fil_PH", "fil_PH"],
  ])("canonicalises %s as %s", (name, canonical) => {
    expect(IntlMessages.canonicalizedLocale(name)).toBe(canonical);
  });

  const known = ["en", "pl", "ru", "uk"];
  // "PL_pl" matches at the third try: itself, "PL_PL", then "pl".
  it.each([
    ["pl", "pl"],
    ["pl_PL", "pl"],
    ["PL_pl", "pl"],
    ["en_US", "en"],
    ["de_DE", undefined],
    ["", undefined],
  ])("verifies %s as %s", (name, verified) => {
    expect(IntlMessages.verifiedLocale(name, (candidate) => known.includes(candidate))).toBe(verified);
  });

  it("counts a check that throws as no match", () => {
    const verified = IntlMessages.verifiedLocale("pl_PL", (candidate) => {
      // Throws for "pl_PL", so the search must go on to the bare language.
      if (candidate !== "pl") throw new Error("broken catalogue");
      return true;
    });
    expect(verified).toBe("pl");
  });

  it.each([
    [{ languageCode: "pl", countryCode: "" }, "pl"],
    [{ languageCode: "pl", countryCode: "PL" }, "pl_PL"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "zh_Hans_CN"],
    ["uk-UA", "uk_UA"],
  ])("names %o %s", (locale, name) => {
    expect(IntlMessages.localeNameOf(locale)).toBe(name);
  });
});
