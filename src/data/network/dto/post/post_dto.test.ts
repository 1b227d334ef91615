/*
 * Pins the JSON contract of posts and of the records around them: which fields are required, what
 * a missing or unknown value reads as, and the key order and text forms on output. Input mostly
 * comes from the shared fixtures or small literals, goes through `fromJson`, and is checked as
 * typed fields, as JSON written back or as the error thrown. The reaction tests also cover the
 * counter arithmetic, and the last group the bodies of the global feed requests.
 */
import { describe, expect, it } from "vitest";
import { PostDto } from "./post_dto";
import { ActionDto } from "./action_dto";
import { StyleDto } from "./style_dto";
import { TextSpanDto } from "./text_span_dto";
import { ReactionsDto } from "../reaction/reactions_dto";
import { EditHistoryItemDto } from "./edit_history_item_dto";
import { PrimarySourceDto } from "./primary_source_dto";
import { GlobalPostDto } from "../feed/global_post_dto";
import { FeedReadRequestParamsDto } from "../feed/feed_read_request_params_dto";
import { FeedUnreadRequestParamsDto } from "../feed/feed_unread_request_params_dto";
import { ReactionExt } from "../reaction/reaction_ext";
import { Reaction } from "../reaction/reaction";
import { WireFormatError } from "../wire_format_error";
import { postFixtures as fx } from "./post_fixtures";

/**
 * The key order `toJson` must produce, written out by hand so that a dropped or moved field in
 * `PostDto` shows up. A new field goes in here at the same place as in the record.
 */
const POST_KEYS = [
  "id",
  "author",
  "date",
  "contentType",
  "title",
  "text",
  "tagIds",
  "media",
  "actions",
  "style",
  "poll",
  "viewers",
  "viewed",
  "comments",
  "shares",
  "reaction",
  "editHistory",
  "hidden",
  "abuseLevel",
  "authorSpace",
  "src",
];

describe("PostDto", () => {
  it("writes back every field of a full post, in declaration order", () => {
    const json = fx.post();
    const out = PostDto.fromJson(json).toJson();
    expect(out).toEqual(json);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(out)).toEqual(POST_KEYS);
    // Goes through real JSON text, where a value such as undefined would vanish, as happens to a
    // post that is stored and read again.
    expect(PostDto.fromJson(JSON.parse(JSON.stringify(out))).toJson()).toEqual(json);
  });

  it("reads a bare post with the defaults and writes null for the lists that stay none", () => {
    const p = PostDto.fromJson(fx.bare());
    // Lists every field except the three required ones, so each default is checked.
    expect(p).toMatchObject({
      date: 0,
      title: null,
      text: null,
      tagIds: [],
      media: [],
      actions: null,
      style: null,
      poll: null,
      viewers: 0,
      viewed: false,
      comments: 0,
      shares: 0,
      reaction: null,
      editHistory: null,
      hidden: false,
      abuseLevel: "OK",
      authorSpace: false,
      src: null,
    });
    const out = p.toJson();
    // A field without a value is still written, as null, so a bare post has the same keys as a
    // full one.
    expect(Object.keys(out)).toEqual(POST_KEYS);
    expect(out).toMatchObject({ tagIds: [], media: [], actions: null, editHistory: null, abuseLevel: "OK" });
  });

  // Two different routes lead to a substitute value: STORY is present but unknown and takes the
  // fallback, while a null `abuseLevel` counts as missing and takes the default.
  it.each([
    ["contentType", "STORY", "UNKNOWN"],
    ["contentType", "NOTE", "NOTE"],
    ["abuseLevel", null, "OK"],
    ["abuseLevel", "BLOCKED", "BLOCKED"],
  ])("reads %s %j as %j", (key, value, expected) => {
    // The cast is there for the type checker only; at run time `key` may also be "abuseLevel".
    expect(PostDto.fromJson({ ...fx.bare(), [key]: value })[key as "contentType"]).toBe(expected);
  });

  it("fails on an abuse level it does not know: that enumeration has no fallback", () => {
    // A string given to `toThrow` has to occur in the message, so this also fixes which values are
    // listed as supported and in what order.
    expect(() => PostDto.fromJson({ ...fx.bare(), abuseLevel: "SEVERE" })).toThrow(
      'PostDto.abuseLevel: unsupported AbuseLevel "SEVERE"; supported: OK, SUSPECTED, LIKELY_ABUSE, BLOCKED',
    );
  });

  it("fails as a whole when a nested record is broken", () => {
    const json = fx.post();
    (json.media as { uuid?: unknown }[])[2]!.uuid = undefined;
    // The message gives the path to the break: the list, the index in it, then the field of that
    // entry.
    expect(() => PostDto.fromJson(json)).toThrow("PostDto.media[2].uuid: missing");
  });
});

describe("missing required fields", () => {
  const src = () => fx.post().src as Record<string, unknown>;
  // Each row lacks one required field, whether absent, undefined or null, since all three count as
  // missing. The last column is a path within the record being read: a broken inner post is
  // reported as `post.contentType`, with `GlobalPostDto` as the record.
  it.each([
    ["PostDto", () => PostDto.fromJson({ ...fx.bare(), id: undefined }), "id"],
    ["PostDto", () => PostDto.fromJson({ ...fx.bare(), author: undefined }), "author"],
    ["PostDto", () => PostDto.fromJson({ ...fx.bare(), contentType: undefined }), "contentType"],
    ["ActionDto", () => ActionDto.fromJson({ uri: "https://example.org" }), "label"],
    ["ActionDto", () => ActionDto.fromJson({ label: "Open" }), "uri"],
    ["EditHistoryItemDto", () => EditHistoryItemDto.fromJson({ time: 5 }), "user"],
    ["PrimarySourceDto", () => PrimarySourceDto.fromJson({ ...src(), author: null }), "author"],
    ["PrimarySourceDto", () => PrimarySourceDto.fromJson({ ...src(), spaceId: undefined }), "spaceId"],
    ["PrimarySourceDto", () => PrimarySourceDto.fromJson({ ...src(), postId: undefined }), "postId"],
    ["PrimarySourceDto", () => PrimarySourceDto.fromJson({ ...src(), spaceTitle: undefined }), "spaceTitle"],
    ["GlobalPostDto", () => GlobalPostDto.fromJson({ spaceId: "s-1" }), "post"],
    ["GlobalPostDto", () => GlobalPostDto.fromJson({ post: fx.bare() }), "spaceId"],
    ["GlobalPostDto", () => GlobalPostDto.fromJson({ post: { ...fx.bare(), contentType: null }, spaceId: "s" }), "post.contentType"],
  ])("%s without %s fails", (record, read, field) => {
    // Caught by hand so that the class of the error and its `record` and `field` can both be
    // checked. If nothing is thrown, `error` stays undefined and the first check fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(WireFormatError);
    expect(error).toMatchObject({ record, field });
  });

  it.each([
    ["StyleDto", () => StyleDto.fromJson({}).toJson(), { center: false, color: null, spans: [] }],
    ["TextSpanDto", () => TextSpanDto.fromJson({}).toJson(), { start: 0, end: 0, type: "UNKNOWN", url: null }],
    [
      "ReactionsDto",
      () => ReactionsDto.fromJson({}).toJson(),
      { fromMe: "NONE", likes: 0, angry: 0, excited: 0, haha: 0, sad: 0, wow: 0 },
    ],
  ])("%s has no required field and reads {}", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("enumerations with defaults and fallbacks", () => {
  // Missing and unknown may end differently: without `fromMe` the reaction is NONE, but the
  // unknown LOVE reads as LIKE, so it still counts as a reaction. Names are case-sensitive, hence
  // "bold" is UNKNOWN.
  it.each([
    ["ActionDto.type missing", () => ActionDto.fromJson({ label: "a", uri: "b" }).type, "LINK"],
    ["ActionDto.type unknown", () => ActionDto.fromJson({ label: "a", uri: "b", type: "MENU" }).type, "LINK"],
    ["ActionDto.type BUTTON", () => ActionDto.fromJson({ label: "a", uri: "b", type: "BUTTON" }).type, "BUTTON"],
    ["TextSpanDto.type missing", () => TextSpanDto.fromJson({ start: 1 }).type, "UNKNOWN"],
    ["TextSpanDto.type unknown", () => TextSpanDto.fromJson({ type: "UNDERLINE" }).type, "UNKNOWN"],
    ["TextSpanDto.type lower case", () => TextSpanDto.fromJson({ type: "bold" }).type, "UNKNOWN"],
    ["ReactionsDto.fromMe missing", () => ReactionsDto.fromJson({ likes: 2 }).fromMe, "NONE"],
    ["ReactionsDto.fromMe unknown", () => ReactionsDto.fromJson({ fromMe: "LOVE" }).fromMe, "LIKE"],
    ["ReactionsDto.fromMe SAD", () => ReactionsDto.fromJson({ fromMe: "SAD" }).fromMe, "SAD"],
  ])("%s reads as %s", (_, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe("ReactionsDto", () => {
  // The expected rows below follow this order: the own reaction, then likes, angry, excited, haha,
  // sad and wow.
  const counters = (r: ReactionsDto) => [r.fromMe, r.likes, r.angry, r.excited, r.haha, r.sad, r.wow];

  // A change takes one from the old reaction's counter and adds one to the new one's: LIKE with 3
  // likes changed to WOW gives 2 likes and 1 wow. Choosing the same reaction again moves nothing,
  // and NONE has no counter. There is no floor at zero, so taking back a WOW that was never
  // counted gives -1.
  it.each<[string, Record<string, unknown>, Reaction, unknown[]]>([
    ["a like changed to wow", { fromMe: "LIKE", likes: 3 }, Reaction.WOW, ["WOW", 2, 0, 0, 0, 0, 1]],
    ["the same reaction again", { fromMe: "LIKE", likes: 3 }, Reaction.LIKE, ["LIKE", 3, 0, 0, 0, 0, 0]],
    ["none without a reaction", { likes: 3 }, Reaction.NONE, ["NONE", 3, 0, 0, 0, 0, 0]],
    ["a first reaction", { haha: 4 }, Reaction.HAHA, ["HAHA", 0, 0, 0, 5, 0, 0]],
    ["taking an angry back", { fromMe: "ANGRY", angry: 1 }, Reaction.NONE, ["NONE", 0, 0, 0, 0, 0, 0]],
    ["sad to excited", { fromMe: "SAD", sad: 2, excited: 1 }, Reaction.EXCITED, ["EXCITED", 0, 0, 2, 0, 1, 0]],
    ["taking back a reaction the counters missed", { fromMe: "WOW" }, Reaction.NONE, ["NONE", 0, 0, 0, 0, 0, -1]],
  ])("copyWithMyReaction: %s", (_, json, reaction, expected) => {
    const before = ReactionsDto.fromJson(json);
    const after = before.copyWithMyReaction(reaction);
    expect(counters(after)).toEqual(expected);
    // Holds for every row, so a new object is expected even where no value changes.
    expect(after).not.toBe(before);
    // Reads the input afresh to show that `before` kept its values.
    expect(counters(before)).toEqual(counters(ReactionsDto.fromJson(json)));
  });

  it("copyCounters keeps the six counters and sets the own reaction", () => {
    const fresh = ReactionsDto.fromJson({ fromMe: "NONE", likes: 5, wow: 2 });
    // No counting happens here: wow stays 2 although the own reaction becomes WOW, where
    // `copyWithMyReaction` would make it 3.
    expect(counters(fresh.copyCounters(Reaction.WOW))).toEqual(["WOW", 5, 0, 0, 0, 0, 2]);
  });

  it("compares all seven fields and prints them in order", () => {
    const a = ReactionsDto.fromJson({ fromMe: "HAHA", likes: 1, haha: 2 });
    const b = ReactionsDto.fromJson({ fromMe: "HAHA", likes: 1, haha: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Only the own reaction differs here, and only `sad` in the next check; either is enough to
    // make two records unequal.
    expect(a.equals(b.copyCounters(Reaction.LIKE))).toBe(false);
    expect(a.equals(ReactionsDto.fromJson({ fromMe: "HAHA", likes: 1, haha: 2, sad: 1 }))).toBe(false);
    expect(String(a)).toBe("ReactionsDto{fromMe: Reaction.HAHA, likes: 1, angry: 0, excited: 0, haha: 2, sad: 0, wow: 0}");
  });

  // NONE shares its name with LIKE, so the name alone does not tell whether the user has reacted.
  it.each([
    [Reaction.LIKE, "Like"],
    [Reaction.NONE, "Like"],
    [Reaction.EXCITED, "Excited"],
    [Reaction.HAHA, "Ha-ha"],
    [Reaction.WOW, "Wow!"],
    [Reaction.SAD, "Sad"],
    [Reaction.ANGRY, "Angry"],
  ])("names %s as %j", (reaction, name) => {
    expect(ReactionExt.name(reaction)).toBe(name);
  });
});

describe("ActionDto", () => {
  it("compares label, uri, type and small, and prints them", () => {
    const a = ActionDto.fromJson(fx.actions()[0]);
    expect(a.equals(ActionDto.fromJson(fx.actions()[0]))).toBe(true);
    expect(a.hashCode()).toBe(ActionDto.fromJson(fx.actions()[0]).hashCode());
    // The fixture's first action is small, so this copy differs in that one field.
    expect(a.equals(ActionDto.fromJson({ ...fx.actions()[0], small: false }))).toBe(false);
    expect(String(a)).toBe("ActionDto{label: Sign up, uri: https://example.org/signup, type: ActionType.BUTTON, small: true}");
  });
});

describe("global feed requests", () => {
  // The 0 for s-2 makes sure that a zero time is written and not dropped as if it were empty.
  const seen = { "s-1": 1_718_000_000_000, "s-2": 0 };

  it("writes the read page's body and text form", () => {
    const r = new FeedReadRequestParamsDto(30, 60, seen);
    expect(r.toJson()).toEqual({ limit: 30, offset: 60, spaceSeenAt: seen });
    expect(String(r)).toBe("FeedReadRequestParamsDto{limit: 30, offset: 60, spaceSeenAt: {s-1: 1718000000000, s-2: 0}}");
  });

  it("puts maxPostTime between offset and spaceSeenAt", () => {
    const r = new FeedUnreadRequestParamsDto(30, 0, 1_718_500_000_000, seen);
    expect(Object.keys(r.toJson())).toEqual(["limit", "offset", "maxPostTime", "spaceSeenAt"]);
    expect(String(r)).toBe(
      "FeedUnreadRequestParamsDto{limit: 30, offset: 0, maxPostTime: 1718500000000, spaceSeenAt: {s-1: 1718000000000, s-2: 0}}",
    );
  });
});
