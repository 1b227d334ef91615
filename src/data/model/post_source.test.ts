/*
 * Checks how PostSource is built from constructor options, an existing post, a stored draft, chat
 * messages and content shared from another app, and that a source being published survives
 * storage. Most tests build a source, then compare its fields and the markdown the constructor
 * derives from text and style. The storage tests go further: source to PostPublishingDraftDto, to
 * JSON, and back to a source through the record's toModel. Fixture posts get their tags from the
 * shared spaceTags list, whose order matters when drafts are rebuilt. Only the first group freezes
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PostSource, type ChatMessageContent, type ImageSizeReader, type SharedItem } from "./post_source";
import { PostStyle } from "./post_style";
import { PostTextSpan } from "./post_text_span";
import { PostTextSpanType } from "./post_text_span_type";
import { PostPublishingState } from "./post_publishing_state";
import { SpaceTag } from "./space_tag";
import { PostDto } from "../network/dto/post/post_dto";
import { StyleDto } from "../network/dto/post/style_dto";
import { PostDraftItemDto } from "../network/dto/post/post_draft_item_dto";
import { PostPublishingDraftDto } from "../network/dto/post/post_publishing_draft_dto";
import { MediaEntityDto } from "../network/dto/media/media_entity_dto";
import { PollDto } from "../network/dto/post/poll_dto";
import { ActionDto } from "../network/dto/post/action_dto";
import { MediaType } from "../network/dto/media/media_type";
import { postFixtures as fx } from "../network/dto/post/post_fixtures";
import { Media } from "./media/media";
import { MediaSourceType } from "../service/media/media_source_type";
import { LocalFile } from "../service/files/local_file";
import { Logger } from "../../utils/logger";
import { LogLevel } from "../../utils/log_info";

/**
 * The frozen time in milliseconds that the isScheduled cases are measured against.
 */
const NOW = 1_718_300_000_000;
/**
 * The order is part of the fixture: a rebuilt draft must list its tags as they stand here, not as
 * the draft lists them.
 */
const spaceTags = [new SpaceTag("t-news", "News", 3), new SpaceTag("t-events", "Events", 14), new SpaceTag("t-help", "Help", 1)];

/**
 * Media backed by a local file, as when the user picks one; the size is arbitrary and the file
 * need not exist.
 */
const fileMedia = (type: MediaType, path: string) => new Media(type, { inputFile: new LocalFile(path), size: { width: 640, height: 480 } });

/**
 * Images and videos are the only required options, so they are filled in here and the rest is left
 * to the constructor's defaults. The overrides are spread last, so a case can still pass its own
 * images or videos.
 */
function bareSource(o: Partial<ConstructorParameters<typeof PostSource>[0]> = {}): PostSource {
  return new PostSource({ images: [], videos: [], ...o });
}

describe("PostSource", () => {
  // isScheduled reads Date.now(), so the clock must stand still for the one-millisecond cases to
  // be exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Gives later tests the real clock back, as fake timers would otherwise stay installed.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fills the defaults", () => {
    const s = bareSource();
    expect(s).toMatchObject({
      postId: null,
      postDate: null,
      title: "",
      text: "",
      files: [],
      actions: [],
      style: null,
      poll: null,
      tags: [],
      authorSpace: false,
      mediaUuidForRemove: [],
      markdown: "",
      postPublishingState: null,
    });
  });

  it("writes the text with its formatting as markup, sorting the style's spans in place", () => {
    // Listed out of order on purpose, with starts 17, 0, 6. The end is exclusive: in "Bring gloves
    // and bags", 0 to 5 is "Bring", 6 to 12 is "gloves" and 17 to 21 is "bags".
    const spans = [
      new PostTextSpan(17, 21, PostTextSpanType.ITALIC),
      new PostTextSpan(0, 5, PostTextSpanType.BOLD),
      new PostTextSpan(6, 12, PostTextSpanType.LINK, "https://example.org"),
    ];
    const s = bareSource({ text: "Bring gloves and bags", style: new PostStyle(false, null, spans) });
    expect(s.markdown).toBe("**Bring** [gloves](https://example.org) and _bags_");
    // Looks at the array the test itself passed in: building the source reorders it, so a caller
    // that relies on its own span order must pass a copy.
    expect(spans.map((sp) => sp.start)).toEqual([0, 6, 17]);
    // Without a style the text is still escaped, so a typed underscore is not taken for the start
    // of italics. The expected value is the four characters a, backslash, underscore, b.
    expect(bareSource({ text: "a_b", style: null }).markdown).toBe("a\\_b");
  });

  // Title and text count only after trimming, while one entry in a media or action list is enough.
  // A poll counts as soon as it is not null, even with no options. Each media case leaves title
  // and text blank so that the list alone decides.
  it.each([
    ["blank title and text", {}, false],
    ["white space only", { title: "  ", text: "\n\t" }, false],
    ["a title", { title: "Hi" }, true],
    ["a text", { text: " x " }, true],
    ["a picture", { images: [fileMedia(MediaType.image, "/tmp/a.jpg")] }, true],
    ["a video", { videos: [fileMedia(MediaType.video, "/tmp/a.mp4")] }, true],
    ["a file", { title: " ", files: [fileMedia(MediaType.file, "/tmp/a.pdf")] }, true],
    ["an action", { actions: [new ActionDto({ label: "Go", uri: "example.org", type: "LINK", small: false })] }, true],
    ["a poll", { poll: PollDto.fromJson({ options: [] }) }, true],
  ])("with %s isNotEmpty is %s", (_, o, notEmpty) => {
    expect(bareSource(o).isNotEmpty).toBe(notEmpty);
  });

  // The comparison is strict: a date equal to the present moment is not scheduled, one a
  // millisecond later is.
  it.each([
    ["without a date", null, false],
    ["in the past", NOW - 60_000, false],
    ["now", NOW, false],
    ["in the future", NOW + 1, true],
  ])("isScheduled %s", (_, postDate, scheduled) => {
    expect(bareSource({ postDate }).isScheduled).toBe(scheduled);
  });
});

describe("PostSource.editPost", () => {
  it("takes the post's content, with no media to remove and no publishing state", async () => {
    const post = PostDto.fromJson(fx.post()).toModel(spaceTags);
    const s = await PostSource.editPost(post);
    expect(s).toMatchObject({
      postId: "p-1842",
      postDate: 1_718_000_000_000,
      title: "Saturday clean-up at the river",
      text: "Bring gloves and bags. Details on the site.",
      authorSpace: true,
      mediaUuidForRemove: [],
      postPublishingState: null,
    });
    // Compared with the model post rather than with the fixture's JSON, since editPost hands over
    // the post's own lists and objects unconverted.
    expect([s.images, s.videos, s.files, s.actions, s.style, s.poll, s.tags]).toEqual([
      post.images,
      post.videos,
      post.files,
      post.actions,
      post.style,
      post.poll,
      post.tags,
    ]);
    // Nothing passes markdown in; the constructor works it out from the post's text and style. The
    // bold part is the first 12 characters of the text.
    expect(s.markdown).toBe("**Bring gloves** and bags. Details on [the site](https://example.org/river).");
  });
});

describe("PostSource.fromDraft", () => {
  // A function, so each call gives a fresh object. The data mixes the cases that matter: a picture
  // known by its URL, another with a local file and an upload key, an escaped space in a file URI,
  // and a tag id the space lacks.
  const draftJson = () => ({
    title: "Plan",
    text: "Meet at nine",
    files: [{ mediaType: "file", uuid: "d-pdf", fileUri: "file:///tmp/route%20v2.pdf" }],
    images: [
      { mediaType: "image", uuid: "d-img", url: "https://media.example.org/i/d-img.jpg", size: { width: 1600, height: 1200 } },
      { mediaType: "image", uuid: "d-img2", fileUri: "file:///tmp/IMG_1.jpg", size: { width: 3024, height: 4032 }, uploadFileKey: "media/d-img2" },
    ],
    videos: [{ mediaType: "video", uuid: "d-vid", fileUri: "file:///tmp/VID_1.mp4", thumbPath: "/tmp/VID_1.jpg" }],
    tagIds: ["t-help", "t-gone", "t-news"],
    actions: fx.actions(),
    style: fx.style(),
    poll: fx.poll(),
    authorSpace: true,
  });

  it("rebuilds the content, the tags in the space's order without those it no longer has", async () => {
    const state = new PostPublishingState("u-1", 5, "PUBLISHING", true);
    const s = await PostSource.fromDraft(PostDraftItemDto.fromJson(draftJson()), spaceTags, {
      postId: "p-5",
      mediaUuidForRemove: ["m-old"],
      postPublishingState: state,
    });
    // The draft names help, gone, news. Filtering the space's list by those ids gives news before
    // help, and "t-gone" matches nothing.
    expect(s.tags.map((t) => t.id)).toEqual(["t-news", "t-help"]);
    // The post id and publishing state come from the options, not from the draft. No date is
    // passed on, so postDate is null.
    expect([s.title, s.text, s.authorSpace, s.postId, s.postDate, s.postPublishingState]).toEqual([
      "Plan",
      "Meet at nine",
      true,
      "p-5",
      null,
      state,
    ]);
    expect(s.mediaUuidForRemove).toEqual(["m-old"]);
    // The file URI is decoded into a plain path, so %20 becomes a space, and the draft's
    // lower-case type becomes the model's "FILE".
    expect(s.files.map((m) => [m.uuid, m.mediaType, m.inputFile?.path])).toEqual([["d-pdf", "FILE", "/tmp/route v2.pdf"]]);
    // Both count as uploaded, for different reasons: the first is rebuilt as the service's media,
    // while the second keeps its local file as source and has an upload key.
    expect(s.images.map((m) => [m.uuid, m.sourceType, m.isUploaded])).toEqual([
      ["d-img", MediaSourceType.mediaEntity, true],
      ["d-img2", MediaSourceType.file, true],
    ]);
    expect(s.videos[0]).toMatchObject({ uuid: "d-vid", mediaType: "VIDEO", thumbFile: new LocalFile("/tmp/VID_1.jpg") });
    expect(s.actions.map((a) => a.toJson())).toEqual(fx.actions());
    // A lost style gives undefined, which fails the comparison plainly instead of failing inside
    // fromModel.
    expect(s.style == null ? undefined : StyleDto.fromModel(s.style).toJson()).toEqual(fx.style());
    expect(s.poll?.toJson()).toEqual(fx.poll());
    expect(s.markdown).toBe("**Meet at nine**");
  });

  it("leaves out, and logs, an item that cannot be rebuilt", async () => {
    // The first picture has nothing but an asset id to be rebuilt from, and that fails here; the
    // second has a file key and must still come through.
    const json = {
      images: [
        { mediaType: "image", uuid: "d-gone", assetId: "4A1C0E2F-0001" },
        { mediaType: "image", uuid: "d-kept", fileKey: "media/d-kept" },
      ],
    };
    const s = await PostSource.fromDraft(PostDraftItemDto.fromJson(json), spaceTags);
    expect(s.images.map((m) => m.uuid)).toEqual(["d-kept"]);
    // Logger.logs is shared by all loggers and may hold earlier entries, so only the newest one is
    // examined.
    expect(Logger.logs.at(-1)).toMatchObject({ level: LogLevel.ERROR, tag: "PostSource" });
    expect(Logger.logs.at(-1)?.message).toContain("d-gone");
  });

  it("gives no tags and no media for a draft without them", async () => {
    // An empty draft takes the fallback paths: no tag ids means no tags, and absent media lists
    // are read as empty.
    const s = await PostSource.fromDraft(PostDraftItemDto.fromJson({}), spaceTags);
    expect([s.tags, s.files, s.images, s.videos, s.title, s.text, s.style]).toEqual([[], [], [], [], "", "", null]);
  });
});

describe("PostSource.fromChatMessages", () => {
  const entity = (type: string, uuid: string) => MediaEntityDto.fromJson({ type, uuid, fileKey: `media/${uuid}` });
  const message = (text: string, ...media: MediaEntityDto[]): ChatMessageContent => ({
    text,
    computed: { media: media.map((m) => Media.fromDto(m)) },
  });

  it("joins the non-empty texts with line feeds", () => {
    expect(PostSource.fromChatMessages([message("Who comes?"), message("")]).text).toBe("Who comes?");
    // Empty texts are dropped before joining, so the result is "A\nB" and not "A\n\nB".
    expect(PostSource.fromChatMessages([message("A"), message(""), message("B")]).text).toBe("A\nB");
  });

  it("takes copies of the pictures and videos in order, and nothing else", () => {
    // The video stands before the picture, and the pictures span two messages, so this covers both
    // the split by type and the order across messages.
    const messages = [message("", entity("VIDEO", "v1"), entity("IMAGE", "i1")), message("x", entity("IMAGE", "i2"))];
    const s = PostSource.fromChatMessages(messages);
    expect(s.images.map((m) => m.uuid)).toEqual(["i1", "i2"]);
    expect(s.videos.map((m) => m.uuid)).toEqual(["v1"]);
    // Index 1 is "i1", as "v1" comes first. The source must hold another object because media can
    // be changed, for example by setting uploadFileKey, and that must not reach the chat's own
    // item.
    expect(s.images[0]).not.toBe(messages[0]!.computed.media[1]);
    // The chat's item has a file key, yet its copy starts as not uploaded.
    expect(s.images[0]!.isUploaded).toBe(false);
    expect([s.title, s.files, s.tags]).toEqual(["", [], []]);
  });
});

describe("PostSource.fromSharedItem", () => {
  const sizes: Record<string, { width: number; height: number }> = {
    "/share/photo.jpg": { width: 4032, height: 3024 },
    "/share/clip-thumb.jpg": { width: 720, height: 1280 },
  };
  // Stands in for the images service: a null path, or one absent from the table, gives null, as
  // for a picture whose size cannot be read.
  const reader: ImageSizeReader = { fileImageSize: async (path) => (path === null ? null : (sizes[path] ?? null)) };
  // The prefix has 20 characters, so 111 letters are added to reach 131, one over the title limit.
  const url131 = `https://example.org/${"a".repeat(131 - "https://example.org/".length)}`;

  // At 130 characters any text is a title; at 131 only a web address still is, and prose moves to
  // the body. Null is treated as an empty text.
  it.each([
    ["130 characters", "x".repeat(130), "x".repeat(130), ""],
    ["131 characters of a web address", url131, url131, ""],
    ["131 characters of prose", "y".repeat(131), "", "y".repeat(131)],
    ["no text", null, "", ""],
  ])("a shared text of %s", async (_, text, title, body) => {
    const s = await PostSource.fromSharedItem(null, text, reader);
    expect([s.title, s.text]).toEqual([title, body]);
  });

  it("adds pictures, videos and files in order, sized from the file or the video's thumbnail", async () => {
    const files: SharedItem[] = [
      { path: "/share/clip.mp4", mimeType: "video/mp4", thumbnail: "/share/clip-thumb.jpg" },
      { path: "/share/photo.jpg", mimeType: "image/jpeg" },
      { path: "/share/broken.png", mimeType: "image/png" },
      { path: "/share/plan.pdf", mimeType: "application/pdf" },
      { path: "/share/raw.bin", mimeType: null },
      { path: "/share/noThumb.mov", mimeType: "video/quicktime" },
    ];
    const s = await PostSource.fromSharedItem(files, "Look", reader);
    // "broken.png" is not in the size table, so the reader gives null and the media ends up 1 by 1
    // rather than being left out.
    expect(s.images.map((m) => [m.inputFile?.path, m.size])).toEqual([
      ["/share/photo.jpg", { width: 4032, height: 3024 }],
      ["/share/broken.png", { width: 1, height: 1 }],
    ]);
    // The clip takes its size from its thumbnail. Without a thumbnail the reader is not asked, and
    // the size is again 1 by 1.
    expect(s.videos.map((m) => [m.inputFile?.path, m.thumbFile?.path ?? null, m.size])).toEqual([
      ["/share/clip.mp4", "/share/clip-thumb.jpg", { width: 720, height: 1280 }],
      ["/share/noThumb.mov", null, { width: 1, height: 1 }],
    ]);
    // A missing MIME type is handled like any type that is neither image nor video: the item is
    // attached as a file.
    expect(s.files.map((m) => [m.inputFile?.path, m.mediaType])).toEqual([
      ["/share/plan.pdf", "FILE"],
      ["/share/raw.bin", "FILE"],
    ]);
    expect(s.title).toBe("Look");
  });
});

describe("publishing records", () => {
  // One tag of the space and one stub, so that storage is tried with both kinds.
  const tags = [new SpaceTag("t-events", "Events", 14), SpaceTag.newStub("repair café")];

  async function publishedSource(): Promise<PostSource> {
    const post = PostDto.fromJson(fx.post()).toModel(spaceTags);
    const edited = await PostSource.editPost(post);
    // Adds a newly picked local picture beside the post's own media; the upload key marks it as
    // already sent, which the stored record has to remember.
    const picked = fileMedia(MediaType.image, "/tmp/new photo.jpg");
    picked.uploadFileKey = "media/new";
    return new PostSource({
      postId: edited.postId,
      postDate: 1_718_400_000_000,
      title: edited.title,
      text: edited.text,
      images: [...edited.images, picked],
      videos: edited.videos,
      files: edited.files,
      actions: edited.actions,
      style: edited.style,
      poll: edited.poll,
      tags,
      authorSpace: true,
      mediaUuidForRemove: ["m-old"],
      postPublishingState: new PostPublishingState("pub-1", 1_718_000_500_000, "PUBLISHING", true),
    });
  }

  it("stores a source being published and rebuilds it from the stored JSON", async () => {
    const source = await publishedSource();
    // Going through real JSON text strips class instances and undefined values, so the record is
    // rebuilt from plain data alone.
    const stored = JSON.parse(JSON.stringify(PostPublishingDraftDto.fromSource(source).toJson())) as unknown;
    const record = PostPublishingDraftDto.fromJson(stored);
    // The record's time is the start of publishing from the state, not the planned date
    // 1_718_400_000_000.
    expect([record.time, record.uuid, record.publishingState, record.postId]).toEqual([
      1_718_000_500_000,
      "pub-1",
      "PUBLISHING",
      "p-1842",
    ]);
    expect(record.draft.tagIds).toEqual(tags.map((t) => t.id));

    // The list also offers "t-news", which the source does not use, so the tags must be picked by
    // stored id and not taken wholesale.
    const back = await record.toModel([spaceTags[0]!, ...tags]);
    expect([back.title, back.text, back.authorSpace, back.postId, back.mediaUuidForRemove]).toEqual([
      source.title,
      source.text,
      true,
      "p-1842",
      ["m-old"],
    ]);
    // The source had a planned date; the rebuilt one has none.
    expect(back.postDate).toBeNull();
    expect(back.tags.map((t) => t.id)).toEqual(tags.map((t) => t.id));
    // Uuids have to survive storage because withMediaOf finds the media to replace by uuid.
    const media = (s: PostSource) => [...s.files, ...s.images, ...s.videos].map((m) => [m.uuid, m.mediaType]);
    expect(media(back)).toEqual(media(source));
    expect(back.images[1]).toMatchObject({ uploadFileKey: "media/new", inputFile: new LocalFile("/tmp/new photo.jpg") });
    // Media already on the edited post come back as the service's, so the edit does not send them again.
    const onPost = [back.files[0]!, back.images[0]!, back.videos[0]!];
    expect(onPost.map((m) => [m.sourceType, m.isUploaded, m.mediaEntity?.fileKey, m.mediaEntity?.title])).toEqual([
      [MediaSourceType.mediaEntity, true, "media/m-pdf", "route.pdf"],
      [MediaSourceType.mediaEntity, true, "media/m-img", "river.jpg"],
      [MediaSourceType.mediaEntity, true, "media/m-vid", "walk.mp4"],
    ]);
    expect(back.videos[0]!.mediaEntity).toMatchObject({ thumbKey: "media/m-vid-thumb", mimeType: "video/mp4" });
    expect(back.actions.map((a) => a.toJson())).toEqual(source.actions.map((a) => a.toJson()));
    // The optional call gives undefined when the style is missing, so that fails too.
    expect(back.style?.equals(source.style)).toBe(true);
    expect(back.style?.spans).toEqual(source.style?.spans);
    expect(back.poll?.equals(source.poll)).toBe(true);
    expect(back.markdown).toBe(source.markdown);
    expect(back.postPublishingState).toEqual(new PostPublishingState("pub-1", 1_718_000_500_000, "PUBLISHING", true));
  });

  it("keeps a failed state, and offers a retry of it", async () => {
    // withPublishing changes the state alone: uuid, time and canRepeat, which is true here, carry
    // over to the copy.
    const source = (await publishedSource()).withPublishing({ state: "ERROR" });
    const back = await PostPublishingDraftDto.fromJson(PostPublishingDraftDto.fromSource(source).toJson()).toModel(spaceTags);
    expect([back.postPublishingState?.state, back.postPublishingState?.canRepeat]).toEqual(["ERROR", true]);
  });

  it("refuses to store a source that is not being published", () => {
    // A bare source has a null publishing state, so there is no uuid or time to store it under.
    expect(() => PostPublishingDraftDto.fromSource(bareSource({ title: "x" }))).toThrow();
  });
});
