/*
 * Checks the records used in signing in: the user, a token, the stored account and the login
 * request. Most cases read plain JSON through fromJson and compare what comes out of toJson or a
 * getter, so they cover the schema and the class together. Cases that depend on time pass the
 * clock in or stay clear of the current millisecond, which keeps them repeatable.
 */
import { describe, expect, it } from "vitest";
import { MyAuthUserDto } from "./my_auth_user_dto";
import { MyAuthUserComputedParams } from "./my_auth_user_dto";
import { UserProfileDto } from "../user/user_profile_dto";
import { UserComputedParams } from "../user/user_dto";
import { UserAccountDto } from "./user_account_dto";
import { Token } from "./token";
import { AuthRequestDto } from "./auth_request_dto";

/**
 * Shared by the user cases, which spread it and override single keys. The role value is what makes
 * isTimeTraveler true further down.
 */
const me = { id: "u1", name: "Ann", avatar: "a", role: 0x20000, createdAt: 5, phone: "+1", email: "a@b.c" };

describe("MyAuthUserDto", () => {
  // The shape has no such key and the constructor sets the flag to false, so the true given here
  // must not come through. The key list is compared in order.
  it("ignores a blocked key and writes none", () => {
    const u = MyAuthUserDto.fromJson({ ...me, blocked: true });
    expect(u.blocked).toBe(false);
    expect(Object.keys(u.toJson())).toEqual(["id", "name", "avatar", "role", "createdAt", "phone", "email"]);
  });

  // Two records that differ only in these fields must be equal, and equal records need the same
  // hash to work as keys.
  it("compares as a user record: e-mail and phone take no part", () => {
    const a = MyAuthUserDto.fromJson(me);
    const b = MyAuthUserDto.fromJson({ ...me, email: "other@b.c", phone: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row gives the copy's arguments and the four fields that can change. In the third, the
  // remove flag beats the value "+2" given with it, so the phone ends as null.
  it.each([
    ["no arguments", {}, { name: "Ann", phone: "+1", email: "a@b.c", avatar: "a" }],
    ["a new name", { name: "Bo" }, { name: "Bo", phone: "+1", email: "a@b.c", avatar: "a" }],
    ["a new phone with removePhone", { phone: "+2", removePhone: true }, { name: "Ann", phone: null, email: "a@b.c", avatar: "a" }],
    ["removeEmail and removeAvatar", { removeEmail: true, removeAvatar: true }, { name: "Ann", phone: "+1", email: null, avatar: null }],
    ["a new e-mail", { email: "n@b.c" }, { name: "Ann", phone: "+1", email: "n@b.c", avatar: "a" }],
  ])("copyWith %s", (_, args, expected) => {
    const c = MyAuthUserDto.fromJson(me).copyWith(args);
    expect({ name: c.name, phone: c.phone, email: c.email, avatar: c.avatar }).toEqual(expected);
    // These fields cannot be set through copyWith and have to survive every row.
    expect([c.id, c.role, c.createdAt, c.blocked]).toEqual(["u1", 0x20000, 5, false]);
  });

  // A profile wraps phone and e-mail in objects with a `value`; the user record holds the bare
  // text, or null when the contact is absent. The creation time is set to 0.
  it("is made from a profile with the contacts' values", () => {
    const full = UserProfileDto.fromJson({
      id: "u1",
      name: "Ann",
      role: 3,
      phone: { value: "+1" },
      email: { value: "a@b.c" },
    });
    const bare = UserProfileDto.fromJson({ id: "u1", name: "Ann" });
    expect(MyAuthUserDto.fromProfile(full).toJson()).toEqual({
      id: "u1",
      name: "Ann",
      avatar: null,
      role: 3,
      createdAt: 0,
      phone: "+1",
      email: "a@b.c",
    });
    expect([MyAuthUserDto.fromProfile(bare).phone, MyAuthUserDto.fromProfile(bare).email]).toEqual([null, null]);
  });

  // An empty name and the placeholder name both count as a profile still to be filled in.
  it.each([
    ["Ann", true],
    ["", false],
    [UserComputedParams.placeholderName, false],
  ])("a signed-in user named %j is filled: %s", (name, filled) => {
    const c = MyAuthUserDto.fromJson({ ...me, name }).computed;
    expect(c).toBeInstanceOf(MyAuthUserComputedParams);
    expect(c.filled).toBe(filled);
    expect(c.isTimeTraveler).toBe(true);
  });

  // Everything but the creation time carries over, and the result is a new object, so the
  // signed-in user's record is not the one being edited.
  it("copies for editing without the creation time", () => {
    const u = MyAuthUserDto.fromJson(me);
    const copy = u.computed.copy();
    expect(copy.toJson()).toEqual({ ...me, createdAt: 0 });
    expect(copy).not.toBe(u);
  });
});

// The expiry is exclusive: with the clock at 1000, an expiry of 1001 still holds and one of 1000
// has passed. An expiry of 0 skips the comparison.
describe("Token", () => {
  it.each([
    ["no expiry", 0, 1_000, true],
    ["expiry ahead", 1_001, 1_000, true],
    ["expiry now", 1_000, 1_000, false],
    ["expiry behind", 999, 1_000, false],
  ])("%s: not expired is %s", (_, expiredAt, now, notExpired) => {
    expect(new Token({ token: "t", expiredAt }).isNotExpiredAt(now)).toBe(notExpired);
  });

  it("reads a missing expiry as 0, never expired", () => {
    const t = Token.fromJson({ token: "abc" });
    expect(t.expiredAt).toBe(0);
    expect(t.isNotExpired).toBe(true);
    // One millisecond behind the clock is already expired, however soon the getter reads the time
    // again.
    expect(Token.fromJson({ token: "abc", expiredAt: Date.now() - 1 }).isNotExpired).toBe(false);
  });

  // The cut is the smaller of five and the length less one: "abcde" gives min(5, 4), so four
  // characters, and "a" gives none.
  it.each([
    ["eyJhbGciOiJIUzI1NiJ9.payload", "eyJhb"],
    ["abcdef", "abcde"],
    ["abcde", "abcd"],
    ["a", ""],
  ])("prints at most five characters of %j and never all of it", (token, shown) => {
    const text = String(new Token({ token, expiredAt: 7 }));
    expect(text).toBe(`Token{token: ${shown}..., expiredAt: 7}`);
  });
});

describe("UserAccountDto", () => {
  const account = {
    user: { id: "u1", name: "Ann" },
    tokens: { accessToken: { token: "a", expiredAt: 1 }, refreshToken: { token: "r" } },
  };

  // Each row leaves out one required part. The message has to give the full path to it from the
  // outermost record, even when a nested schema finds the gap.
  it.each([
    ["user", { tokens: account.tokens }, "UserAccountDto.user: missing"],
    ["tokens", { user: account.user }, "UserAccountDto.tokens: missing"],
    ["accessToken", { ...account, tokens: { refreshToken: { token: "r" } } }, "UserAccountDto.tokens.accessToken: missing"],
    ["refreshToken", { ...account, tokens: { accessToken: { token: "a" } } }, "UserAccountDto.tokens.refreshToken: missing"],
    ["a token's text", { ...account, tokens: { ...account.tokens, refreshToken: {} } }, "UserAccountDto.tokens.refreshToken.token: missing"],
  ])("fails without %s", (_, json, message) => {
    expect(() => UserAccountDto.fromJson(json)).toThrow(message);
  });
});

describe("AuthRequestDto", () => {
  const web = { platform: null, languageTag: "en" };

  it("writes a code login with every key, the never-filled ones as null", () => {
    expect(AuthRequestDto.withPhone("+1", "1234", "ref", { platform: "ANDROID", languageTag: "uk" }).toJson()).toEqual({
      authType: "PHONE_CODE",
      uid: "+1",
      code: "1234",
      userName: null,
      deviceUid: null,
      platform: "ANDROID",
      refLink: "ref",
      languageTag: "uk",
    });
  });

  // toMatchObject looks only at the keys listed, so the count of eight makes sure that userName,
  // deviceUid and languageTag are written too.
  it("writes a verified-phone login without code, and no platform off the phones", () => {
    const json = AuthRequestDto.withFirebasePhone("id-token", null, web).toJson();
    expect(json).toMatchObject({ authType: "PHONE", uid: "id-token", code: null, platform: null, refLink: null });
    expect(Object.keys(json)).toHaveLength(8);
  });
});
