/*
 * Checks the location record with its cities, and the bodies and answers of the requests that
 * create a space, update it and add members. Most cases go from JSON or form values to an object
 * and compare what `toJson` or `toString` gives back. The failure cases pin the error text, which
 * names the record and the path to the bad field.
 */
import { describe, expect, it } from "vitest";
import { SpaceLocationDto } from "./space_location_dto";
import { SpaceCityDto } from "./space_city_dto";
import { SpaceCreateRequest } from "./space_create_request";
import { SpaceUpdateRequest } from "./space_update_request";
import { SpaceCreateResponse } from "./space_create_response";
import { SpaceJoinMembersDto } from "./space_join_members_dto";
import { JoinMembersResponseDto } from "./join_members_response_dto";

const lviv = { googleId: "g1", name: "Lviv" };
const kyiv = { googleId: "g2", name: "Kyiv" };
const city = (json: object) => SpaceCityDto.fromJson(json);

describe("SpaceLocationDto and SpaceCityDto", () => {
  // Comparing the JSON text rather than the objects also pins the order of the keys, which
  // `toEqual` would ignore.
  it("round-trips the cities in order", () => {
    const json = { cities: [lviv, kyiv] };
    expect(JSON.stringify(SpaceLocationDto.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // The path carries the list index, so one bad city fails the whole location and the message
  // tells which one it was.
  it.each([
    ["without cities", {}, "SpaceLocationDto.cities: missing"],
    ["with a city without googleId", { cities: [{ name: "Lviv" }] }, "SpaceLocationDto.cities[0].googleId: missing"],
    ["with a null city", { cities: [null] }, "SpaceLocationDto.cities[0]: null"],
  ])("fails %s", (_, json, message) => {
    expect(() => SpaceLocationDto.fromJson(json)).toThrow(message);
  });

  // The hash is checked only for equal locations, since unequal ones may share a hash. Swapping
  // the two cities is enough to make locations unequal.
  it("compares cities in order, each by id and name", () => {
    const a = SpaceLocationDto.fromJson({ cities: [lviv, kyiv] });
    expect(a.equals(SpaceLocationDto.fromJson({ cities: [lviv, kyiv] }))).toBe(true);
    expect(a.hashCode()).toBe(SpaceLocationDto.fromJson({ cities: [lviv, kyiv] }).hashCode());
    expect(a.equals(SpaceLocationDto.fromJson({ cities: [kyiv, lviv] }))).toBe(false);
    // Same `googleId`, other name: the id alone does not make two cities equal.
    expect(city(lviv).equals(city({ ...lviv, name: "Lwów" }))).toBe(false);
  });

  it("prints the cities by name", () => {
    expect(String(SpaceLocationDto.fromJson({ cities: [lviv] }))).toBe("SpaceLocationDto{cities: [SpaceCityDto{name: Lviv}]}");
  });
});

describe("space requests and answers", () => {
  it("creates with members visible and no location without a city", () => {
    const body = SpaceCreateRequest.fromForm({ title: "T", description: null, privacy: "PRIVATE", cities: [] }).toJson();
    expect(body).toEqual({ title: "T", description: null, privacy: "PRIVATE", prefBits: 16, location: null });
    // `toEqual` above accepts the keys in any order, so their order is checked on its own.
    expect(Object.keys(body)).toEqual(["title", "description", "privacy", "prefBits", "location"]);
  });

  it("creates with the chosen cities", () => {
    const body = SpaceCreateRequest.fromForm({ title: "T", description: "D", privacy: "OPEN", cities: [city(lviv)] }).toJson();
    expect(body).toEqual({ title: "T", description: "D", privacy: "OPEN", prefBits: 16, location: { cities: [lviv] } });
  });

  // Each row is the chosen cities and the location expected in the body: an empty list must give
  // null, not an object with an empty `cities`.
  it.each([
    [[], null],
    [[lviv, kyiv], { cities: [lviv, kyiv] }],
  ])("updates with the stored preferences and cities %j", (cities, location) => {
    // Creation takes no `prefBits` from the form and sends 16; an update must pass on the given
    // value, here 0x22, unchanged.
    const body = SpaceUpdateRequest.fromSettings({
      title: "T",
      description: "D",
      privacy: "CLOSED",
      prefBits: 0x22,
      cities: cities.map(city),
    }).toJson();
    expect(body).toEqual({ title: "T", description: "D", privacy: "CLOSED", prefBits: 0x22, location });
  });

  // A null prints as the word null, so a field without a value still shows in the text.
  it("prints an update in map form", () => {
    const r = SpaceUpdateRequest.fromSettings({ title: "T", description: null, privacy: "OPEN", prefBits: 2, cities: [] });
    expect(String(r)).toBe("{title: T, description: null, privacy: OPEN, prefBits: 2, location: null}");
  });

  it("reads the creation answer and fails without the id", () => {
    expect(SpaceCreateResponse.fromJson({ spaceId: "s1" }).toJson()).toEqual({ spaceId: "s1" });
    expect(() => SpaceCreateResponse.fromJson({})).toThrow("SpaceCreateResponse.spaceId: missing");
  });

  // An answer without `failed` counts as no failures, so `{}` reads as 0.
  it("writes the users to add and reads how many failed", () => {
    expect(new SpaceJoinMembersDto(["u1", "u2"]).toJson()).toEqual({ userIds: ["u1", "u2"] });
    expect(JoinMembersResponseDto.fromJson({}).failed).toBe(0);
    expect(JoinMembersResponseDto.fromJson({ failed: 2 }).toJson()).toEqual({ failed: 2 });
    expect(String(JoinMembersResponseDto.fromJson({ failed: 2 }))).toBe("{failed: 2}");
  });
});
