/*
 * Checks the short user record and the fuller profile record: what they read, reject and fill in,
 * what is derived from them, and when two of them count as equal. The tables run one rule over
 * several inputs, with the expected result in the same row.
 */
import { describe, expect, it } from "vitest";
import { UserDto } from "./user_dto";
import { UserProfileDto } from "./user_profile_dto";
import { UserComputedParams } from "./user_dto";
import { MyAuthUserDto } from "../auth/my_auth_user_dto";

const user = { id: "u1", name: "Ann" };

describe("UserDto", () => {
  // The name alone is not enough for a role: role 0 sets no bit, so the four flags are false.
  it("reads a bare user with role 0, not blocked and no avatar; no role test holds", () => {
    const u = UserDto.fromJson(user);
    expect([u.role, u.blocked, u.createdAt, u.avatar]).toEqual([0, false, 0, null]);
    const c = u.computed;
    expect([c.isZunadoTeam, c.isZunadoFan, c.isService, c.isTimeTraveler]).toEqual([false, false, false, false]);
  });

  // The middle column is the whole JSON input, and the message names the record and the field, so
  // a wrong type can be told from a missing value.
  it.each([
    ["without id", { name: "Ann" }, "UserDto.id: missing"],
    ["without name", { id: "u1" }, "UserDto.name: missing"],
    ["with a number as name", { id: "u1", name: 7 }, "UserDto.name: expected string, got number"],
  ])("fails %s", (_, json, message) => {
    expect(() => UserDto.fromJson(json)).toThrow(message);
  });

  // The role is a set of bits, so flags combine: 0x1 | 0x10000 | 0x20000 gives team, service and
  // time traveller but not fan. Bit 0x2 maps to none of the four. The last row goes past 32 bits:
  // JavaScript's bitwise operators drop 2 ** 40 and keep 0x8000, so the fan flag must still be
  // found.
  it.each([
    [0x0, false, false, false, false],
    [0x1, true, false, false, false],
    [0x2, false, false, false, false],
    [0x8000, false, true, false, false],
    [0x10000, false, false, true, false],
    [0x20000, false, false, false, true],
    [0x1 | 0x10000 | 0x20000, true, false, true, true],
    [2 ** 40 + 0x8000, false, true, false, false],
  ])("role %i: team %s, fan %s, service %s, time traveller %s", (role, team, fan, service, traveler) => {
    const c = UserDto.fromJson({ ...user, role }).computed;
    expect([c.isZunadoTeam, c.isZunadoFan, c.isService, c.isTimeTraveler]).toEqual([team, fan, service, traveler]);
  });

  it("builds the avatar picture once, named after the user, and none without a key", () => {
    const u = UserDto.fromJson({ ...user, avatar: "avatars/a1.jpg" });
    const avatar = u.computed.avatar;
    // `toBe` compares identity, so a picture rebuilt on the second read would fail even with equal
    // contents.
    expect(avatar).toBe(u.computed.avatar);
    expect([avatar?.uuid, avatar?.mediaType, avatar?.mediaEntity?.fileKey, avatar?.isUploaded]).toEqual([
      "avatar_u1",
      "IMAGE",
      "avatars/a1.jpg",
      true,
    ]);
    expect(UserDto.fromJson(user).computed.avatar).toBeNull();
  });

  it("keeps one computed object per record", () => {
    const u = UserDto.fromJson(user);
    expect(u.computed).toBe(u.computed);
    // The cache belongs to the instance: a second reading of the same JSON gets its own computed
    // object.
    expect(UserDto.fromJson(user).computed).not.toBe(u.computed);
  });

  // Only the empty string and the exact placeholder are refused. The name is not trimmed, so a
  // single space, or the placeholder with a space after it, counts as valid.
  it.each([
    ["", false],
    [UserComputedParams.placeholderName, false],
    [`${UserComputedParams.placeholderName} `, true],
    [" ", true],
    ["Ann", true],
  ])("isValidName(%j) is %s", (name, valid) => {
    expect(UserComputedParams.isValidName(name)).toBe(valid);
  });

  it("compares id, name, avatar, role and blocked, not the creation time", () => {
    const a = UserDto.fromJson({ ...user, createdAt: 1 });
    const b = UserDto.fromJson({ ...user, createdAt: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(UserDto.fromJson({ ...user, blocked: true }))).toBe(false);
    expect(String(a)).toBe("User{id: u1, name: Ann}");
  });

  // Equality takes the kind of record into account, not just the fields. User and profile are
  // compared in both directions, because a check in one class alone could make the answer depend
  // on which side asks.
  it("never equals a profile or a signed-in user with the same fields", () => {
    const u = UserDto.fromJson(user);
    expect(u.equals(UserProfileDto.fromJson(user))).toBe(false);
    expect(u.equals(MyAuthUserDto.fromJson(user))).toBe(false);
    expect(UserProfileDto.fromJson(user).equals(u)).toBe(false);
  });
});

describe("UserProfileDto", () => {
  const full = {
    id: "u1",
    name: "Ann",
    avatar: "a.png",
    role: 1,
    blocked: false,
    email: { value: "a@b.c", verified: true, visible: false },
    phone: { value: "+100", verified: false, visible: true },
    about: "hi",
    birthVisible: true,
    sexVisible: false,
    birthDate: "05-03-1990",
    sex: "FEMALE",
    cityInfo: { gid: "g1", name: "Town" },
    cityVisible: true,
    prefs: { spaceInvitePrivacy: "CONTACTS" },
  };

  // The property still exists on a profile, but it stays 0 even though the input says 123.
  it("neither reads nor writes the creation time", () => {
    const p = UserProfileDto.fromJson({ ...user, createdAt: 123 });
    expect(p.createdAt).toBe(0);
    expect(p.toJson()).not.toHaveProperty("createdAt");
  });

  // An explicit undefined stands for the missing case here, and null is accepted too, so a profile
  // does not fail over this field.
  it.each([
    ["missing", undefined],
    ["unknown", "X"],
    ["null", null],
  ])("reads a %s sex as OTHER", (_, sex) => {
    expect(UserProfileDto.fromJson({ ...user, sex }).sex).toBe("OTHER");
  });

  // In both rows `prefs` itself is present; the default applies to the setting inside it.
  it.each([
    ["missing", {}],
    ["unknown", { spaceInvitePrivacy: "FRIENDS" }],
  ])("reads a %s invitation privacy as ALL", (_, prefs) => {
    expect(UserProfileDto.fromJson({ ...user, prefs }).prefs?.spaceInvitePrivacy).toBe("ALL");
  });

  it("reads the birth date at local midnight and writes the same text", () => {
    const p = UserProfileDto.fromJson(full);
    // The text is day first and months count from 0 in `Date`, so "05-03-1990" is 5 March and the
    // month argument is 2. Both sides use local time, which keeps the test independent of the time
    // zone.
    expect(p.birthDate?.getTime()).toBe(new Date(1990, 2, 5).getTime());
    expect(p.toJson().birthDate).toBe("05-03-1990");
  });

  // Year first, missing leading zeros and month 13 are each refused rather than shifted to some
  // other date.
  it.each([["1990-03-05"], ["5-3-1990"], ["05-13-1990"]])("fails on the birth date %j", (birthDate) => {
    expect(() => UserProfileDto.fromJson({ ...user, birthDate })).toThrow("UserProfileDto.birthDate");
  });

  it("equals the record it was written from", () => {
    const p = UserProfileDto.fromJson(full);
    // Goes through the written JSON, so a compared field that `toJson` dropped or altered would
    // show up as inequality.
    const back = UserProfileDto.fromJson(p.toJson());
    expect(back.equals(p)).toBe(true);
    expect(back.hashCode()).toBe(p.hashCode());
    // The city name is the same and only its `gid` differs, which is enough to make the profiles
    // unequal.
    expect(back.equals(UserProfileDto.fromJson({ ...full, cityInfo: { gid: "g2", name: "Town" } }))).toBe(false);
  });

  it("prints its text forms", () => {
    const p = UserProfileDto.fromJson(full);
    expect(String(p)).toBe("UserProfileDto{id: u1, name: Ann}");
    expect(String(p.email)).toBe("UserProfileContactDto{value: a@b.c, verified: true, visible: false}");
    // The city prints as a bare map, without a type name in front as the contact above has.
    expect(String(p.cityInfo)).toBe("{gid: g1, name: Town}");
  });
});
