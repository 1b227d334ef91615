/*
 * Checks how post JSON becomes a wire object through `fromJson` and then a model through
 * `toModel`, and how styles, text spans and feed items are written back with `toJson`. Most cases
 * start from a fixture function call, and variants spread its result and override single keys.
 * `toBe` marks the places where the very same object must come through, while `toEqual` compares
 * contents only. The last groups cover the action row layout, the span type mapping in both
 * directions, and the feed item that converts its post once and keeps the result.
 */
import { describe, expect, it } from "vitest";
import { PostDto } from "../network/dto/post/post_dto";
import { GlobalPostDto } from "../network/dto/feed/global_post_dto";
import { ActionDto } from "../network/dto/post/action_dto";
import { StyleDto } from "../network/dto/post/style_dto";
import { TextSpanType } from "../network/dto/post/text_span_type";
import { TextSpanDto } from "../network/dto/post/text_span_dto";
import { postFixtures as fx } from "../network/dto/post/post_fixtures";
import { MediaSourceType } from "../service/media/media_source_type";
import { SpaceTag } from "./space_tag";
import { PostStyle } from "./post_style";
import { PostTextSpan } from "./post_text_span";
import { PostTextSpanType } from "./post_text_span_type";
import { TextSpanTypeConverter } from "./text_span_type_converter";
import { PostTextSpanTypeConverter } from "./post_text_span_type_converter";

/**
 * The order matters: the tag test expects the second entry, by identity, as the first tag of the
 * post.
 */
const spaceTags = [new SpaceTag("t-news", "News", 3), new SpaceTag("t-events", "Events", 14)];

describe("PostDto.toModel", () => {
  it("converts a full post", () => {
    const dto = PostDto.fromJson(fx.post());
    // The scheduled flag is handed in by the caller as an option; without it the model gets false,
    // as the bare post below shows.
    const post = dto.toModel(spaceTags, { isScheduled: true });
    expect(post).toMatchObject({
      id: "p-1842",
      title: "Saturday clean-up at the river",
      text: "Bring gloves and bags. Details on the site.",
      date: 1_718_000_000_000,
      contentType: "IMAGE",
      viewers: 120,
      viewed: true,
      comments: 7,
      shares: 2,
      hidden: false,
      abuseLevel: "SUSPECTED",
      authorSpace: true,
      isScheduled: true,
      primarySource: { spaceId: "s-2", spaceTitle: "River friends", title: "The original call" },
    });
    // Author, poll, reaction and actions are passed on by reference, so the model shares these
    // objects with the record.
    expect(post.author).toBe(dto.author);
    expect(post.poll).toBe(dto.poll);
    expect(post.reaction).toBe(dto.reaction);
    expect(post.actions).toBe(dto.actions);
  });

  it("resolves tags against the space's, keeping an unknown id in place as a tag without title", () => {
    const post = PostDto.fromJson(fx.post()).toModel(spaceTags);
    expect(post.tags).toEqual([new SpaceTag("t-events", "Events", 14), new SpaceTag("t-gone", "", 0)]);
    expect(post.tags[0]).toBe(spaceTags[1]);
  });

  it("splits media into files, images and videos as record items, and drops audio", () => {
    const post = PostDto.fromJson(fx.post()).toModel([]);
    expect(post.images.map((m) => m.uuid)).toEqual(["m-img"]);
    expect(post.videos.map((m) => m.uuid)).toEqual(["m-vid"]);
    expect(post.files.map((m) => m.uuid)).toEqual(["m-pdf"]);
    expect(post.images[0]!.sourceType).toBe(MediaSourceType.mediaEntity);
    expect([post.hasImages, post.hasVideos, post.hasFiles, post.hasActions]).toEqual([true, true, true, true]);
  });

  it("converts the style with its spans", () => {
    const style = PostDto.fromJson(fx.post()).toModel([]).style;
    expect([style.center, style.color]).toEqual([true, "ff2e7d32"]);
    // Offsets count from zero and the end is exclusive: in "Bring gloves and bags. Details on the
    // site.", 0 to 12 covers "Bring gloves" and 34 to 42 covers "the site", without the full stop.
    expect(style.spans).toEqual([
      new PostTextSpan(0, 12, PostTextSpanType.BOLD, null),
      new PostTextSpan(34, 42, PostTextSpanType.LINK, "https://example.org/river"),
    ]);
  });

  it("fills in a bare post: empty texts, the default style, no actions, no source, not scheduled", () => {
    const post = PostDto.fromJson(fx.bare()).toModel(spaceTags);
    expect(post).toMatchObject({ title: "", text: "", actions: [], tags: [], primarySource: null, isScheduled: false });
    // `toEqual` compares the fields themselves, spans included, so it is stricter here than the
    // style's own `equals`.
    expect(post.style).toEqual(new PostStyle(false, null, []));
    expect([post.hasImages, post.hasVideos, post.hasFiles, post.hasActions]).toEqual([false, false, false, false]);
  });

  it("prints its id, title, text and images", () => {
    const post = PostDto.fromJson({ ...fx.bare(), title: "Hi", text: "All" }).toModel([]);
    expect(String(post)).toBe("Post{id: p-1, title: Hi, text: All, images: []}");
  });
});

describe("buildActionsLayout", () => {
  const small = (label: string) => new ActionDto({ label, uri: "https://example.org", type: "BUTTON", small: true });
  const large = (label: string) => new ActionDto({ label, uri: "https://example.org", type: "BUTTON", small: false });
  const layout = (actions: ActionDto[]) =>
    PostDto.fromJson({ ...fx.bare(), actions: actions.map((a) => a.toJson()) })
      .toModel([])
      .buildActionsLayout()
      .map((row) => row.map((a) => a.label));

  // A small action that opens a row takes the next action beside it, whatever that one's size; a
  // large one that opens a row stays alone. With small a, large b and large c, a pairs with b, and
  // c is left for a row of its own.
  it.each([
    ["no actions", [], []],
    ["three small", [small("a"), small("b"), small("c")], [["a", "b"], ["c"]]],
    ["large, small, small", [large("a"), small("b"), small("c")], [["a"], ["b", "c"]]],
    ["small, large, large", [small("a"), large("b"), large("c")], [["a", "b"], ["c"]]],
    ["large, large", [large("a"), large("b")], [["a"], ["b"]]],
    ["one small", [small("a")], [["a"]]],
  ])("%s", (_, actions, rows) => {
    expect(layout(actions)).toEqual(rows);
  });
});

describe("span types and styles", () => {
  it.each(TextSpanType.values.map((t) => [t]))("maps the wire type %s to the model member of that name and back", (t) => {
    const model = TextSpanTypeConverter.convert(t);
    expect(model).toBe(t);
    expect(PostTextSpanTypeConverter.convert(model)).toBe(t);
  });

  // NONE has no wire type of its own, so the round trip above, which starts from the wire types,
  // cannot cover it.
  it("sends the model-only NONE as UNKNOWN", () => {
    expect(PostTextSpanTypeConverter.convert(PostTextSpanType.NONE)).toBe("UNKNOWN");
    expect(TextSpanDto.fromModel(new PostTextSpan(1, 2, PostTextSpanType.NONE)).toJson()).toEqual({
      start: 1,
      end: 2,
      type: "UNKNOWN",
      url: null,
    });
  });

  it("writes a style back unchanged through the model", () => {
    expect(StyleDto.fromModel(StyleDto.fromJson(fx.style()).toModel()).toJson()).toEqual(fx.style());
  });

  it("compares styles by centring and colour only", () => {
    // The two styles differ in their spans alone, yet must be equal and share a hash code. Code
    // that relies on `equals` therefore won't notice a change of spans.
    const a = new PostStyle(true, "ff2e7d32", [new PostTextSpan(0, 3, PostTextSpanType.BOLD)]);
    const b = new PostStyle(true, "ff2e7d32", []);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new PostStyle(true, null, []))).toBe(false);
    expect(a.equals(new PostStyle(false, "ff2e7d32", []))).toBe(false);
  });
});

describe("GlobalPostDto", () => {
  // Each call parses a new item, so no converted post carries over between tests; the unknown key
  // `extra` must be gone when the item is written back.
  const item = () => GlobalPostDto.fromJson({ post: fx.post(), spaceId: "s-7", extra: 1 });

  it("writes back its post and space, without the computed post", () => {
    const g = item();
    // Reading the post first forces the conversion, so the check also covers an item that already
    // holds its computed post.
    void g.computed.post;
    expect(g.toJson()).toEqual({ post: fx.post(), spaceId: "s-7" });
  });

  it("converts the post once, with placeholder tags, and shows a replacement in a new item", () => {
    const g = item();
    const post = g.computed.post;
    expect(g.computed.post).toBe(post);
    // The item has no tag list of the space to look in, so even t-events, which has a title above,
    // comes out with an empty title and 0.
    expect(post.tags).toEqual([new SpaceTag("t-events", "", 0), new SpaceTag("t-gone", "", 0)]);
    const changed = PostDto.fromJson({ ...fx.post(), comments: 8 }).toModel([]);
    const replaced = g.withPost(changed);
    expect(replaced.computed.post).toBe(changed);
    expect(replaced.spaceId).toBe("s-7");
    expect(g.computed.post).toBe(post);
    expect(item().computed.post).not.toBe(post);
  });
});
