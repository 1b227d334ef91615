/*
 * Checks the JSON written for profile changes and the reading and writing of custom preferences.
 * Field updates come from the static factory methods, since their constructor is private, and are
 * compared with their written form, first singly and then inside a request body. The preference
 * tests read raw JSON and look at one derived flag or at the error.
 */
import { describe, expect, it } from "vitest";
import { UserProfileUpdateDto } from "./user_profile_update_dto";
import { UserProfileFieldUpdateDto } from "./user_profile_field_update_dto";
import { UserDataAccessType } from "./user_data_access_type";
import { CityInfoDto } from "../places/city_info_dto";
import { SexType } from "./sex_type";
import { UserCustomPrefsDto } from "./user_custom_prefs_dto";
import { UserCustomPrefsUpdateDto } from "./user_custom_prefs_update_dto";

describe("UserProfileFieldUpdateDto", () => {
  // CONTACTS and ALL both write true: the flag tells only hidden from shown, so the difference
  // between the two is lost in the JSON.
  it.each([
    [UserDataAccessType.NONE, false],
    [UserDataAccessType.CONTACTS, true],
    [UserDataAccessType.ALL, true],
  ])("a visibility update for %s writes %s", (access, value) => {
    expect(UserProfileFieldUpdateDto.visibility("CITY_VISIBLE", access).toJson()).toEqual({ field: "CITY_VISIBLE", value });
  });

  // Date counts months from 0, so month 2 is March and the text is 05-03-1990, day first. A
  // removed date is written as null, but a cleared e-mail as the empty text.
  it.each([
    ["a removed birth date", UserProfileFieldUpdateDto.birthDate(null), { field: "BIRTH_DATE", value: null }],
    ["a birth date", UserProfileFieldUpdateDto.birthDate(new Date(1990, 2, 5)), { field: "BIRTH_DATE", value: "05-03-1990" }],
    [
      "a city",
      UserProfileFieldUpdateDto.city(new CityInfoDto({ gid: "g", name: "Town" })),
      { field: "CITY", value: { gid: "g", name: "Town" } },
    ],
    ["a sex", UserProfileFieldUpdateDto.sex(SexType.OTHER), { field: "SEX", value: "OTHER" }],
    ["a cleared e-mail", UserProfileFieldUpdateDto.text("EMAIL", ""), { field: "EMAIL", value: "" }],
    [
      "the invitation policy",
      UserProfileFieldUpdateDto.spaceInvitePolicy(UserDataAccessType.CONTACTS),
      { field: "PREF_SPACE_INVITE_POLICY", value: "CONTACTS" },
    ],
  ])("writes %s", (_, update, json) => {
    expect(update.toJson()).toEqual(json);
  });

  it("writes and prints the update body in the given order", () => {
    const body = new UserProfileUpdateDto([
      UserProfileFieldUpdateDto.text("NAME", "Ann Lee"),
      UserProfileFieldUpdateDto.birthDate(null),
    ]);
    expect(body.toJson()).toEqual({
      update: [
        { field: "NAME", value: "Ann Lee" },
        { field: "BIRTH_DATE", value: null },
      ],
    });
    // The printed form shows the enumeration's name before the member, while the JSON above
    // carries the bare member name.
    expect(String(body)).toBe(
      "UserProfileUpdateDto{update: [Update{field: UserProfileFieldUpdate.NAME, value: Ann Lee}, " +
        "Update{field: UserProfileFieldUpdate.BIRTH_DATE, value: null}]}",
    );
  });
});

describe("UserCustomPrefsDto", () => {
  // Of these rows only the boolean true turns the flag on. The text "true" gives false without
  // failing the read.
  it.each([
    [{}, false],
    [{ prefs: null }, false],
    [{ prefs: { SHOW_ONBOARDING_SPACES: true } }, true],
    [{ prefs: { SHOW_ONBOARDING_SPACES: "true" } }, false],
  ])("%j shows the onboarding groups: %s", (json, show) => {
    expect(UserCustomPrefsDto.fromJson(json).showOnboardingSpaces).toBe(show);
  });

  // The null sits beside a valid entry and under a key with no special meaning, and it still fails
  // the whole read; the message names that key.
  it("fails on a null value under any key", () => {
    expect(() => UserCustomPrefsDto.fromJson({ prefs: { a: 1, other: null } })).toThrow("UserCustomPrefsDto.prefs.other");
  });

  it("writes a change as key and value", () => {
    expect(new UserCustomPrefsUpdateDto(UserCustomPrefsDto.showOnboardingSpacesKey, false).toJson()).toEqual({
      key: "SHOW_ONBOARDING_SPACES",
      value: false,
    });
  });
});
