/*
 * Checks how a space record is read, written, compared and converted to the model. One full
 * fixture feeds most tests, and bare records with only an id and a title show the defaults.
 * Reading is lenient about unknown enum names but strict about required fields and number types.
 */
import { describe, expect, it } from "vitest";
import { SpaceDto } from "./space_dto";
import { WireFormatError } from "../wire_format_error";

/**
 * The optional fields hold values other than their defaults, so a field dropped in reading or
 * writing shows up. The key order is the order `toJson` must write.
 */
const fullSpaceJson = {
  id: "s1",
  title: "Garden",
  description: "Plants",
  iconKey: "icons/s1.png",
  accessType: "WRITER",
  privacy: "CLOSED",
  favorite: true,
  joinedByUnconfirmed: "u9",
  joinRequested: true,
  requests: 2,
  members: 40,
  posts: 7,
  prefBits: 0x12,
  labelBits: 0x4,
  createdAt: 1000,
  abuseLevel: "SUSPECTED",
  readOnlyUntil: 5000,
  chatId: "c1",
  location: { cities: [{ googleId: "g1", name: "Lviv" }] },
};

describe("SpaceDto", () => {
  it("writes back every key of a full record, in order", () => {
    // `extra` is not a known key: it must neither fail the read nor appear in the output.
    const json = SpaceDto.fromJson({ ...fullSpaceJson, extra: 1 }).toJson();
    expect(json).toEqual(fullSpaceJson);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(Object.keys(fullSpaceJson));
  });

  it("reads a bare record with the defaults and writes the nones as null", () => {
    const s = SpaceDto.fromJson({ id: "s1", title: "Garden" });
    expect(s.toJson()).toEqual({
      id: "s1",
      title: "Garden",
      description: null,
      iconKey: null,
      accessType: "ANONYMOUS",
      privacy: "OPEN",
      favorite: false,
      joinedByUnconfirmed: null,
      joinRequested: false,
      requests: 0,
      members: 0,
      posts: 0,
      prefBits: 0,
      labelBits: 0,
      createdAt: 0,
      abuseLevel: "OK",
      readOnlyUntil: 0,
      chatId: null,
      location: null,
    });
  });

  // Unknown names take the same values as missing ones. This differs from a space in a search
  // answer, where an unknown privacy throws.
  it("reads unknown role, privacy and abuse names as the defaults", () => {
    const s = SpaceDto.fromJson({ ...fullSpaceJson, accessType: "GUEST", privacy: "SECRET", abuseLevel: "BAD" });
    expect([s.accessType, s.privacy, s.abuseLevel]).toEqual(["ANONYMOUS", "OPEN", "OK"]);
  });

  // An absent key and an explicit null give different messages, "missing" and "null". A nested
  // failure names the full path, index included, and the text "40" is not converted to a number.
  it.each([
    ["without id", { ...fullSpaceJson, id: undefined }, "SpaceDto.id: missing"],
    ["without title", { ...fullSpaceJson, title: null }, "SpaceDto.title: null"],
    ["with a location without cities", { ...fullSpaceJson, location: {} }, "SpaceDto.location.cities: missing"],
    ["with a city without name", { ...fullSpaceJson, location: { cities: [{ googleId: "g" }] } }, "SpaceDto.location.cities[0].name: missing"],
    ["with a count as text", { ...fullSpaceJson, members: "40" }, "SpaceDto.members"],
  ])("fails %s", (_, json, message) => {
    expect(() => SpaceDto.fromJson(json)).toThrow(WireFormatError);
    expect(() => SpaceDto.fromJson(json)).toThrow(message);
  });

  // The label bits stay out of both `equals` and `hashCode`; leaving them out of only one would
  // let equal spaces have different hashes.
  it("compares every field but the label bits", () => {
    const a = SpaceDto.fromJson(fullSpaceJson);
    const labelled = SpaceDto.fromJson({ ...fullSpaceJson, labelBits: 0x8 });
    expect(a.equals(labelled)).toBe(true);
    expect(a.hashCode()).toBe(labelled.hashCode());
    expect(a.equals(SpaceDto.fromJson({ ...fullSpaceJson, location: { cities: [] } }))).toBe(false);
    expect(a.equals(SpaceDto.fromJson({ ...fullSpaceJson, posts: 8 }))).toBe(false);
  });

  describe("toModel", () => {
    // The wire count of 40 becomes 41 in the model, and `seenInfo` starts as null because the
    // record has no such field.
    it("takes every field over, with one more member and no seen counters", () => {
      const dto = SpaceDto.fromJson(fullSpaceJson);
      const m = dto.toModel();
      expect(m).toMatchObject({
        id: "s1",
        title: "Garden",
        description: "Plants",
        privacy: "CLOSED",
        labelBits: 0x4,
        favorite: true,
        accessType: "WRITER",
        joinedByUnconfirmed: "u9",
        joinRequested: true,
        requests: 2,
        members: 41,
        posts: 7,
        prefBits: 0x12,
        createdAt: 1000,
        abuseLevel: "SUSPECTED",
        readOnlyUntil: 5000,
        chatId: "c1",
        seenInfo: null,
      });
      // `toBe` checks identity: the model shares the record's location object and does not copy
      // it.
      expect(m.location).toBe(dto.location);
    });

    // A missing count defaults to 0 and then gains one, so it ends as 1 just like an explicit 0.
    it.each([
      [{ members: 0 }, 1],
      [{}, 1],
      [{ members: 12 }, 13],
    ])("counts %j as %i members", (extra, members) => {
      expect(SpaceDto.fromJson({ id: "s1", title: "t", ...extra }).toModel().members).toBe(members);
    });

    // The icon's uuid is "ic_" followed by the space id, so "s7" gives "ic_s7" and a new key
    // leaves the uuid as it was. The key itself goes into `mediaEntity`.
    it("names the icon after the space, whatever its key, and has none without a key", () => {
      const icon = SpaceDto.fromJson({ id: "s7", title: "t", iconKey: "any/key.jpg" }).toModel().icon;
      expect(icon?.uuid).toBe("ic_s7");
      expect(icon?.mediaType).toBe("IMAGE");
      expect(icon?.mediaEntity?.fileKey).toBe("any/key.jpg");
      expect(SpaceDto.fromJson({ id: "s7", title: "t" }).toModel().icon).toBeNull();
    });
  });
});
