/*
 * Checks the lazy wrappers against small fakes: the code loads at the first use and only once,
 * arguments and answers pass through unchanged, and a failed load reaches the caller. The search
 * wrapper is tested in most detail; the others follow the same pattern and get shorter checks.
 */
import { firstValueFrom, of, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { SearchSpaceInfoList } from "../model/search_space_info_list";
import type { SearchService } from "./search_service";
import { Resource } from "../model/resource";
import type { StickerPackCollectionDto } from "../network/dto/chat/sticker_pack_collection_dto";
import { LazySearchService } from "./lazy_search_service";
import { LazyStickerService } from "./lazy_sticker_service";
import { LazyCommentsService } from "./lazy_comments_service";
import type { CommentsService } from "./comments_service";
import { Result } from "../../utils/result";
import { LazyExploreService } from "./lazy_explore_service";
import { LazyCollectionService } from "./lazy_collection_service";

/**
 * The tag search emits two lists before it completes, so a wrapper that passed on only the first
 * value would be caught.
 */
function searchFake(): SearchService {
  return {
    findSpaces: vi.fn(async () => []),
    findPosts: vi.fn(async () => []),
    findTags: vi.fn(() => of([], [])),
    findAuthors: vi.fn(() => of([])),
    searchableSpaces: vi.fn(() => of(new SearchSpaceInfoList([]))),
  };
}

describe("services whose code loads with their first use", () => {
  it("builds the search service at its first call or subscription, once, and hands it the same arguments", async () => {
    const inner = searchFake();
    const load = vi.fn(async () => inner);
    const search = new LazySearchService(load);
    // Only creates the stream; the check below needs it to be still unsubscribed.
    const tags = search.findTags("cat", 30, "s1");
    expect(load).not.toHaveBeenCalled();
    // Collecting until completion gives both emitted lists, and this subscription is what starts
    // the load.
    expect(await firstValueFrom(tags.pipe(toArray()))).toEqual([[], []]);
    await search.findPosts("cat", 15, 30, { global: true });
    await firstValueFrom(search.searchableSpaces());
    // One stream, one promise call and another stream have shared a single load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.findTags).toHaveBeenCalledWith("cat", 30, "s1");
    expect(inner.findPosts).toHaveBeenCalledWith("cat", 15, 30, { global: true });
  });

  it("answers a stream's values from the loaded service, and its load failure as the stream's error", async () => {
    const packs = Resource.loading<StickerPackCollectionDto>(undefined);
    const stickers = new LazyStickerService(async () => ({ getStickerPackCollection: () => of(packs) }));
    // Compared by identity: the wrapper must hand on the very same resource, not a copy.
    expect(await firstValueFrom(stickers.getStickerPackCollection())).toBe(packs);
    // The loader rejects only when subscribed to, so building the wrapper and asking for the
    // stream do not throw.
    const broken = new LazyStickerService(() => Promise.reject(new Error("chunk not loaded")));
    await expect(firstValueFrom(broken.getStickerPackCollection())).rejects.toThrow("chunk not loaded");
  });

  it("hands a comment call the loaded service's answer", async () => {
    const answer = Result.success<void>();
    const inner = { deleteComment: vi.fn(async () => answer) } as unknown as CommentsService;
    const comments = new LazyCommentsService(async () => inner);
    // The wrapper never looks inside the comment, so an object with just an id is enough.
    const comment = { id: "c1" } as never;
    expect(await comments.deleteComment("s1", "p1", comment)).toBe(answer);
    expect(inner.deleteComment).toHaveBeenCalledWith("s1", "p1", comment);
  });

  // One shared value serves as both the fake's answer and the expected result in the stream cases.
  const sections = Resource.success<never>();
  // Each row holds a title, a fake with just the one method it needs, a way to call the wrapper,
  // and the expected answer. The loader is typed as giving never so that it fits the constructors
  // of different services.
  it.each<[string, object, (load: () => Promise<never>) => Promise<unknown>, unknown]>([
    ["explore sections", { getAllExploreSections: () => of(sections) }, (load) => firstValueFrom(new LazyExploreService(load).getAllExploreSections()), sections],
    ["a city's recommendations", { getRecommendedForCity: async (id: string) => [id] }, (load) => new LazyExploreService(load).getRecommendedForCity("krk"), ["krk"]],
    ["the top of the city", { getCollectionTopInCity: () => of(sections) }, (load) => firstValueFrom(new LazyCollectionService(load).getCollectionTopInCity()), sections],
  ])("answers %s from the service it loads", async (_, inner, run, expected) => {
    const load = vi.fn(async () => inner as never);
    expect(await run(load)).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
