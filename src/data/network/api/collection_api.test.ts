import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import type { RestClientImpl } from "../client/rest_client_impl";
import { CityInfoDto } from "../dto/places/city_info_dto";
import { UserProfileFieldUpdateDto } from "../dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../dto/user/user_profile_update_dto";
import { CollectionApi } from "./collection_api";
import { UsersApi } from "./users_api";

const standin = useStandin();
let anna: CollectionApi;
let bohdan: CollectionApi;
let raw: RestClientImpl;

beforeEach(async () => {
  // Kept beside `anna` because it is the same signed-in client: the tests also need it for the
  // users API and for a hand-written path.
  raw = await standin.clientOf(PHONE_A);
  anna = new CollectionApi(raw);
  bohdan = new CollectionApi(await standin.clientOf(PHONE_B));
});

describe("CollectionApi on the stand-in", () => {
  it("answers a collection with its header in the asked language, secret spaces only to their members", async () => {
    // Only user-a gets a membership in the secret space, so the two users must see different
    // lists. Its `ord` of 2 is expected to place it after space-1.
    standin.session.server.db.db.exec(`
      INSERT INTO spaces(id, title, privacy, created_at) VALUES ('space-secret', 'Secret garden', 'PRIVATE', 1);
      INSERT INTO memberships(space_id, user_id, access_type, joined_at) VALUES ('space-secret', 'user-a', 'OWNER', 1);
      INSERT INTO collection_spaces(collection_id, space_id, ord) VALUES ('collection-street', 'space-secret', 2);
    `);
    const seenByAnna = await anna.getCollection("collection-street", "en");
    // The count follows the viewer: 2 for Anna, who belongs to the secret space, and 1 for Bohdan
    // below.
    expect(seenByAnna.info).toMatchObject({ id: "collection-street", title: "Life on our street", description: "Groups where neighbours meet", count: 2 });
    expect(seenByAnna.content.spaces?.map((s) => s.id)).toEqual(["space-1", "space-secret"]);
    expect(seenByAnna.toModel().content.spaces).toHaveLength(2);

    const seenByBohdan = await bohdan.getCollection("collection-street", "uk");
    expect(seenByBohdan.info).toMatchObject({ title: "Життя нашої вулиці", count: 1 });
    expect(seenByBohdan.content.spaces?.map((s) => s.id)).toEqual(["space-1"]);
    // An unknown collection is an error, not an empty answer.
    await expect(anna.getCollection("collection-x", "en")).rejects.toMatchObject({ status: 404 });
  });

  it("answers the top of the user's city: nothing without a city, the city's open spaces with one", async () => {
    // A missing city is no failure: the header is null and the list is empty.
    expect(await anna.getCollectionTopInCity("en")).toMatchObject({ info: null, content: { spaces: [] } });

    // The profile and the space's location get the same city id and name, which is what brings
    // space-1 into the answer. The client is Anna's, so the city lands on the profile that the
    // next call asks for.
    await new UsersApi(raw).updateMyProfile(new UserProfileUpdateDto([UserProfileFieldUpdateDto.city(new CityInfoDto({ gid: "city-lviv", name: "Lviv" }))]));
    standin.session.server.db.db.prepare("UPDATE spaces SET location_json = ? WHERE id = 'space-1'").run(JSON.stringify({ cities: [{ googleId: "city-lviv", name: "Lviv" }] }));
    const top = await anna.getCollectionTopInCity("en");
    expect(top.info).toMatchObject({ title: "Lviv", count: 1 });
    expect(top.content.spaces?.map((s) => s.id)).toEqual(["space-1"]);
  });

  it("answers 400 naming the key for a header flag that is not a flag", async () => {
    // The path is written by hand because `getCollection` sends `header` as true and cannot
    // produce a bad value.
    await expect(raw.get("/feed/v1/explore/collections/collection-street?header=maybe")).rejects.toMatchObject({
      status: 400,
      responseBody: { message: expect.stringContaining("header") },
    });
  });
});
