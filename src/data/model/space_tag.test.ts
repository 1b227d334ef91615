/*
 * Pins down how a tag shortens its title, recognises and creates stubs, compares with other tags
 * and prints itself. Each case builds its tags directly and checks plain return values, so no
 * state passes between tests.
 */
import { describe, expect, it } from "vitest";
import { SpaceTag } from "./space_tag";

describe("SpaceTag", () => {
  it.each([
    ["none", null, null],
    ["short", "News", "News"],
    ["10 units", "Volunteers", "Volunteers"],
    ["11 units", "Volunteering", "Volunteeri.."],
  ])("shortTitle of a %s title", (_, title, short) => {
    // A title of exactly 10 units comes back whole, and a null title stays null.
    expect(new SpaceTag("t", title, 0).shortTitle).toBe(short);
  });

  it("cuts an 11-unit title to 12 units in all", () => {
    // 10 kept units plus the two dots make 12, one more than the 11 units it started from.
    expect(new SpaceTag("t", "abcdefghijk", 0).shortTitle).toHaveLength(12);
  });

  it("makes stubs that are stubs, without count, and never equal to one another", () => {
    const a = SpaceTag.newStub("repair");
    const b = SpaceTag.newStub("repair");
    expect(a.id).toMatch(/^fake_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([a.isStub, a.count, a.title]).toEqual([true, 0, "repair"]);
    // The titles match, but each stub draws its own random id, and equality includes the id.
    expect(a.equals(b)).toBe(false);
  });

  it.each([
    ["fake_abc", true],
    ["fake_", true],
    ["t-fake_1", false],
    ["Fake_1", false],
  ])("isStub of the id %j is %s", (id, stub) => {
    expect(new SpaceTag(id, "x", 1).isStub).toBe(stub);
  });

  it("compares id, title and count, and prints as a hash tag", () => {
    const a = new SpaceTag("t-1", "News", 3);
    expect(a.equals(new SpaceTag("t-1", "News", 3))).toBe(true);
    expect(a.hashCode()).toBe(new SpaceTag("t-1", "News", 3).hashCode());
    expect(a.equals(new SpaceTag("t-1", "News", 4))).toBe(false);
    expect(a.equals(new SpaceTag("t-1", null, 3))).toBe(false);
    expect(String(a)).toBe("#News");
    expect(String(new SpaceTag("t-1", null, 3))).toBe("#null");
  });
});
