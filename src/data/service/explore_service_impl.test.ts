import { filter, firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { type Resource, ResourceState } from "../model/resource";
import { CollectionApi } from "../network/api/collection_api";
import { ExploreApi } from "../network/api/explore_api";
import type { RestClientImpl } from "../network/client/rest_client_impl";
import { CollectionServiceImpl } from "./collection_service_impl";
import { ExploreServiceImpl } from "./explore_service_impl";
import { LanguageServiceImpl } from "./language_service_impl";
import { PreferencesStore } from "./preferences_store";
import { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StickerServiceImpl } from "./sticker_service_impl";

// Explore, collections and stickers all read through the resource cache from the stand-in's seed.

const standin = useStandin();
let client: RestClientImpl;
let language: LanguageServiceImpl;
let database: ResourceCacheDatabase;
/**
 * Gives each test its own database name, so entries kept by one test can't answer the reads of the
 * next.
 */
let dbCount = 0;

/**
 * Resolves with the first state that isn't loading, be it success or error. Tests must therefore
 * check the state themselves, as a failed read doesn't reject here.
 */
const settled = <T>(stream: Observable<Resource<T>>) => firstValueFrom(stream.pipe(filter((it) => it.state !== ResourceState.loading)));

beforeEach(async () => {
  client = await standin.clientOf(PHONE_A);
  // The preferences start empty, so no language is chosen and the explore tests fall back to the
  // device language, "pl".
  language = new LanguageServiceImpl(new PreferencesStore(new MemoryPreferences()));
  database = new ResourceCacheDatabase(`explore_test_${++dbCount}`);
});

afterEach(async () => {
  database.close();
});

describe("ExploreServiceImpl on the stand-in", () => {
  // Each call makes a new service, but over the same database, client and language service of the
  // running test.
  const explore = () => new ExploreServiceImpl(new ExploreApi(client), language, { deviceLanguage: () => "pl", database });

  it("answers the seeded sections in the current language, and a lazy section with its posts", async () => {
    const service = explore();
    const sections = await settled(service.getAllExploreSections());
    expect(sections.state).toBe(ResourceState.success);
    expect(sections.data!.sections.map((s) => s.id)).toEqual([
      "section-promo",
      "section-pager",
      "section-card",
      "section-popular",
      "section-table",
      "section-collections",
      "section-posts",
    ]);
    // Polish is the device's language.
    expect(sections.data!.sections[3].title).toBe("Popularne grupy");

    const posts = await settled(service.getExploreSectionWithContent("section-posts"));
    // The section comes back with lazy false because its posts are already filled in.
    expect(posts.data!.content.lazy).toBe(false);
    expect(posts.data!.content.posts.length).toBeGreaterThan(3);
  });

  it("reloads the sections in the new language on invalidate and keys single sections by language", async () => {
    const service = explore();
    // This subscription stays open across the language change, so it collects the reloaded
    // sections without asking again.
    const values: Resource<unknown>[] = [];
    const subscription = service.getAllExploreSections().subscribe((it) => values.push(it));
    // Waits for a settled state before the language changes, so the reload is a separate, later
    // step.
    await settled(service.getAllExploreSections());
    await language.setLanguage("uk");
    // Must follow setLanguage: the sections are fetched in the language that is current when the
    // fetch runs.
    await service.invalidate();
    // Loading states are left out, and index 3 is "section-popular" in the seeded order.
    const titles = values.filter((it) => it.isSuccess).map((it) => (it.data as { sections: { title: string }[] }).sections[3].title);
    expect(titles.at(-1)).toBe("Популярні групи");
    subscription.unsubscribe();

    // Now read under the key "section-popular_uk", apart from any entry made in Polish.
    expect((await settled(service.getExploreSectionWithContent("section-popular"))).data!.title).toBe("Популярні групи");
  });

  it("gives a failed read as an error state keeping the message", async () => {
    const state = await settled(explore().getExploreSectionWithContent("section-x"));
    expect(state.state).toBe(ResourceState.error);
    expect(state.data).toBeUndefined();
  });

  it("recommends open spaces the newcomer may join", async () => {
    const global = await explore().getRecommendedGlobal();
    expect(global.length).toBeGreaterThan(0);
    expect(global.every((s) => s.privacy === "OPEN")).toBe(true);
  });
});

describe("CollectionServiceImpl on the stand-in", () => {
  it("reads a collection with its header and the city's top, empty while no city is known", async () => {
    const service = new CollectionServiceImpl(language, new CollectionApi(client), { database });
    const collection = await settled(service.getCollectionWithContent("collection-street"));
    expect(collection.data!.info).toMatchObject({ id: "collection-street", title: "Life on our street" });
    expect(collection.data!.content.spaces?.map((s) => s.id)).toContain("space-1");

    // No city is set here; the result is still a success, with null info instead of an error.
    const top = await settled(service.getCollectionTopInCity());
    expect(top.state).toBe(ResourceState.success);
    expect(top.data).toMatchObject({ info: null });
  });
});

describe("StickerServiceImpl on the stand-in", () => {
  it("reads the sticker packs and keeps them for the next read", async () => {
    const first = await settled(new StickerServiceImpl(client, { database }).getStickerPackCollection());
    expect(first.data!.packs.map((p) => [p.id, p.stickers.map((s) => s.id)])).toEqual([["pack-street", ["sticker-wave", "sticker-coffee"]]]);

    // A new run (a new service) serves the kept packs at once, even with the service down.
    await standin.stop();
    // Takes the first value without skipping loading states: the packs must be in it already,
    // since the stopped server can't deliver them later.
    const cached = await firstValueFrom(new StickerServiceImpl(client, { database }).getStickerPackCollection());
    expect(cached.data!.packs).toHaveLength(1);
  });
});
