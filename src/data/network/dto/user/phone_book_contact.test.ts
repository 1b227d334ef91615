/*
 * Checks how a phone-book entry is matched to a user, copied, compared and printed, and how its
 * upload form is written. The fixtures are shared between the tests, so changed entries are made
 * as spread copies.
 */
import { describe, expect, it } from "vitest";
import { PhoneBookContact } from "./phone_book_contact";
import { ChatContactDto } from "../chat/chat_contact_dto";
import { UserDto } from "./user_dto";
import { PhoneBookContactHash } from "./phone_book_contact_hash";

/**
 * Has no user, so tests that need a match add one through `copy` or the JSON.
 */
const entry = { id: "c1", name: "Bo", phone: "+2", phoneHash: "ab12cd" };
const ann = UserDto.fromJson({ id: "u1", name: "Ann" });
const bob = UserDto.fromJson({ id: "u2", name: "Bob" });

describe("PhoneBookContact", () => {
  it.each([
    ["the same hash", "ab12cd", true],
    ["a hash in other letter case", "AB12CD", true],
    ["another hash", "ab12ce", false],
  ])("matches %s: %s", (_, hash, matches) => {
    // The user passed here does not affect the result; `matches` compares the hashes alone.
    expect(PhoneBookContact.fromJson(entry).matches(new ChatContactDto(hash, ann))).toBe(matches);
  });

  it("copies with a new match, and keeps the old one when none is given", () => {
    const matched = PhoneBookContact.fromJson(entry).copy({ user: ann });
    expect(matched.user).toBe(ann);
    expect(matched.copy().user).toBe(ann);
    expect(matched.copy({ user: bob }).user).toBe(bob);
  });

  it("compares the user by its own equality", () => {
    const a = PhoneBookContact.fromJson({ ...entry, user: { id: "u1", name: "Ann", createdAt: 1 } });
    const b = PhoneBookContact.fromJson({ ...entry, user: { id: "u1", name: "Ann", createdAt: 2 } });
    // The two users differ only in `createdAt`, which user equality leaves out. Comparing them by
    // reference or by every field would fail here.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copy({ user: bob }))).toBe(false);
    // A matched entry is not equal to the same entry without a match.
    expect(a.equals(PhoneBookContact.fromJson(entry))).toBe(false);
  });

  it("prints its text form", () => {
    expect(String(PhoneBookContact.fromJson(entry).copy({ user: ann }))).toBe(
      "PhoneBookContact{name: Bo, phone: +2, user: User{id: u1, name: Ann}}",
    );
  });

  it("uploads name and hash", () => {
    expect(new PhoneBookContactHash("Bo", "ab12cd").toJson()).toEqual({ name: "Bo", hash: "ab12cd" });
  });
});
