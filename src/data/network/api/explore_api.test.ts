import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { MODERATOR_PHONE } from "../../../../standin/seed/standin_social_seed";
import type { RestClientImpl } from "../client/rest_client_impl";
import { ExploreApi } from "./explore_api";

const standin = useStandin();
let member: ExploreApi;
let newcomer: ExploreApi;
let raw: RestClientImpl;

/**
 * Queried on each call, so the ids match the database as it stands at that moment. They come
 * ordered by id, which is why callers sort their own id lists before comparing.
 */
const openSpaceIds = () =>
  (standin.session.server.db.db.prepare("SELECT id FROM spaces WHERE privacy = 'OPEN' AND archived = 0 ORDER BY id").all() as { id: string }[]).map((s) => s.id);

beforeEach(async () => {
  // `member` wraps this same client, so a request sent through `raw` is made as the same user.
  raw = await standin.clientOf(PHONE_A);
  member = new ExploreApi(raw);
  newcomer = new ExploreApi(await standin.clientOf(MODERATOR_PHONE));
});

describe("ExploreApi on the stand-in", () => {
  it("lists the seeded sections filled from the live spaces, the lazy one without its items", async () => {
    const answer = await member.getAllExploreSections("en");
    const sections = answer.toModel().sections;
    expect(sections.map((s) => [s.id, s.contentType, s.viewType, s.title])).toEqual([
      ["section-promo", "PROMO", "BIG_CARD", "Welcome"],
      ["section-pager", "SPACE", "BIG_CARD", "Spaces of the week"],
      ["section-card", "SPACE", "CARD", "News of the city"],
      ["section-popular", "SPACE", "LIST", "Popular groups"],
      ["section-table", "SPACE", "TABLE", "All groups"],
      ["section-collections", "COLLECTION", "CAROUSEL", "Collections"],
      ["section-posts", "POST", "ENDLESS_LIST", "Fresh posts"],
    ]);
    // The posts section arrives lazy: its place in the tab is known, but it counts as empty until
    // its content is fetched by id.
    expect(sections.map((s) => s.isContentNotEmpty())).toEqual([true, true, true, true, true, true, false]);
    expect(sections[1].content.spaces.map((s) => s.id)).toEqual(["space-7", "space-2"]);
    // The tab's list stops at its limit, so it has more; the section asked for by id has them all.
    const popular = sections[3];
    expect([popular.content.spaces.length, popular.content.requestedLimit, popular.btnMoreEnabled, popular.moreLink, popular.hasMore]).toEqual([2, 2, true, null, true]);
    const whole = (await member.getExploreSection("section-popular", "en")).content.spaces ?? [];
    expect(whole.map((s) => s.id).sort()).toEqual(openSpaceIds());
    // The expected value is the same counts sorted downwards, so the check fixes the order without
    // naming a number. Spaces with equal counts may swap places and it still holds.
    expect(whole.map((s) => s.members)).toEqual([...whole.map((s) => s.members)].sort((a, b) => b - a));
    expect(whole.find((s) => s.id === "space-1")).toMatchObject({ title: "Neighbours", posts: 3 });
    expect(answer.sections[5].content.collections).toMatchObject([
      { id: "collection-street", title: "Life on our street", count: 1 },
      { id: "collection-town", title: "Town life", count: 2 },
    ]);
    expect(sections[6].content.lazy).toBe(true);
  });

  it("gives the texts in the asked language, English for another one", async () => {
    const titles = async (lang: string) => (await member.getAllExploreSections(lang)).sections.map((s) => s.title);
    expect((await titles("uk"))[3]).toBe("Популярні групи");
    expect((await titles("ru"))[3]).toBe("Популярные группы");
    expect((await titles("pl"))[3]).toBe("Popularne grupy");
    // There are no German texts, so the title falls back to English. The promo title below shows
    // the same fallback inside a section's content.
    expect((await titles("de"))[3]).toBe("Popular groups");
    const promo = async (lang: string) => (await member.getAllExploreSections(lang)).sections[0].content.promo?.[0].title;
    expect([await promo("pl"), await promo("de")]).toEqual(["Znajdź sąsiadów", "Find your neighbours"]);
  });

  it("answers a lazy section by id with its posts, newest first", async () => {
    const section = await member.getExploreSection("section-posts", "en");
    expect(section.content.lazy).toBe(false);
    const posts = section.content.posts ?? [];
    expect(posts.length).toBeGreaterThan(3);
    expect(posts.map((p) => p.date)).toEqual([...posts.map((p) => p.date)].sort((a, b) => b - a));
    expect(posts.every((p) => openSpaceIds().includes(p.spaceInfo.id))).toBe(true);
    expect(posts.find((p) => p.id === "post-3")).toMatchObject({ spaceInfo: { id: "space-1", title: "Neighbours" }, text: "Road works next week" });
    await expect(member.getExploreSection("section-x", "en")).rejects.toMatchObject({ status: 404 });
  });

  it("recommends open spaces the user is not in, everywhere or in a city", async () => {
    expect((await newcomer.getRecommendedGlobal()).map((s) => s.id).sort()).toEqual(openSpaceIds());
    const annas = standin.session.server.db.db.prepare("SELECT space_id FROM memberships WHERE user_id = 'user-a'").all() as { space_id: string }[];
    const forAnna = (await member.getRecommendedGlobal()).map((s) => s.id);
    // An empty list would also pass the filter check below, so the answer must first be shown to
    // hold something.
    expect(forAnna.length).toBeGreaterThan(0);
    expect(forAnna.filter((id) => annas.some((m) => m.space_id === id))).toEqual([]);

    standin.session.server.db.db.prepare("UPDATE spaces SET location_json = ? WHERE id = 'space-1'").run(JSON.stringify({ cities: [{ googleId: "city-lviv", name: "Lviv" }] }));
    // The city is matched by the stored `googleId`, not by the name "Lviv". A city no space
    // carries gives an empty list rather than an error.
    expect(await newcomer.getRecommendedForCity("city-lviv")).toMatchObject([{ id: "space-1", privacy: "OPEN" }]);
    expect(await newcomer.getRecommendedForCity("city-odesa")).toEqual([]);
  });

  it.each([
    ["no city", "/feed/v1/spaces/all/explorable/recommended-for-city?limit=60", "cityId"],
    ["a limit of 0", "/feed/v1/spaces/all/explorable/recommended-global?limit=0", "limit"],
  ])("answers 400 naming the key for %s", async (_, path, key) => {
    // Sent through `raw` because ExploreApi fills in the city and a limit of 60 itself. The
    // message must contain the key, so a 400 for another reason does not pass.
    await expect(raw.get(path)).rejects.toMatchObject({ status: 400, responseBody: { message: expect.stringContaining(key) } });
  });
});
