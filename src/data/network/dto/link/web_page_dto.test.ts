/*
 * Tests web page previews, their pictures and space recommendations, mostly by reading small JSON
 * records and checking what comes out. The shared records at the top are complete; single cases
 * spread them and change one key. Besides round trips, the tests pin how strict each record is
 * about unknown or missing values and what the conversions to the app's own media and summary
 * objects yield.
 */
import { describe, expect, it } from "vitest";
import { WebPageDto } from "./web_page_dto";
import { WebPageMediaObjectDto } from "./web_page_media_object_dto";
import { SpaceRecommendationDto } from "../space/space_recommendation_dto";
import { AppConfig } from "../../../config/app_config";

const media = { fileKey: "wp/1.jpg", blurHash: "LKO2", width: 640, height: 480 };
const page = { title: "News", description: "Today", type: "POST", media };
const recommendation = { id: "s1", title: "Garden", iconKey: "ic/s1", members: 9, posts: 3, privacy: "CLOSED", labelBits: 0x4 };

describe("WebPageDto", () => {
  it("round-trips a full preview", () => {
    // Comparing the JSON strings also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(WebPageDto.fromJson(page).toJson())).toBe(JSON.stringify(page));
  });

  // Unknown names fall back to SITE, and matching is case-sensitive: "group" is not GROUP.
  it.each([
    ["SITE", "SITE"],
    ["POST", "POST"],
    ["GROUP", "GROUP"],
    ["VIDEO", "SITE"],
    ["group", "SITE"],
  ])("reads the type %s as %s", (type, member) => {
    expect(WebPageDto.fromJson({ type }).type).toBe(member);
  });

  // A type that is absent altogether does fail, unlike an unknown one. The second row has a valid
  // type, so that the picture's missing key is what fails, and its message names the nested path.
  it.each([
    ["without type", { title: "x" }, "WebPageDto.type: missing WebPageType"],
    ["with a picture without key", { type: "SITE", media: { width: 1 } }, "WebPageDto.media.fileKey: missing"],
  ])("fails %s", (_, json, message) => {
    expect(() => WebPageDto.fromJson(json)).toThrow(message);
  });

  it("compares title, description, type and picture", () => {
    const a = WebPageDto.fromJson(page);
    expect(a.equals(WebPageDto.fromJson(page))).toBe(true);
    expect(a.hashCode()).toBe(WebPageDto.fromJson(page).hashCode());
    expect(a.equals(WebPageDto.fromJson({ ...page, description: "Other" }))).toBe(false);
    // Only the picture's width differs, 1 instead of 640, so the picture has to be compared field
    // by field and not just by its key.
    expect(a.equals(WebPageDto.fromJson({ ...page, media: { ...media, width: 1 } }))).toBe(false);
    expect(a.equals(WebPageDto.fromJson({ ...page, media: null }))).toBe(false);
  });

  it("prints title, type and picture, not the description", () => {
    // The picture prints its key alone, without blur or size.
    expect(String(WebPageDto.fromJson(page))).toBe(
      "WebPageDto{title: News, type: WebPageType.POST, media: WebPageMediaObjectDto{fileKey: wp/1.jpg}}",
    );
  });
});

describe("WebPageMediaObjectDto", () => {
  it("makes one picture media with the record's size and blur", () => {
    const m = WebPageMediaObjectDto.fromJson(media);
    const item = m.computed.media;
    // A second read must give the very same object, not an equal one.
    expect(m.computed.media).toBe(item);
    expect(item.mediaType).toBe("IMAGE");
    expect(item.mediaEntity).toMatchObject({ fileKey: "wp/1.jpg", blurHash: "LKO2", width: 640, height: 480 });
  });

  it("gives a 0 by 0 size without width and height", () => {
    // The key is the one value given; the blur reads as null and both sizes as 0.
    const m = WebPageMediaObjectDto.fromJson({ fileKey: "k" });
    expect(m.toJson()).toEqual({ fileKey: "k", blurHash: null, width: 0, height: 0 });
    expect([m.computed.media.size.width, m.computed.media.size.height]).toEqual([0, 0]);
  });

  it("is equal to a copy whose computed values were read, and both write the same", () => {
    const a = WebPageMediaObjectDto.fromJson(media);
    const b = WebPageMediaObjectDto.fromJson(media);
    // Reading the getter creates the computed values on a while b has none, so the checks below
    // would notice if they leaked into equality or JSON.
    void a.computed;
    expect(a.equals(b)).toBe(true);
    expect(a.toJson()).toEqual(b.toJson());
  });
});

describe("SpaceRecommendationDto", () => {
  it("round-trips a full record", () => {
    expect(JSON.stringify(SpaceRecommendationDto.fromJson(recommendation).toJson())).toBe(JSON.stringify(recommendation));
  });

  // An unknown privacy is an error here, with no fallback like the one for page types. Setting
  // privacy to undefined counts as leaving it out.
  it.each([
    ["without privacy", { ...recommendation, privacy: undefined }, "SpaceRecommendationDto.privacy: missing SpacePrivacy"],
    ["with an unknown privacy", { ...recommendation, privacy: "SECRET" }, 'unsupported SpacePrivacy "SECRET"'],
  ])("fails %s", (_, json, message) => {
    expect(() => SpaceRecommendationDto.fromJson(json)).toThrow(message);
  });

  it("converts to a summary whose icon id is the same at every conversion", () => {
    const dto = SpaceRecommendationDto.fromJson(recommendation);
    // Two separate conversions, to show that the icon id is derived from the space id, "s1" to
    // "cover_s1", and not made afresh each time.
    const [a, b] = [dto.toModel(), dto.toModel()];
    expect(a.icon?.uuid).toBe("cover_s1");
    expect(a.icon?.equals(b.icon)).toBe(true);
    expect(a.icon?.mediaEntity?.fileKey).toBe("ic/s1");
    // The record has labelBits 4, yet the summary has 0: the conversion does not carry the bits
    // over, and labelOfficial is false below.
    expect(a).toMatchObject({ id: "s1", title: "Garden", privacy: "CLOSED", labelBits: 0 });
    expect([a.labelOfficial, a.isOpen, a.url]).toEqual([false, false, AppConfig.buildSpaceUrl("s1")]);
    // Without an icon key the summary has a null icon, not an empty media object.
    expect(SpaceRecommendationDto.fromJson({ ...recommendation, iconKey: null }).toModel().icon).toBeNull();
  });
});
