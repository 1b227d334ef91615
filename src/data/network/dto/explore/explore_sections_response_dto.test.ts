/*
 * Checks the explore DTOs in two groups: reading and writing JSON, then conversion to models. Most
 * tests start from the shared samples below and replace single keys by spreading, so the samples
 * must stay complete and valid. Several expected values, such as counts, keys and colours, repeat
 * sample values and must change with them.
 */
import { describe, expect, it } from "vitest";
import { ExploreSectionsResponseDto } from "./explore_sections_response_dto";
import { ExploreSectionDto } from "./explore_section_dto";
import { ExploreSectionContentPostDto } from "./explore_section_content_post_dto";
import { ExploreSectionImageDto } from "./explore_section_image_dto";
import { ExploreSectionContentSpaceDto } from "./explore_section_content_space_dto";
import { ExploreFactorsDto } from "./explore_factors_dto";
import { AppConfig } from "../../../config/app_config";
import { ImageSizeType } from "../../../model/media/image_size_type";

/**
 * Has both a key and a URL, so the tests can tell which of them wins.
 */
const image = { url: "https://cdn.test/p.png", fileKey: "ex/p", blurHash: "LE", w: 300, h: 200 };
/**
 * Builds a media entry with each key written out, nulls included, because the round-trip test
 * expects the same text back.
 */
const mediaOf = (uuid: string, type: string) => ({
  fileKey: `k/${uuid}`,
  url: null,
  blurHash: null,
  width: 8,
  height: 6,
  type,
  uuid,
  title: null,
  fileLength: null,
  thumbKey: null,
  mimeType: null,
  thumbMimeType: null,
});
/**
 * The key order matters here: the round-trip test compares serialized text.
 */
const space = { id: "s1", title: "Garden", iconKey: "ic/s1", posts: 4, members: 41, factors: { w: 1.5, m: 1, p: 2, c: 3, cm: 4 }, labelBits: 0x8 };
/**
 * The FILE entry sits between the image and the video, so its removal and the order of the rest
 * can both be seen.
 */
const post = {
  id: "p1",
  spaceInfo: { id: "s2", title: "Books", iconKey: "ic/s2", postCount: 9, memberCount: 41 },
  contentType: "NOTE",
  title: "Title",
  text: "Body",
  media: [mediaOf("i", "IMAGE"), mediaOf("f", "FILE"), mediaOf("v", "VIDEO")],
  style: { center: true, color: "FF2196F3", spans: [] },
  date: 5,
  viewed: true,
};
/**
 * Fills all five lists at once, whatever the section's kind, so tests can show that only the list
 * of that kind counts.
 */
const content = {
  requestedLimit: 3,
  lazy: true,
  promo: [{ promoId: "pr1", color: "#fff", image, title: "T", text: "X", button: "Go", link: "https://x.test" }],
  spaces: [space],
  category: [{ id: "c1", title: "Sport", color: "00ff00" }],
  collections: [{ id: "co1", title: "Top", color: "ff0000", contentType: "SPACE", count: 12, image }],
  posts: [post],
};
/**
 * The extra keys replace whole lists inside the content, not keys of the section itself.
 */
const section = (contentType: string, extra: object = {}) => ({
  id: "x1",
  contentType,
  viewType: "LIST",
  btnMoreEnabled: true,
  moreLink: "https://more.test",
  title: "Heading",
  content: { ...content, ...extra },
});

describe("explore records", () => {
  it("round-trip a full answer", () => {
    const json = { sections: [section("SPACE"), section("POST")] };
    // Comparing strings also catches a changed key order, which toEqual would let through.
    expect(JSON.stringify(ExploreSectionsResponseDto.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // Each inner array is the argument list of one run.
  it.each([[{}], [{ sections: null }]])("read %j as no sections", (json) => {
    expect(ExploreSectionsResponseDto.fromJson(json).sections).toEqual([]);
  });

  it("read a bare section with its defaults and write every key", () => {
    const s = ExploreSectionDto.fromJson({ id: "x", contentType: "SPACE", viewType: "LIST", content: {} });
    // The missing lists must be written as null, not as empty arrays; they turn into empty arrays
    // only in the model.
    expect(s.toJson()).toEqual({
      id: "x",
      contentType: "SPACE",
      viewType: "LIST",
      btnMoreEnabled: false,
      moreLink: null,
      title: null,
      content: { requestedLimit: 0, lazy: false, promo: null, spaces: null, category: null, collections: null, posts: null },
    });
  });

  it.each([
    ["contentType", "STORIES", "UNKNOWN"],
    ["viewType", "GRID", "UNKNOWN"],
  ])("read an unknown %s as %s", (key, name, member) => {
    // The cast only satisfies the compiler; at run time the key is either of the two names.
    expect(ExploreSectionDto.fromJson({ ...section("SPACE"), [key]: name })[key as "viewType"]).toBe(member);
  });

  // Setting a key to undefined stands for leaving it out. The messages carry the path to the bad
  // value, list index included. An unknown post kind fails the answer, unlike an unknown section
  // kind, which falls back to UNKNOWN.
  it.each([
    ["a section without viewType", { ...section("SPACE"), viewType: undefined }, "sections[0].viewType: missing ExploreSectionViewType"],
    ["a section without content", { ...section("SPACE"), content: undefined }, "sections[0].content: missing"],
    ["a post card without spaceInfo", section("POST", { posts: [{ id: "p" }] }), "sections[0].content.posts[0].spaceInfo: missing"],
    ["a post card of an unknown kind", section("POST", { posts: [{ ...post, contentType: "REEL" }] }), 'unsupported PostContentType "REEL"'],
    ["a collection card without kind", section("COLLECTION", { collections: [{ id: "c", title: "t" }] }), "collections[0].contentType: missing"],
    ["a factor with a fraction", section("SPACE", { spaces: [{ ...space, factors: { m: 1.5 } }] }), "spaces[0].factors.m"],
  ])("fail the whole answer for %s", (_, json, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so a row may hold just part of
    // the path.
    expect(() => ExploreSectionsResponseDto.fromJson({ sections: [json] })).toThrow(message);
  });

  it("read a post card without kind as UNKNOWN", () => {
    expect(ExploreSectionContentPostDto.fromJson({ ...post, contentType: undefined }).contentType).toBe("UNKNOWN");
  });

  // The factor w may have a fraction, whereas m with 1.5 fails in the table above.
  it.each([
    [1.5, 1.5],
    [2, 2],
  ])("read the factor w %s as %s", (w, read) => {
    expect(ExploreFactorsDto.fromJson({ w }).w).toBe(read);
  });
});

describe("explore models", () => {
  it("convert a full section, dropping what screens do not use", () => {
    const m = ExploreSectionDto.fromJson(section("SPACE")).toModel();
    expect(m).toMatchObject({ id: "x1", contentType: "SPACE", viewType: "LIST", btnMoreEnabled: true, moreLink: "https://more.test", title: "Heading" });
    const c = m.content;
    expect([c.requestedLimit, c.lazy]).toEqual([3, true]);
    expect(c.promo[0]).toMatchObject({ color: "#fff", title: "T", text: "X", button: "Go", link: "https://x.test" });
    expect(c.promo[0]).not.toHaveProperty("promoId");
    // Spreading copies the model's own fields, so this shows that the id and colour of a category
    // are dropped.
    expect({ ...c.category[0] }).toEqual({ title: "Sport" });
    expect(c.collections[0]).toMatchObject({ id: "co1", title: "Top", count: 12 });
    // The sample has a URL as well, so this also shows that the key is preferred.
    expect(c.collections[0].image?.mediaEntity?.fileKey).toBe("ex/p");
    // The model has 42 members for the 41 in the JSON, because the conversion adds one.
    expect(c.spaces[0]).toMatchObject({ id: "s1", title: "Garden", iconKey: "ic/s1", posts: 4, members: 42, labelBits: 0x8 });
    expect(c.spaces[0].labelSupport).toBe(true);
    expect(c.spaces[0].url).toBe(AppConfig.buildSpaceUrl("s1"));
  });

  it("make every missing list empty", () => {
    const c = ExploreSectionDto.fromJson({ id: "x", contentType: "SPACE", viewType: "LIST", content: {} }).toModel().content;
    expect([c.promo, c.spaces, c.category, c.collections, c.posts]).toEqual([[], [], [], [], []]);
  });

  // The rows fit one rule: there is more when the section is lazy or its own list has at least as
  // many cards as the limit. Three cards of three give true, three of ten give false unless lazy,
  // and zero of zero gives true.
  it.each([
    ["SPACE", 3, 3, false, true],
    ["SPACE", 3, 10, false, false],
    ["SPACE", 3, 10, true, true],
    ["SPACE", 0, 0, false, true],
    ["UNKNOWN", 0, 0, false, true],
    ["UNKNOWN", 0, 5, false, false],
  ])("of kind %s with %i cards and limit %i (lazy %s) have more: %s", (kind, cards, requestedLimit, lazy, more) => {
    // Gives each card its own id, s0, s1 and so on.
    const spaces = Array.from({ length: cards }, (_, i) => ({ ...space, id: `s${i}` }));
    const m = ExploreSectionDto.fromJson({ ...section(kind), content: { requestedLimit, lazy, spaces } }).toModel();
    expect(m.hasMore).toBe(more);
    // An UNKNOWN section has no list of its own and so counts as empty.
    expect(m.isContentNotEmpty()).toBe(kind === "SPACE" && cards > 0);
  });

  it.each([
    ["PROMO", 1],
    ["SPACE", 1],
    ["CATEGORY", 1],
    ["COLLECTION", 1],
    ["POST", 2],
    ["UNKNOWN", 0],
  ])("count only the list of kind %s", (kind, length) => {
    // Two posts against one card in each other list: POST must give 2, while adding up all lists
    // would give 6.
    const m = ExploreSectionDto.fromJson(section(kind, { posts: [post, post] })).toModel();
    expect(m.getContentLength()).toBe(length);
  });

  it("convert a post card with its pictures and videos, style and colour", () => {
    const p = ExploreSectionContentPostDto.fromJson(post).toModel();
    expect(p.media.map((m) => m.uuid)).toEqual(["i", "v"]);
    // The colour is expected as a positive number, 4280391411. Code that builds it with signed
    // 32-bit operators would give -14575885 and fail here.
    expect(p).toMatchObject({ id: "p1", contentType: "NOTE", title: "Title", text: "Body", center: true, color: 0xff2196f3 });
    // The style keeps the colour as text beside the parsed number.
    expect(p.style?.color).toBe("FF2196F3");
    // Unlike the count on a space card, this one stays at 41, since the space info is passed on
    // unconverted.
    expect(p.spaceInfo.memberCount).toBe(41);
    expect([p.hasText, p.hasTitle, p.hasMedia]).toEqual([true, true, true]);
  });

  it("convert a bare post card with no media, style or colour", () => {
    // The empty text must count as no text, just like the missing title.
    const p = ExploreSectionContentPostDto.fromJson({ id: "p", spaceInfo: post.spaceInfo, text: "" }).toModel();
    expect(p).toMatchObject({ media: [], style: null, center: false, color: null });
    expect([p.hasText, p.hasTitle, p.hasMedia]).toEqual([false, false, false]);
  });

  // Upper and lower case read alike. Six digits are not made opaque: the top byte stays zero.
  it.each([
    ["FF2196F3", 0xff2196f3],
    ["2196F3", 0x002196f3],
    ["ff2196f3", 0xff2196f3],
  ])("read the colour %s", (color, argb) => {
    expect(ExploreSectionContentPostDto.fromJson({ ...post, style: { color } }).toModel().color).toBe(argb);
  });

  // A wrong digit and a leading # both fail; the parser does not strip the sign.
  it.each(["FF2196G3", "#2196F3", ""])("fail the conversion for the colour %j", (color) => {
    expect(() => ExploreSectionContentPostDto.fromJson({ ...post, style: { color } }).toModel()).toThrow();
    // One bad colour fails the conversion of the whole answer, not just that of its card.
    expect(() => ExploreSectionsResponseDto.fromJson({ sections: [section("POST", { posts: [{ ...post, style: { color } }] })] }).toModel()).toThrow();
  });

  it("make pictures from the key first, else the URL, with their size", () => {
    const byKey = ExploreSectionImageDto.fromJson(image).toModel();
    expect(byKey.mediaEntity).toMatchObject({ fileKey: "ex/p", blurHash: "LE", width: 300, height: 200 });
    const byUrl = ExploreSectionImageDto.fromJson({ url: "https://cdn.test/p.png" }).toModel();
    // Without w and h the size is 0 by 0 rather than null.
    expect(byUrl.mediaEntity).toMatchObject({ url: "https://cdn.test/p.png", fileKey: null, width: 0, height: 0 });
    // Converting the same JSON again gives a picture with a new uuid, so a uuid cannot be used to
    // recognise the picture.
    expect(ExploreSectionImageDto.fromJson(image).toModel().uuid).not.toBe(byKey.uuid);
    expect(() => ExploreSectionImageDto.fromJson({ blurHash: "LE" }).toModel()).toThrow();
  });

  it("give cover addresses only with a key", () => {
    const card = ExploreSectionContentSpaceDto.fromJson(space).toModel();
    expect(card.getCoverUrlSmall()).toBe(AppConfig.buildImageLinkUrl("ic/s1", ImageSizeType.small));
    expect(card.getCoverUrlNormal()).toBe(AppConfig.buildImageLinkUrl("ic/s1", ImageSizeType.normal));
    // Without an iconKey each cover getter returns null instead of building an address.
    const bare = ExploreSectionContentSpaceDto.fromJson({ id: "s", title: "t" }).toModel();
    expect([bare.getCoverUrlSmall(), bare.getCoverUrlNormal(), bare.getCoverUrl(ImageSizeType.tiny)]).toEqual([null, null, null]);
    // A missing count reads as 0, and the added one makes it 1.
    expect(bare.members).toBe(1);
  });
});
