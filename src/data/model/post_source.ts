import { isValidUrl } from "../../utils/string_extension";
import type { ActionDto } from "../network/dto/post/action_dto";
import type { PollDto } from "../network/dto/post/poll_dto";
import type { PostDraftItemDto } from "../network/dto/post/post_draft_item_dto";
import type { MediaDraftDto } from "../network/dto/media/media_draft_dto";
import { MediaType } from "../network/dto/media/media_type";
import { Media, type PixelSize } from "./media/media";
import { LocalFile } from "../service/files/local_file";
import { Logger } from "../../utils/logger";
import { spanFormattedToMarkdown } from "../../utils/text_formatter/spans_markdown_converter";
import type { Post } from "./post";
import type { PublishingState } from "../network/dto/post/publishing_state";
import type { PostPublishingState } from "./post_publishing_state";
import type { PostStyle } from "./post_style";
import type { SpaceTag } from "./space_tag";
import type { SharedFile } from "./sharing_params";

export interface PostSourceOptions {
  images: readonly Media[];
  videos: readonly Media[];
  text?: string;
  title?: string;
  postId?: string | null;
  postDate?: number | null;
  files?: readonly Media[];
  actions?: readonly ActionDto[];
  style?: PostStyle | null;
  poll?: PollDto | null;
  tags?: readonly SpaceTag[];
  authorSpace?: boolean;
  mediaUuidForRemove?: readonly string[];
  postPublishingState?: PostPublishingState | null;
}

/** A shared file; a thumbnail, where the share port gives one, sizes a video. */
export type SharedItem = SharedFile & { readonly thumbnail?: string | null };

/** The picture-size reader of the images service. */
export interface ImageSizeReader {
  fileImageSize(path: string | null): Promise<PixelSize | null>;
}

/** What a post is made from when a space chat's messages become a post. */
export interface ChatMessageContent {
  readonly text: string;
  readonly computed: { readonly media: readonly Media[] };
}

const log = new Logger("PostSource");

/** A shared text up to this length is taken as the title. */
const SHARED_TITLE_MAX_UNITS = 130;

/** The editable content of a post being written, edited or published. */
export class PostSource {
  /** The post being edited; none for a new post. */
  readonly postId: string | null;
  /** The planned publication time (for an edited post its current date); none publishes at once. */
  readonly postDate: number | null;
  readonly title: string;
  /** Without markup; the formatting is in `style`. */
  readonly text: string;
  readonly images: readonly Media[];
  readonly videos: readonly Media[];
  readonly files: readonly Media[];
  readonly actions: readonly ActionDto[];
  readonly style: PostStyle | null;
  readonly poll: PollDto | null;
  readonly tags: readonly SpaceTag[];
  readonly authorSpace: boolean;
  /** Media of the edited post that the edit removes. */
  readonly mediaUuidForRemove: readonly string[];
  /** `text` with the formatting of `style` written as markup. */
  readonly markdown: string;
  /** Set while the post is being published or after its publication failed. */
  readonly postPublishingState: PostPublishingState | null;

  constructor(o: PostSourceOptions) {
    this.postId = o.postId ?? null;
    this.postDate = o.postDate ?? null;
    this.title = o.title ?? "";
    this.text = o.text ?? "";
    this.images = o.images;
    this.videos = o.videos;
    this.files = o.files ?? [];
    this.actions = o.actions ?? [];
    this.style = o.style ?? null;
    this.poll = o.poll ?? null;
    this.tags = o.tags ?? [];
    this.authorSpace = o.authorSpace ?? false;
    this.mediaUuidForRemove = o.mediaUuidForRemove ?? [];
    this.postPublishingState = o.postPublishingState ?? null;
    // Sorts the style's spans in place, so later readers see them in order too.
    this.markdown = spanFormattedToMarkdown(this.text, this.style?.spans);
  }

  /** The same content with some of its media replaced by their uploaded copies (by uuid). */
  withMediaOf(uploaded: ReadonlyMap<string, Media>): PostSource {
    if (uploaded.size === 0) return this;
    const swap = (list: readonly Media[]) => list.map((m) => uploaded.get(m.uuid) ?? m);
    return Object.assign(Object.create(PostSource.prototype) as PostSource, this, {
      images: swap(this.images),
      videos: swap(this.videos),
      files: swap(this.files),
    });
  }

  /** The same content at another stage of its publication; its parts are shared, not built again. */
  withPublishing(c: { state?: PublishingState; canRepeat?: boolean }): PostSource {
    const publishing = this.postPublishingState;
    if (publishing === null) return this;
    return Object.assign(Object.create(PostSource.prototype) as PostSource, this, { postPublishingState: publishing.with(c) });
  }

  /** The source of a post to edit. */
  static async editPost(post: Post): Promise<PostSource> {
    return new PostSource({
      postId: post.id,
      postDate: post.date,
      title: post.title,
      text: post.text,
      images: post.images,
      videos: post.videos,
      files: post.files,
      actions: post.actions,
      style: post.style,
      poll: post.poll,
      tags: post.tags,
      authorSpace: post.authorSpace,
    });
  }

  /**
   * The source of a stored draft. Tags keep the space's order, and ids the space no longer has
   * are dropped; media are rebuilt one at a time, files first.
   */
  static async fromDraft(
    draft: PostDraftItemDto,
    spaceTags: readonly SpaceTag[],
    o: {
      postId?: string | null;
      mediaUuidForRemove?: readonly string[] | null;
      postPublishingState?: PostPublishingState | null;
    } = {},
  ): Promise<PostSource> {
    const tagIds = draft.tagIds;
    const tags = tagIds === null ? [] : spaceTags.filter((t) => tagIds.includes(t.id));
    const files = await rebuild(draft.files);
    const images = await rebuild(draft.images);
    const videos = await rebuild(draft.videos);
    return new PostSource({
      title: draft.title ?? "",
      text: draft.text ?? "",
      files,
      images,
      videos,
      actions: draft.actions ?? [],
      style: draft.style?.toModel() ?? null,
      poll: draft.poll,
      authorSpace: draft.authorSpace,
      tags,
      postId: o.postId ?? null,
      mediaUuidForRemove: o.mediaUuidForRemove ?? [],
      postPublishingState: o.postPublishingState ?? null,
    });
  }

  /** The texts of the messages, one a line, with copies of their pictures and videos; files are not taken. */
  static fromChatMessages(messages: readonly ChatMessageContent[]): PostSource {
    const text = messages
      .map((m) => m.text)
      .filter((t) => t !== "")
      .join("\n");
    const media = messages.flatMap((m) => m.computed.media.map((item) => item.copy()));
    return new PostSource({
      text,
      images: media.filter((m) => m.mediaType === MediaType.image),
      videos: media.filter((m) => m.mediaType === MediaType.video),
    });
  }

  /**
   * The source of content shared from another app. A short text, or a longer one that is a web
   * address, becomes the title; any other text the body.
   */
  static async fromSharedItem(
    files: readonly SharedItem[] | null,
    text: string | null,
    imagesService: ImageSizeReader,
  ): Promise<PostSource> {
    const shared = text ?? "";
    const asTitle = shared.length <= SHARED_TITLE_MAX_UNITS || isValidUrl(shared);
    const images: Media[] = [];
    const videos: Media[] = [];
    const attached: Media[] = [];
    for (const item of files ?? []) {
      const inputFile = new LocalFile(item.path);
      const kind = sharedKind(item.mimeType);
      if (kind === MediaType.image) {
        const size = await imagesService.fileImageSize(item.path);
        images.push(new Media(MediaType.image, { inputFile, size }));
      } else if (kind === MediaType.video) {
        const thumbnail = item.thumbnail ?? null;
        const size = thumbnail === null ? null : await imagesService.fileImageSize(thumbnail);
        const thumbFile = thumbnail === null ? null : new LocalFile(thumbnail);
        videos.push(new Media(MediaType.video, { inputFile, size, thumbFile }));
      } else {
        attached.push(new Media(MediaType.file, { inputFile }));
      }
    }
    return new PostSource({
      title: asTitle ? shared : "",
      text: asTitle ? "" : shared,
      images,
      videos,
      files: attached,
    });
  }

  get isNotEmpty(): boolean {
    return (
      this.title.trim() !== "" ||
      this.text.trim() !== "" ||
      this.images.length > 0 ||
      this.videos.length > 0 ||
      this.files.length > 0 ||
      this.actions.length > 0 ||
      this.poll !== null
    );
  }

  get isScheduled(): boolean {
    return this.postDate !== null && this.postDate > Date.now();
  }
}

function sharedKind(mimeType: string | null): MediaType {
  if (mimeType?.startsWith("image/")) return MediaType.image;
  if (mimeType?.startsWith("video/")) return MediaType.video;
  return MediaType.file;
}

/** One item that cannot be rebuilt (its file or record is gone) is left out; the rest of the draft stays. */
async function rebuild(drafts: readonly MediaDraftDto[] | null): Promise<Media[]> {
  const out: Media[] = [];
  for (const draft of drafts ?? []) {
    try {
      out.push(await Media.fromDraft(draft));
    } catch (error) {
      const stackTrace = error instanceof Error ? error.stack : undefined;
      log.e(`Draft media ${draft.uuid ?? "without uuid"} left out`, { error, stackTrace });
    }
  }
  return out;
}
