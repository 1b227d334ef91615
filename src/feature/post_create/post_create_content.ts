import type { PollOptionModel } from "../../data/model/poll_option_model";
import { PostPublishingState } from "../../data/model/post_publishing_state";
import { PostSource } from "../../data/model/post_source";
import { PostStyle } from "../../data/model/post_style";
import type { PostTextSpan } from "../../data/model/post_text_span";
import type { SpaceTag } from "../../data/model/space_tag";
import type { Media } from "../../data/model/media/media";
import { MediaType } from "../../data/network/dto/media/media_type";
import { PollDto } from "../../data/network/dto/post/poll_dto";
import { PollOptionDto } from "../../data/network/dto/post/poll_option_dto";
import { PostDraftItemDto } from "../../data/network/dto/post/post_draft_item_dto";
import { PublishingState } from "../../data/network/dto/post/publishing_state";
import { StyleDto } from "../../data/network/dto/post/style_dto";
import { recordValue } from "../../utils/record_value";
import { markdownToSpanFormatted } from "../../utils/text_formatter/markdown_spans_converter";
import { UAStringsCompare } from "../../utils/ua_strings_compare";
import { ButtonRows } from "./button_rows";
import { Field } from "./field";
import { asColor } from "../../utils/string_extension";
import type { ActionDto } from "../../data/network/dto/post/action_dto";
import type { PollAnswerScope } from "../../data/network/dto/post/poll_answer_scope";
import type { ScreenState } from "./screen_state";

/** The ARGB colour a note takes when the colour tool turns it on. */
const DEFAULT_NOTE_COLOR = 0xfffbbc04;

/** One change the screen makes to the content being written. */
export type ContentEdit =
  | { readonly kind: "description"; readonly hasDescription: boolean }
  /** The whole gallery selection: it replaces the pictures and videos taken from the gallery before. */
  | { readonly kind: "gallery"; readonly images: readonly Media[]; readonly videos: readonly Media[] }
  | { readonly kind: "removeMedia"; readonly media: Media }
  | { readonly kind: "addFiles"; readonly files: readonly Media[] }
  | { readonly kind: "removeFile"; readonly file: Media }
  /** The file becomes a video of the post. */
  | { readonly kind: "fileToVideo"; readonly file: Media }
  /** A new button, or `old` replaced by `button`. */
  | { readonly kind: "button"; readonly old: ActionDto | undefined; readonly button: ActionDto }
  | { readonly kind: "removeButton"; readonly button: ActionDto }
  | { readonly kind: "pollOptions"; readonly count: number }
  | { readonly kind: "pollSettings"; readonly multiChoice?: boolean; readonly answerScope?: PollAnswerScope; readonly until?: Date; readonly deleteUntil?: boolean }
  | { readonly kind: "toggleColorNote" }
  /** The colour of the note; the note's own colour again ends the note. */
  | { readonly kind: "color"; readonly color: number }
  /** None keeps the tags checked; either way the checked ones sort first. */
  | { readonly kind: "tags"; readonly tags: readonly SpaceTag[] | undefined }
  | { readonly kind: "author"; readonly authorSpace: boolean }
  /** None: publish at once. */
  | { readonly kind: "publishingTime"; readonly time: Date | undefined };

/** The editor's texts as the screen holds them: the title and the post markup. */
export interface PostTexts {
  title: string;
  description: string;
}

/**
 * What the post editor sends, built from its state without side effects: the poll, the style,
 * the source to publish, the draft, and whether an edit changed anything.
 */
export const PostCreateContent = {
  /** The content after one edit; `canPublish` is the caller's to work out on the result. */
  edit(state: ScreenState, edit: ContentEdit): ScreenState {
    switch (edit.kind) {
      case "description":
        return state.copyWith({ hasDescription: edit.hasDescription });
      case "gallery":
        return state.copyWith({ images: [...state.notAssetsImages, ...edit.images], videos: [...state.notAssetsVideos, ...edit.videos] });
      case "removeMedia":
        return state.copyWith({ images: without(state.images, edit.media), videos: without(state.videos, edit.media) });
      case "addFiles":
        return state.copyWith({ files: [...state.files, ...edit.files.filter((f) => !state.files.some((attached) => attached.equals(f)))] });
      case "removeFile":
        return state.copyWith({ files: without(state.files, edit.file) });
      case "fileToVideo":
        return state.copyWith({ files: without(state.files, edit.file), videos: [...state.videos, edit.file.copy({ newMediaType: MediaType.video })] });
      case "button": {
        const rows = edit.old === undefined ? state.buttons : ButtonRows.remove(state.buttons, edit.old);
        return state.copyWith({ buttons: ButtonRows.add(rows, edit.button) });
      }
      case "removeButton":
        return state.copyWith({ buttons: ButtonRows.remove(state.buttons, edit.button) });
      case "pollOptions":
        return state.copyWith({ pollState: state.pollState.copyWith({ answerOptionsCount: edit.count }) });
      case "pollSettings":
        return state.copyWith({
          pollState: state.pollState.copyWith({ isMultiChoice: edit.multiChoice, answerScope: edit.answerScope, until: edit.until, deleteUntil: edit.deleteUntil ?? false }),
        });
      case "toggleColorNote":
        return state.copyWith({ color: new Field(state.color === undefined ? DEFAULT_NOTE_COLOR : undefined) });
      case "color":
        return edit.color === state.color ? PostCreateContent.edit(state, { kind: "toggleColorNote" }) : state.copyWith({ color: new Field(edit.color) });
      case "tags": {
        const checked = state.copyWith({ checkedTags: edit.tags ?? state.checkedTags });
        return checked.copyWith({ spaceTags: PostCreateContent.sortTags(checked.spaceTags, checked.checkedTags) });
      }
      case "author":
        return state.copyWith({ authorSpace: edit.authorSpace });
      case "publishingTime":
        return state.copyWith({ publishingTime: edit.time ?? null });
    }
  },

  /** The options with a non-blank label, kept as typed; none without any. */
  pollDto(options: readonly PollOptionModel[], pollState: ScreenState["pollState"]): PollDto | null {
    const kept = options.filter((o) => o.label.trim() !== "").map((o) => PollOptionDto.newOption(o.label, o.id));
    if (kept.length === 0) return null;
    return new PollDto({ multiChoice: pollState.isMultiChoice, options: kept, scope: pollState.answerScope, until: pollState.until?.getTime() ?? 0 });
  },

  style(state: ScreenState, spans: PostTextSpan[]): PostStyle {
    const color = state.color === undefined ? null : (state.color >>> 0).toString(16).padStart(8, "0");
    return new PostStyle(state.textIsCentered, color, spans);
  },

  /** Whether the content (trimmed texts) differs from the post being edited; a new post always does. */
  isEdited(state: ScreenState, source: PostSource | undefined, pollOptions: readonly PollOptionModel[], texts: PostTexts): boolean {
    if (source === undefined || source.postId === null) return true;
    const style = PostCreateContent.style(state, []);
    return (
      state.authorSpace !== source.authorSpace ||
      texts.title !== source.title ||
      texts.description !== source.markdown ||
      !(style.equals(source.style) && source.style !== null && source.style.spans.length === 0) ||
      !recordValue.equals(PostCreateContent.pollDto(pollOptions, state.pollState), source.poll) ||
      !recordValue.listEquals(ButtonRows.flatten(state.buttons), source.actions) ||
      !recordValue.listEquals(state.files, source.files) ||
      !recordValue.listEquals(state.images, source.images) ||
      !recordValue.listEquals(state.videos, source.videos) ||
      !recordValue.listEquals(state.checkedTags, source.tags) ||
      state.isPublishingTimeChanged(source.postDate)
    );
  },

  /** The source to publish; `previous` is the post edited or the publication retried. */
  source(state: ScreenState, previous: PostSource | undefined, texts: PostTexts, tags: readonly SpaceTag[], poll: PollDto | null): PostSource {
    const { text, spans } = markdownToSpanFormatted(texts.description);
    return new PostSource({
      postId: previous?.postId ?? null,
      postDate: state.publishingTime?.getTime() ?? null,
      title: texts.title,
      text,
      images: [...state.images],
      videos: [...state.videos],
      files: [...state.files],
      tags,
      style: PostCreateContent.style(state, spans),
      poll,
      actions: ButtonRows.flatten(state.buttons),
      authorSpace: state.authorSpace,
      mediaUuidForRemove: [...(previous?.mediaUuidForRemove ?? [])],
      // A retried publication keeps its place in the queue.
      postPublishingState: new PostPublishingState(
        previous?.postPublishingState?.uuid ?? crypto.randomUUID(),
        Date.now(),
        PublishingState.PUBLISHING,
        true,
      ),
    });
  },

  /** The edited post's files, pictures and videos that the editor no longer holds. */
  mediaToRemove(source: PostSource | undefined, state: ScreenState): string[] {
    if (source === undefined) return [];
    const gone = (was: readonly Media[], now: readonly Media[]) => was.filter((m) => !now.some((n) => n.equals(m))).map((m) => m.uuid);
    return [...gone(source.files, state.files), ...gone(source.images, state.images), ...gone(source.videos, state.videos)];
  },

  draft(state: ScreenState, texts: PostTexts, pollOptions: readonly PollOptionModel[]): PostDraftItemDto {
    const { text, spans } = markdownToSpanFormatted(texts.description);
    return new PostDraftItemDto({
      title: texts.title,
      text,
      files: state.files.map((m) => m.toDraft()),
      images: state.images.map((m) => m.toDraft()),
      videos: state.videos.map((m) => m.toDraft()),
      tagIds: state.checkedTags.map((t) => t.id),
      actions: ButtonRows.flatten(state.buttons),
      style: StyleDto.fromModel(PostCreateContent.style(state, spans)),
      poll: PostCreateContent.pollDto(pollOptions, state.pollState),
      authorSpace: state.authorSpace,
    });
  },

  /** The state with the content emptied; the space, its tags, the author, the time and the link progress stay. */
  cleared(state: ScreenState): ScreenState {
    return state.copyWith({
      hasDescription: false,
      files: [],
      images: [],
      videos: [],
      buttons: [],
      checkedTags: [],
      color: new Field<number>(undefined),
      pollState: state.pollState.copyWith({ answerOptionsCount: 0 }),
      canPublish: false,
    });
  },

  /**
   * The state showing a loaded source. Only a post with an id keeps its author choice and its
   * planned time (a restored draft keeps its author too), and only a new one may be published unchanged.
   */
  loaded(state: ScreenState, source: PostSource, o: { hasPostId: boolean; fromDraft: boolean }): ScreenState {
    const poll = source.poll;
    const pollState =
      poll === null
        ? state.pollState
        : state.pollState.copyWith({
            answerOptionsCount: poll.options.length,
            answerScope: poll.scope,
            isMultiChoice: poll.multiChoice,
            until: poll.until === 0 ? undefined : new Date(poll.until),
            deleteUntil: poll.until === 0,
          });
    return state.copyWith({
      hasDescription: source.markdown.trim() !== "",
      files: [...source.files],
      images: [...source.images],
      videos: [...source.videos],
      buttons: source.actions.length > 0 ? ButtonRows.parse(source.actions) : state.buttons,
      checkedTags: [...source.tags],
      authorSpace: o.hasPostId || o.fromDraft ? source.authorSpace : false,
      color: new Field(asColor(source.style?.color)),
      pollState,
      publishingTime: o.hasPostId && source.isScheduled ? new Date(source.postDate!) : null,
      canPublish: o.hasPostId ? false : source.isNotEmpty,
    });
  },

  /** The checked tags first, each group by title. */
  sortTags(tags: readonly SpaceTag[], checked: readonly SpaceTag[]): SpaceTag[] {
    const isChecked = (t: SpaceTag) => checked.some((c) => c.equals(t));
    return [...tags].sort((a, b) => {
      const byCheck = Number(isChecked(b)) - Number(isChecked(a));
      return byCheck !== 0 ? byCheck : UAStringsCompare.compare(a.title ?? "", b.title ?? "");
    });
  },
};

function without(list: readonly Media[], media: Media): Media[] {
  return list.filter((m) => !m.equals(media));
}
