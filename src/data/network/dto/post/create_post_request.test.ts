/*
 * Checks how a PostSource turns into create and edit bodies, and how the create response is read.
 * One shared source, with selected fields overridden per test, goes through fromSource and toJson,
 * and the result is compared with literal JSON. Further suites cover the two poll forms and the
 * rewriting or refusal of button addresses, first on a single ActionDto and then through whole
 * requests.
 */
import { describe, expect, it } from "vitest";
import { CreatePostRequest } from "./create_post_request";
import { EditPostRequest } from "./edit_post_request";
import { CreatePostResponse } from "./create_post_response";
import { SourceCreateDto } from "./source_create_dto";
import { PollCreateDto } from "./poll_create_dto";
import { PollUpdateDto } from "./poll_update_dto";
import { PollDto } from "./poll_dto";
import { ActionDto } from "./action_dto";
import { MediaItemCreate } from "../media/media_item_create";
import { MediaType } from "../media/media_type";
import { UnsupportedLinkSchemeError } from "../link/unsupported_link_scheme_error";
import { postFixtures as fx } from "./post_fixtures";
import { PostSource } from "../../../model/post_source";
import { PostStyle } from "../../../model/post_style";
import { PostTextSpan } from "../../../model/post_text_span";
import { PostTextSpanType } from "../../../model/post_text_span_type";
import { SpaceTag } from "../../../model/space_tag";

/**
 * The expectations call this entry's own toJson, so they check where it lands in a body and not
 * how it is written.
 */
const uploaded = new MediaItemCreate({
  uuid: "m-new",
  type: MediaType.image,
  title: "river.jpg",
  blurHash: "LEHV6nWB2yk8pyo0adR*.7kCMdnj",
  width: 1600,
  height: 1200,
  url: null,
  fileKey: "media/m-new",
  mimeType: "image/jpeg",
  thumbKey: null,
  thumbMimeType: null,
});

const action = (uri: string) => new ActionDto({ label: "Open", uri, type: "BUTTON", small: false });

/**
 * The overrides are spread last, so an explicit null replaces a default: source({ postDate: null
 * }) yields a source without a post time.
 */
function source(o: Partial<ConstructorParameters<typeof PostSource>[0]> = {}): PostSource {
  return new PostSource({
    postId: "p-1842",
    postDate: 1_718_400_000_000,
    title: "Saturday clean-up",
    text: "Bring gloves and bags.",
    images: [],
    videos: [],
    actions: [action("example.org/signup"), new ActionDto({ label: "Site", uri: "https://example.org", type: "LINK", small: true })],
    style: new PostStyle(false, "ff2e7d32", [new PostTextSpan(0, 5, PostTextSpanType.BOLD, null)]),
    poll: PollDto.fromJson(fx.poll()),
    tags: [new SpaceTag("t-events", "Events", 14), new SpaceTag("t-news", "News", 3)],
    authorSpace: true,
    mediaUuidForRemove: ["m-old"],
    ...o,
  });
}

/**
 * The first address is typed without a scheme in source() and must gain the https one; the second
 * already has a scheme and stays as it is.
 */
const sentActions = [
  { label: "Open", uri: "https://example.org/signup", type: "BUTTON", small: false },
  { label: "Site", uri: "https://example.org", type: "LINK", small: true },
];
const sentStyle = { center: false, color: "ff2e7d32", spans: [{ start: 0, end: 5, type: "BOLD", url: null }] };

describe("CreatePostRequest", () => {
  it("is filled from a source, in declaration order", () => {
    const json = CreatePostRequest.fromSource(source(), [uploaded]).toJson();
    expect(json).toEqual({
      title: "Saturday clean-up",
      text: "Bring gloves and bags.",
      media: [uploaded.toJson()],
      tagIds: ["t-events", "t-news"],
      actions: sentActions,
      style: sentStyle,
      poll: { multiChoice: true, options: ["Morning", "Afternoon"], scope: "ADMIN_AND_AUTHOR_ONLY", until: 1_718_600_000_000 },
      authorSpace: true,
      postTime: 1_718_400_000_000,
      src: null,
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      "title",
      "text",
      "media",
      "tagIds",
      "actions",
      "style",
      "poll",
      "authorSpace",
      "postTime",
      "src",
    ]);
  });

  // An empty media list is still written as [], while a repost writes null there.
  it("writes an empty title and text, no style, no poll and no time as null", () => {
    const json = CreatePostRequest.fromSource(
      source({ title: "", text: "", style: null, poll: null, postDate: null }),
      [],
    ).toJson();
    expect(json).toMatchObject({ title: null, text: null, style: null, poll: null, postTime: null, media: [] });
  });

  // A key that was left out would fail here, since toEqual tells null from a missing property.
  it("writes all ten keys of a repost, only authorSpace and src set", () => {
    const json = CreatePostRequest.repost(false, new SourceCreateDto("s-2", "p-9")).toJson();
    expect(json).toEqual({
      title: null,
      text: null,
      media: null,
      tagIds: null,
      actions: null,
      style: null,
      poll: null,
      authorSpace: false,
      postTime: null,
      src: { spaceId: "s-2", postId: "p-9" },
    });
  });
});

describe("EditPostRequest", () => {
  // The poll options carry their ids here, unlike the create body, and a source with a post time
  // gives pendingPublishNow false.
  it("is filled from a source with the media added by the edit", () => {
    const json = EditPostRequest.fromSource(source(), [uploaded]).toJson();
    expect(json).toEqual({
      title: "Saturday clean-up",
      text: "Bring gloves and bags.",
      mediaNew: [uploaded.toJson()],
      mediaUuidForRemove: ["m-old"],
      tagIds: ["t-events", "t-news"],
      actions: sentActions,
      style: sentStyle,
      poll: {
        multiChoice: true,
        options: [
          { uuid: "o-1", label: "Morning" },
          { uuid: "o-2", label: "Afternoon" },
        ],
        scope: "ADMIN_AND_AUTHOR_ONLY",
        until: 1_718_600_000_000,
      },
      authorSpace: true,
      postTime: 1_718_400_000_000,
      pendingPublishNow: false,
    });
  });

  it("publishes at once when the post time was removed", () => {
    const json = EditPostRequest.fromSource(source({ postDate: null }), []).toJson();
    expect([json.postTime, json.pendingPublishNow]).toEqual([null, true]);
  });
});

describe("polls of the requests", () => {
  // The ids run o-b, o-a, so sorting by id would break the expected order. The omitted
  // multiChoice, scope and until come out as false, PUBLIC and 0.
  it("sends the labels of a new poll in order, and the ids of an edited one", () => {
    const poll = PollDto.fromJson({
      options: [
        { id: "o-b", label: "Bikes" },
        { id: "o-a", label: "Boats" },
      ],
    });
    expect(PollCreateDto.fromPollDto(poll)?.toJson()).toEqual({ multiChoice: false, options: ["Bikes", "Boats"], scope: "PUBLIC", until: 0 });
    expect(PollUpdateDto.fromPollDto(poll)?.options.map((o) => [o.uuid, o.label])).toEqual([
      ["o-b", "Bikes"],
      ["o-a", "Boats"],
    ]);
    expect(PollCreateDto.fromPollDto(null)).toBeNull();
    expect(PollUpdateDto.fromPollDto(null)).toBeNull();
  });
});

describe("link-button addresses", () => {
  // A host with a port matches the scheme pattern too: localhost:8080/board splits into localhost
  // and 8080/board, and the digits up to the slash mark it as a port, so the https scheme is put
  // in front. An address starting with two slashes gets only the scheme and colon. A known scheme
  // is matched in lower case but sent as typed.
  it.each([
    ["example.org/signup", "https://example.org/signup"],
    ["www.example.org", "https://www.example.org"],
    ["  https://example.org/a  ", "https://example.org/a"],
    ["http://example.org", "http://example.org"],
    ["HTTPS://Example.org/A", "HTTPS://Example.org/A"],
    ["localhost:8080/board", "https://localhost:8080/board"],
    ["example.org:8443", "https://example.org:8443"],
    ["//cdn.example.org/a.png", "https://cdn.example.org/a.png"],
  ])("sends %j as %j", (typed, sent) => {
    expect(action(typed).withWebScheme().uri).toBe(sent);
  });

  // None of the parts after the colon is a run of digits ending there or at a slash, so each
  // prefix counts as a scheme; tel stays one because its number starts with a plus sign.
  it.each([
    ["javascript:alert(document.cookie)", "javascript"],
    ["JavaScript:void(0)", "javascript"],
    ["mailto:board@example.org", "mailto"],
    ["tel:+380441234567", "tel"],
    ["intent://scan/#Intent;scheme=zxing;end", "intent"],
    ["file:///data/data/app/databases/cache.db", "file"],
    ["ftp://example.org/pub", "ftp"],
    ["data:text/html,<script>alert(1)</script>", "data"],
    ["otherapp://open?id=1", "otherapp"],
  ])("refuses %j", (typed, scheme) => {
    expect(() => action(typed).withWebScheme()).toThrow(UnsupportedLinkSchemeError);
    expect(() => action(typed).withWebScheme()).toThrow(`"${scheme}"`);
  });

  // The first button is acceptable, so this shows that one bad entry stops the request instead of
  // being dropped.
  it("refuses the whole create or edit request of a source with such a button", () => {
    const bad = source({ actions: [action("example.org"), action("javascript:alert(1)")] });
    expect(() => CreatePostRequest.fromSource(bad, [])).toThrow(UnsupportedLinkSchemeError);
    expect(() => EditPostRequest.fromSource(bad, [])).toThrow(UnsupportedLinkSchemeError);
  });

  // withWebScheme returns a new ActionDto, so building a request must leave the source unchanged.
  it("leaves the source's own buttons as typed", () => {
    const s = source();
    CreatePostRequest.fromSource(s, []);
    expect(s.actions[0]!.uri).toBe("example.org/signup");
  });
});

describe("CreatePostResponse", () => {
  it("writes back the post it holds", () => {
    const json = { model: fx.post() };
    expect(CreatePostResponse.fromJson(json).toJson()).toEqual(json);
  });

  // Both a missing and a null model read as null, so callers test one value.
  it.each([[{}], [{ model: null }]])("reads %j as an answer without a post", (json) => {
    expect(CreatePostResponse.fromJson(json).model).toBeNull();
  });

  // A model that is present is read in full, and the error names the path from the outer record
  // down to the field.
  it("fails on a post without its required fields", () => {
    expect(() => CreatePostResponse.fromJson({ model: { id: "p" } })).toThrow("CreatePostResponse.model.author: missing");
  });
});
