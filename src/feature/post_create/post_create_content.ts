import type { PollOptionModel } from "../../data/model/poll_option_model";
import { PostPublishingState } from "../../data/model/post_publishing_state";
import { PostSource } from "../../data/model/post_source";
import { PostStyle } from "../../data/model/post_style";
import type { PostTextSpan } from "../../data/model/post_text_span";
import type { SpaceTag } from "../../data/model/space_tag";
import type { Media } from "../../data/model/media/media";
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
import type { ScreenState } from "./screen_state";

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
