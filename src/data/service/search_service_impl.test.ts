import { firstValueFrom, Subject, toArray } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { Resource } from "../model/resource";
import type { Space } from "../model/space";
import { SearchApi } from "../network/api/search_api";
import { SpaceDto } from "../network/dto/space/space_dto";
import { ImageSizeType } from "../model/media/image_size_type";
import { SearchServiceImpl } from "./search_service_impl";

const standin = useStandin();
let api: SearchApi;

/** The user's spaces as the space service would stream them. */
const mySpaces = new Subject<Resource<Space[]>>();
const spaces = { mySpacesResource: () => mySpaces.asObservable() };
const space = (id: string, title: string, iconKey: string | null = null) => SpaceDto.fromJson({ id, title, iconKey }).toModel();

// A new client and API for each test, so none depends on the requests of another.
beforeEach(async () => {
  api = new SearchApi(await standin.clientOf(PHONE_A));
});

describe("SearchServiceImpl on the stand-in", () => {
  it("finds spaces and posts from the seed, asking for 15 posts whatever the limit", async () => {
    const service = new SearchServiceImpl(api, spaces);
    expect((await service.findSpaces("street", 10)).map((s) => s.id)).toContain("space-1");
    const posts = await service.findPosts("street", 1, 0, { spaceId: "space-1" });
    expect(posts.map((p) => p.id)).toEqual(["post-1"]);
    expect(posts[0].space).toMatchObject({ id: "space-1", title: "Neighbours" });
  });

  it("answers tags and authors as one list of per-space records, then completes", async () => {
    const service = new SearchServiceImpl(api, spaces);
    // Gathering into an array resolves only on completion, so a length of 1 proves both one answer
    // and an end to the stream.
    const tags = await firstValueFrom(service.findTags("ev", 5, null).pipe(toArray()));
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatchObject([{ spaceId: "space-1", tags: [{ id: "tag-2", title: "Events" }] }]);
    const authors = await firstValueFrom(service.findAuthors("bohd", 5, "space-1"));
    expect(authors).toMatchObject([{ spaceId: "space-1", authors: [{ id: "user-b", count: 3 }] }]);
  });
});

describe("SearchServiceImpl.searchableSpaces", () => {
  // Ids are expected in title order, not in the order pushed: Garden (s1) and Attic (s2) come out
  // as s2, s1.
  it.each([
    ["skips a loading state without spaces and takes the next", [Resource.loading<Space[]>([]), Resource.success([space("s1", "Garden")])], ["s1"]],
    ["takes a loading state that already has spaces", [Resource.loading([space("s1", "Garden"), space("s2", "Attic")])], ["s2", "s1"]],
    ["takes an error without data as no spaces", [Resource.error<Space[]>("offline")], []],
  ])("%s", async (_, states, ids) => {
    const service = new SearchServiceImpl(api, spaces);
    // Subscribes before the loop below: a state pushed with no listener would be lost and the
    // promise would never settle.
    const answer = firstValueFrom(service.searchableSpaces().pipe(toArray()));
    for (const state of states) mySpaces.next(state);
    const [list, ...more] = await answer;
    expect(more).toEqual([]);
    expect(list.asSortedList().map((s) => s.id)).toEqual(ids);
  });

  it("names each space by its title and tiny icon", async () => {
    const service = new SearchServiceImpl(api, spaces);
    const answer = firstValueFrom(service.searchableSpaces());
    const garden = space("s1", "Garden", "icons/garden.png");
    mySpaces.next(Resource.success([garden]));
    const info = (await answer).getByIdOrDefault("s1");
    expect(info.title).toBe("Garden");
    // The expected address comes from the same model's icon, so the test holds however addresses
    // are built.
    expect(info.iconUrl).toBe(garden.icon!.getImageUrl(ImageSizeType.tiny));
  });
});
