/*
 * Checks the search records and the models made from them. Shared fixtures go through `fromJson`,
 * and the tests then compare either the JSON written back or the result of `toModel`. Variants are
 * made by spreading a fixture and overriding one key, so each case differs from a good record in
 * one place. The last group tests the list that looks up and sorts the spaces of a search.
 */
import { describe, expect, it } from "vitest";
import { wire } from "../wire";
import { SearchPostDto, searchPostDtoSchema } from "./search_post_dto";
import { SearchSpaceResultDto, searchSpaceResultDtoSchema } from "./search_space_result_dto";
import { SearchSpaceInfoDto } from "./search_space_info_dto";
import { SearchTagResultDto } from "./search_tag_result_dto";
import { SearchAuthorResultDto } from "./search_author_result_dto";
import { SpaceDto } from "../space/space_dto";
import { SearchSpace } from "../../../model/search_space";
import { SearchSpaceInfo } from "../../../model/search_space_info";
import { SearchSpaceInfoList } from "../../../model/search_space_info_list";
import { AppConfig } from "../../../config/app_config";
import { ImageSizeType } from "../../../model/media/image_size_type";

/**
 * The round trip compares JSON text, so the keys here stand in the order the record writes them,
 * and the absent address is an explicit null.
 */
const media = {
  fileKey: "k/1",
  url: null,
  blurHash: "LE",
  width: 3,
  height: 2,
  type: "VIDEO",
  uuid: "m1",
  title: "clip.mp4",
  fileLength: 10,
  thumbKey: "t/1",
  mimeType: "video/mp4",
  thumbMimeType: "image/jpeg",
};
/**
 * `spaceId` and `space.id` name the same space; both are required on the wire, though the model
 * keeps the space alone.
 */
const post = {
  id: "p1",
  spaceId: "s1",
  space: { id: "s1", title: "Garden", iconKey: "ic/s1" },
  title: "Roses",
  text: "In **bloom**",
  contentType: "VIDEO",
  color: "FF2196F3",
  pollOptions: 3,
  media,
};
/**
 * `members` is 0 on purpose: the model counts one more, so the conversion test below expects 1.
 */
const spaceResult = { id: "s1", title: "Garden", iconKey: "ic/s1", members: 0, posts: 4, privacy: "PRIVATE", labelBits: 0x20 };
const info = (id: string, title: string) => new SearchSpaceInfo(id, title, null);

describe("search records", () => {
  it.each([
    ["post", SearchPostDto, post],
    ["space", SearchSpaceResultDto, spaceResult],
    ["tag group", SearchTagResultDto, { spaceId: "s1", tags: [{ id: "t1", title: "roses", count: 4 }] }],
    ["author group", SearchAuthorResultDto, { spaceId: "s1", authors: [{ id: "u1", name: "Ann", count: 2 }] }],
  ])("round-trip a full %s", (_, record, json) => {
    // Comparing text instead of objects makes key order count, and tells a null key from one left
    // out.
    expect(JSON.stringify(record.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // One case leaves the list out and the other sends null; both must read as an empty array.
  it("read groups without lists as empty", () => {
    expect(SearchTagResultDto.fromJson({ spaceId: "s" }).tags).toEqual([]);
    expect(SearchAuthorResultDto.fromJson({ spaceId: "s", authors: null }).authors).toEqual([]);
  });

  // The bad space follows a good one, so the error path starts with `[1]`. An override with
  // `undefined` is reported as missing, just like an absent key.
  it.each([
    ["without privacy", { ...spaceResult, privacy: undefined }, "[1].privacy: missing SpacePrivacy"],
    ["with an unknown privacy", { ...spaceResult, privacy: "SECRET" }, 'unsupported SpacePrivacy "SECRET"'],
  ])("fail a whole space answer for a space %s", (_, bad, message) => {
    // Reading through `wire.list` shows that one bad record rejects the answer as a whole; the
    // good space before it is not returned.
    expect(() => wire.read("SearchSpaceResultDto", wire.list(searchSpaceResultDtoSchema), [spaceResult, bad])).toThrow(message);
  });

  // The third case fails inside the nested space, and the message must give the full path down to
  // its title.
  it.each([
    ["without space", { ...post, space: undefined }, "[0].space: missing"],
    ["without spaceId", { ...post, spaceId: undefined }, "[0].spaceId: missing"],
    ["whose space lacks a title", { ...post, space: { id: "s" } }, "[0].space.title: missing"],
  ])("fail a whole post answer for a post %s", (_, bad, message) => {
    expect(() => wire.read("SearchPostDto", wire.list(searchPostDtoSchema), [bad])).toThrow(message);
  });

  // Post kinds have a fallback, unlike the privacy of a space, so a new kind on the wire does not
  // break a search.
  it("read an unknown post kind as UNKNOWN", () => {
    expect(SearchPostDto.fromJson({ ...post, contentType: "REEL" }).contentType).toBe("UNKNOWN");
  });
});

describe("search models", () => {
  it("convert a post with its one media entry, its space and colour", () => {
    const m = SearchPostDto.fromJson(post).toModel();
    expect(m).toMatchObject({ id: "p1", title: "Roses", text: "In **bloom**", contentType: "VIDEO", color: 0xff2196f3, pollOptions: 3 });
    // The id is reachable through `space`, so the model must not carry it a second time.
    expect(m).not.toHaveProperty("spaceId");
    expect(m.media?.mediaType).toBe("VIDEO");
    expect(m.media?.uuid).toBe("m1");
    expect(m.space).toMatchObject({ id: "s1", title: "Garden", iconUrl: AppConfig.buildImageLinkUrl("ic/s1", ImageSizeType.tiny) });
    expect(SearchPostDto.fromJson({ ...post, media: null }).toModel().media).toBeNull();
  });

  // Six digits stay as they are, with no alpha added: "2196F3" gives 0x2196f3, while "FF2196F3"
  // gives 0xff2196f3. Text that is not plain hexadecimal, a leading # included, gives null instead
  // of an error.
  it.each([
    ["FF2196F3", 0xff2196f3],
    ["2196F3", 0x2196f3],
    ["", null],
    [null, null],
    ["blue", null],
    ["#2196F3", null],
  ])("read the post colour %j as %s", (color, argb) => {
    expect(SearchPostDto.fromJson({ ...post, color }).toModel().color).toBe(argb);
  });

  it("give a space info without key no icon", () => {
    expect(SearchSpaceInfoDto.fromJson({ id: "s", title: "t" }).toModel().iconUrl).toBeNull();
  });

  // The wire count leaves one member out: 0 becomes 1, and 12 becomes 13.
  it("convert a space result with one more member", () => {
    const s = SearchSpaceResultDto.fromJson(spaceResult).toModel();
    expect(s).toMatchObject({ id: "s1", title: "Garden", members: 1, posts: 4, privacy: "PRIVATE", labelBits: 0x20 });
    expect(s.icon?.mediaEntity?.fileKey).toBe("ic/s1");
    expect([s.labelInfo, s.isOpen]).toEqual([true, false]);
    expect(SearchSpaceResultDto.fromJson({ ...spaceResult, members: 12, iconKey: null }).toModel()).toMatchObject({ members: 13, icon: null });
  });

  // `SpaceDto.toModel` has already raised 6 to 7, so `SearchSpace.from` must keep 7; adding one
  // again would give 8.
  it("take a user's space over without adding a member again", () => {
    const space = SpaceDto.fromJson({ id: "s1", title: "Garden", iconKey: "ic/s1", members: 6, posts: 2, privacy: "CLOSED", labelBits: 4 }).toModel();
    const s = SearchSpace.from(space);
    expect(s).toMatchObject({ id: "s1", title: "Garden", members: 7, posts: 2, privacy: "CLOSED", labelBits: 4 });
    expect(s.icon?.mediaEntity?.fileKey).toBe("ic/s1");
    expect(SearchSpace.from(SpaceDto.fromJson({ id: "s2", title: "t" }).toModel()).icon).toBeNull();
  });

  it("convert tag and author groups with the given space", () => {
    const space = info("s1", "Garden");
    // The first tag has no count and must come out as 0.
    const tags = SearchTagResultDto.fromJson({ spaceId: "s1", tags: [{ id: "t1", title: "a" }, { id: "t2", title: "b", count: 3 }] }).toModel(space);
    expect(tags.tags.map((t) => [t.id, t.title, t.count, t.space])).toEqual([
      ["t1", "a", 0, space],
      ["t2", "b", 3, space],
    ]);
    const authors = SearchAuthorResultDto.fromJson({ spaceId: "s1", authors: [{ id: "u1", name: "Ann", count: 2 }] }).toModel(space);
    expect(authors.authors.map((a) => [a.id, a.name, a.count, a.space])).toEqual([["u1", "Ann", 2, space]]);
  });

  // The titles differ while the ids match, so equality must rest on the id.
  it("compare posts and tags by id", () => {
    const a = SearchPostDto.fromJson(post).toModel();
    expect(a.equals(SearchPostDto.fromJson({ ...post, title: "Other" }).toModel())).toBe(true);
    const space = info("s1", "Garden");
    const tag = SearchTagResultDto.fromJson({ spaceId: "s1", tags: [{ id: "t1", title: "a" }, { id: "t1", title: "b" }] }).toModel(space).tags;
    expect(tag[0].equals(tag[1])).toBe(true);
  });
});

describe("SearchSpaceInfoList", () => {
  const list = new SearchSpaceInfoList([info("s1", "beta"), info("s2", "Zeta"), info("s3", "alpha")]);

  // Code units put "Z" (0x5A) before "a" (0x61), so "Zeta" leads; a locale-aware sort would put it
  // last.
  it("sorts titles by code units, upper case first", () => {
    expect(list.asSortedList().map((i) => i.title)).toEqual(["Zeta", "alpha", "beta"]);
    expect(list.length).toBe(3);
  });

  // An id that is merely not in the list, such as "s9", still gives an entry, but `isUndefined` is
  // false for it.
  it("gives a space it lacks as Unknown, the empty id as no particular space", () => {
    expect(list.getByIdOrDefault("s2").title).toBe("Zeta");
    const none = list.getByIdOrDefault("");
    expect([none.isUndefined, none.title, none.iconUrl]).toEqual([true, "Unknown", null]);
    expect(list.getByIdOrDefault("s9").isUndefined).toBe(false);
  });

  // The hash must not depend on order either, since equal lists need equal hashes. The two unequal
  // lists cover a missing id and a list of the same length with one other id.
  it("equals a list with the same ids in any order and with any titles", () => {
    const other = new SearchSpaceInfoList([info("s3", "x"), info("s1", "y"), info("s2", "z")]);
    expect(list.equals(other)).toBe(true);
    expect(list.hashCode()).toBe(other.hashCode());
    expect(list.equals(new SearchSpaceInfoList([info("s1", "beta"), info("s2", "Zeta")]))).toBe(false);
    expect(list.equals(new SearchSpaceInfoList([info("s1", "a"), info("s2", "b"), info("s4", "c")]))).toBe(false);
  });
});
