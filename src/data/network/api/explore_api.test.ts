import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, StandinSession } from "../../../../standin/standin_session";
import { MODERATOR_PHONE } from "../../../../standin/standin_social_seed";
import { memoryPorts } from "../../../platform/memory_ports";
import { PlatformPorts } from "../../../platform/platform_ports";
import type { RestClientImpl } from "../client/rest_client_impl";
import { ExploreApi } from "./explore_api";

let standin: StandinSession;
let member: ExploreApi;
let newcomer: ExploreApi;
let raw: RestClientImpl;

beforeEach(async () => {
  PlatformPorts.install(memoryPorts());
  standin = await StandinSession.start();
  raw = (await standin.clientFor(await standin.signIn(PHONE_A))).client;
  member = new ExploreApi(raw);
  newcomer = new ExploreApi((await standin.clientFor(await standin.signIn(MODERATOR_PHONE))).client);
});

afterEach(async () => {
  expect(await standin.unmatched()).toEqual([]);
  await standin.close();
});

describe("ExploreApi on the stand-in", () => {
  it("lists the seeded sections filled from the live spaces, the lazy one without its items", async () => {
    const answer = await member.getAllExploreSections("en");
    const sections = answer.toModel().sections;
    expect(sections.map((s) => [s.id, s.contentType, s.viewType, s.title])).toEqual([
      ["section-promo", "PROMO", "BIG_CARD", "Welcome"],
      ["section-popular", "SPACE", "LIST", "Popular groups"],
      ["section-collections", "COLLECTION", "CAROUSEL", "Collections"],
      ["section-posts", "POST", "ENDLESS_LIST", "Fresh posts"],
    ]);
    expect(sections.map((s) => s.getContentLength())).toEqual([1, 1, 1, 0]);
    expect(answer.sections[1].content.spaces).toMatchObject([{ id: "space-1", title: "Neighbours", members: 1, posts: 3 }]);
    expect(answer.sections[2].content.collections).toMatchObject([{ id: "collection-street", title: "Life on our street", count: 1 }]);
    expect(sections[3].content.lazy).toBe(true);
  });

  it("gives the texts in the asked language, English when the seed has none in it", async () => {
    expect((await member.getAllExploreSections("uk")).sections[1].title).toBe("Популярні групи");
    expect((await member.getAllExploreSections("pl")).sections[1].title).toBe("Popular groups");
  });

  it("answers a lazy section by id with its posts, newest first", async () => {
    const section = await member.getExploreSection("section-posts", "en");
    expect(section.content.lazy).toBe(false);
    expect(section.content.posts?.map((p) => p.id)).toEqual(["post-3", "post-2", "post-1"]);
    expect(section.content.posts?.[0]).toMatchObject({ spaceInfo: { id: "space-1", title: "Neighbours" }, text: "Road works next week" });
    await expect(member.getExploreSection("section-x", "en")).rejects.toMatchObject({ status: 404 });
  });

  it("recommends open spaces the user is not in, everywhere or in a city", async () => {
    expect((await newcomer.getRecommendedGlobal()).map((s) => s.id)).toEqual(["space-1"]);
    expect(await member.getRecommendedGlobal()).toEqual([]);

    standin.server.db.db.prepare("UPDATE spaces SET location_json = ? WHERE id = 'space-1'").run(JSON.stringify({ cities: [{ googleId: "city-lviv", name: "Lviv" }] }));
    expect(await newcomer.getRecommendedForCity("city-lviv")).toMatchObject([{ id: "space-1", privacy: "OPEN" }]);
    expect(await newcomer.getRecommendedForCity("city-kyiv")).toEqual([]);
  });

  it.each([
    ["no city", "/feed/v1/spaces/all/explorable/recommended-for-city?limit=60", "cityId"],
    ["a limit of 0", "/feed/v1/spaces/all/explorable/recommended-global?limit=0", "limit"],
  ])("answers 400 naming the key for %s", async (_, path, key) => {
    await expect(raw.get(path)).rejects.toMatchObject({ status: 400, responseBody: { message: expect.stringContaining(key) } });
  });
});
