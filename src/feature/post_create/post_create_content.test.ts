/*
 * Tests `PostCreateContent.edit` with a table: each row has a starting state, one edit and the
 * part of the content it should lead to. `content()` reduces a ScreenState to names, labels and
 * plain values, which keeps the rows short. One test body runs the rows, freezing the start state,
 * applying the edit, comparing the result and then checking that the start state still reads the
 * same.
 */
import { describe, expect, it } from "vitest";
import { Media } from "../../data/model/media/media";
import { SpaceTag } from "../../data/model/space_tag";
import { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { ActionDto } from "../../data/network/dto/post/action_dto";
import { ActionType } from "../../data/network/dto/post/action_type";
import { PollAnswerScope } from "../../data/network/dto/post/poll_answer_scope";
import { AssetType } from "../../platform/photo_library/asset_type";
import { deepFreeze } from "../../utils/bloc/state_freeze";
import { Field } from "./field";
import { PollState } from "./poll_state";
import { type ContentEdit, PostCreateContent } from "./post_create_content";
import { ScreenState } from "./screen_state";

const ME = new MyAuthUserDto({ id: "me", name: "Me", avatar: null, role: 0, createdAt: 0, phone: null, email: null });
/**
 * The tags are listed as books, art, chess, which is not title order, so a missing sort would
 * show. With chess checked the edit gives chess, art, books; with books checked it gives books,
 * art, chess.
 */
const BOOKS = new SpaceTag("t-books", "books", 1);
const ART = new SpaceTag("t-art", "art", 1);
const CHESS = new SpaceTag("t-chess", "chess", 1);

/**
 * Media made from an asset count as gallery picks, which a `gallery` edit replaces; those made
 * from a URL stay. So [WEB, A1] with A2 chosen becomes [WEB, A2].
 */
const fromGallery = (id: string) => Media.fromAsset({ id, type: AssetType.image, title: null, mimeType: "image/jpeg", width: 10, height: 10, orientation: 0 });
const linked = (name: string, type: MediaType = MediaType.image) => Media.fromUrl(`https://example.com/${name}`, type);
/**
 * Each call makes a new object, so a button named in an edit is never the same instance as the one
 * in the state. The edit and remove rows pass only if buttons are matched by value.
 */
const button = (label: string, small = false) => new ActionDto({ label, uri: `https://example.com/${label}`, type: ActionType.LINK, small });

/**
 * A shared constant, because `content()` recognises the two gallery pictures by identity.
 */
const A1 = fromGallery("a1");
const A2 = fromGallery("a2");
const WEB = linked("web.png");
const CLIP = linked("clip.mp4", MediaType.video);
const PLAN = linked("plan.pdf", MediaType.file);

/**
 * A new state for each call, with no note, media or checked tags, so a row sets just what it is
 * about.
 */
function empty(): ScreenState {
  return ScreenState.initial({ myUser: ME, space: undefined, spaceTags: [BOOKS, ART, CHESS], isEditing: false, checkedTags: [] });
}

/**
 * The colour travels in a `Field` so that `copyWith` can tell a colour set to undefined, which
 * ends the note, from one left out.
 */
const note = (color: number) => empty().copyWith({ color: new Field(color) });

/** What a case looks at: the content, by name. */
function content(s: ScreenState) {
  // The plan is matched by uuid and shown with its media type, because `fileToVideo` puts a
  // changed copy in the videos: `plan:FILE` turns into `plan:VIDEO`. Media not known here show
  // their uuid.
  const name = (m: Media) => (m === A1 ? "a1" : m === A2 ? "a2" : m.equals(WEB) ? "web" : m.equals(CLIP) ? "clip" : m.uuid === PLAN.uuid ? `plan:${m.mediaType}` : m.uuid);
  // Buttons keep their rows as nested lists. The poll reads as option count, multiple choice,
  // scope and end in milliseconds; the tags as checked titles, then all the space's titles in
  // order.
  return {
    images: s.images.map(name),
    videos: s.videos.map(name),
    files: s.files.map(name),
    buttons: s.buttons.map((row) => row.map((b) => b.label)),
    color: s.color,
    poll: [s.pollState.answerOptionsCount, s.pollState.isMultiChoice, s.pollState.answerScope, s.pollState.until?.getTime()],
    tags: [s.checkedTags.map((t) => t.title), s.spaceTags.map((t) => t.title)],
    authorSpace: s.authorSpace,
    time: s.publishingTime?.getTime(),
  };
}

/**
 * `start` is a function, so the state is built when its case runs and not shared through the
 * table. `expected` names only the fields the row is about.
 */
type Case = [what: string, start: () => ScreenState, edit: ContentEdit, expected: Partial<ReturnType<typeof content>>];

/**
 * Some rows pin rules that `edit` does not spell out. For a text or a poll it sets only
 * `hasDescription` or the option count, yet the note must end, so `ScreenState.copyWith` has to
 * drop the colour. Likewise a count of 0 must reset the choice and the scope inside
 * `PollState.copyWith`, while the end of 5000 stays.
 */
const cases: Case[] = [
  ["a gallery choice replaces the earlier gallery picks and keeps a page's picture", () => empty().copyWith({ images: [WEB, A1] }), { kind: "gallery", images: [A2], videos: [] }, { images: ["web", "a2"] }],
  ["a removed item leaves the pictures and the videos", () => empty().copyWith({ images: [WEB, A1], videos: [CLIP] }), { kind: "removeMedia", media: CLIP }, { images: ["web", "a1"], videos: [] }],
  ["a file already attached is not attached twice", () => empty().copyWith({ files: [PLAN] }), { kind: "addFiles", files: [PLAN] }, { files: ["plan:FILE"] }],
  ["a file made a video leaves the files for the videos", () => empty().copyWith({ files: [PLAN], videos: [CLIP] }), { kind: "fileToVideo", file: PLAN }, { files: [], videos: ["clip", "plan:VIDEO"] }],
  ["a small button joins the row of a lone small one", () => empty().copyWith({ buttons: [[button("wide")], [button("s1", true)]] }), { kind: "button", old: undefined, button: button("s2", true) }, { buttons: [["wide"], ["s1", "s2"]] }],
  ["an edited button goes out of its row and in again at the end", () => empty().copyWith({ buttons: [[button("one")], [button("two")]] }), { kind: "button", old: button("one"), button: button("uno") }, { buttons: [["two"], ["uno"]] }],
  ["a row left empty by a removed button goes", () => empty().copyWith({ buttons: [[button("one")], [button("two")]] }), { kind: "removeButton", button: button("one") }, { buttons: [["two"]] }],
  ["the colour tool starts a note in yellow", empty, { kind: "toggleColorNote" }, { color: 0xfffbbc04 }],
  ["the colour tool ends a note", () => note(0xfff28b82), { kind: "toggleColorNote" }, { color: undefined }],
  ["another swatch colours the note", () => note(0xfff28b82), { kind: "color", color: 0xffccff90 }, { color: 0xffccff90 }],
  ["the note's own swatch ends the note", () => note(0xfff28b82), { kind: "color", color: 0xfff28b82 }, { color: undefined }],
  ["a text ends a note", () => note(0xfff28b82), { kind: "description", hasDescription: true }, { color: undefined }],
  ["a poll ends a note", () => note(0xfff28b82), { kind: "pollOptions", count: 1 }, { color: undefined, poll: [1, false, PollAnswerScope.PUBLIC, undefined] }],
  [
    "no options left resets the choice and the scope, and keeps the end",
    () => empty().copyWith({ pollState: new PollState(2, true, PollAnswerScope.ANONYMOUS, new Date(5000)) }),
    { kind: "pollOptions", count: 0 },
    { poll: [0, false, PollAnswerScope.PUBLIC, 5000] },
  ],
  [
    "a cleared end leaves the poll open-ended",
    () => empty().copyWith({ pollState: new PollState(2, true, PollAnswerScope.PUBLIC, new Date(5000)) }),
    { kind: "pollSettings", deleteUntil: true },
    { poll: [2, true, PollAnswerScope.PUBLIC, undefined] },
  ],
  ["checked tags sort first, each group by title", empty, { kind: "tags", tags: [CHESS] }, { tags: [["chess"], ["chess", "art", "books"]] }],
  ["no tags given keeps those checked", () => empty().copyWith({ checkedTags: [BOOKS] }), { kind: "tags", tags: undefined }, { tags: [["books"], ["books", "art", "chess"]] }],
  ["the author changes", empty, { kind: "author", authorSpace: true }, { authorSpace: true }],
  ["no time publishes at once", () => empty().copyWith({ publishingTime: new Date(9000) }), { kind: "publishingTime", time: undefined }, { time: undefined }],
];

describe("PostCreateContent.edit", () => {
  it.each(cases)("%s", (_, start, edit, expected) => {
    // Frozen, so an edit that writes to the given state throws at that spot.
    const before = deepFreeze(start());
    const shown = content(before);
    const after = PostCreateContent.edit(before, edit);
    // Fields a row leaves out are not compared, but a listed undefined is, and listed arrays must
    // match in full length and order.
    expect(content(after)).toMatchObject(expected);
    // The edit builds a new state: the one it was given stays as it was.
    expect(after).not.toBe(before);
    expect(content(before)).toEqual(shown);
  });
});
