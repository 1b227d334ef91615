import { BehaviorSubject, combineLatest, filter, firstValueFrom, type Subscription } from "rxjs";
import { FeedUpdateNotification } from "../../data/model/feed_update_notification";
import type { Post } from "../../data/model/post";
import { PollOptionModel } from "../../data/model/poll_option_model";
import { PostSource } from "../../data/model/post_source";
import { ResourceState } from "../../data/model/resource";
import type { SpaceTag } from "../../data/model/space_tag";
import type { ActionDto } from "../../data/network/dto/post/action_dto";
import type { PollAnswerScope } from "../../data/network/dto/post/poll_answer_scope";
import { PostContentType } from "../../data/network/dto/post/post_content_type";
import type { DraftService } from "../../data/service/draft_service";
import type { LocalFile } from "../../data/service/files/local_file";
import { PrefAuthorSpaceFor } from "../../data/service/pref_author_space_for";
import type { PostService } from "../../data/service/post_service";
import type { PrefsService } from "../../data/service/prefs_service";
import type { SpaceService } from "../../data/service/space_service";
import type { UserService } from "../../data/service/user_service";
import { Media } from "../../data/model/media/media";
import type { Ports } from "../../platform/platform_ports";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { AssetType } from "../../platform/photo_library/asset_type";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { recordValue } from "../../utils/record_value";
import { Logger } from "../../utils/logger";
import { first } from "../../utils/string_extension";
import { markdownToSpanFormatted } from "../../utils/text_formatter/markdown_spans_converter";
import { trackError } from "../../utils/track_error";
import { ButtonRows } from "./button_rows";
import { LinkParsing, type LinkTools } from "./link_parsing";
import { defaultLinkTools } from "./default_link_tools";
import type { PostCreateParams } from "./post_create_params";
import { PostCreateLimits } from "./post_create_limits";
import { ScreenState } from "./screen_state";
import type { PostCreateAction } from "./post_create_action";
import { TextFieldsState } from "./text_fields_state";
import { type ContentEdit, PostCreateContent } from "./post_create_content";

const log = new Logger("PostCreateBloc");

export type PostCreateSpaceService = Pick<SpaceService, "spaceResource" | "tagsResource" | "createTagBatch">;
export type PostCreatePostService = Pick<PostService, "spacePostUpdateActionsResource" | "publishPost" | "makePostPreview">;
export type PostCreateUserService = Pick<UserService, "currentUser">;
export type PostCreateDraftService = Pick<DraftService, "loadPostDraft" | "savePostDraft" | "deletePostDraft">;
export type PostCreatePrefsService = Pick<PrefsService, "isAuthorSpace">;

/** What the editor takes from the dependency tree. */
export interface PostCreateDeps {
  readonly spaceService: PostCreateSpaceService;
  readonly postService: PostCreatePostService;
  readonly userService: PostCreateUserService;
  readonly draftService: PostCreateDraftService;
  readonly prefsService: PostCreatePrefsService;
  /** The gallery's files and the files' sizes; the link checks' readers when no link tools are given. */
  readonly ports: Pick<Ports, "photoLibrary" | "fileSystem" | "linkReader" | "oembed">;
}

export interface PostCreateArgs {
  readonly params: PostCreateParams;
  /** The link checks; by default through the platform's readers. */
  readonly linkTools?: LinkTools;
}

/**
 * The post editor's logic: the content being written, whether it can be published, publishing a
 * new post, an edit or a scheduled post, the space's draft and link previews made while typing.
 */
export class PostCreateBloc extends BlocBaseWithState<ScreenState, PostCreateAction> {
  readonly titleText = new BehaviorSubject("");
  /** Carries the post markup. */
  readonly descriptionText = new BehaviorSubject("");
  /** The poll options the screen reported last. */
  pollOptions: readonly PollOptionModel[] = [];
  readonly spaceId: string;
  /** Cleared by `clear`, after which publishing creates a new post. */
  postSource: PostSource | undefined;

  private readonly linkParsing: LinkParsing;
  private readonly linkParsingSubscription: Subscription;
  private readonly publicationSubscription: Subscription;
  private readonly spaceSubscription: Subscription;
  /** Set from a publish tap until the publication is handed over or stopped: a second tap does nothing. */
  private publishing = false;

  private readonly spaceService: PostCreateSpaceService;
  private readonly postService: PostCreatePostService;
  private readonly userService: PostCreateUserService;
  private readonly draftService: PostCreateDraftService;
  private readonly prefsService: PostCreatePrefsService;
  private readonly ports: PostCreateDeps["ports"];

  constructor(deps: PostCreateDeps, args: PostCreateArgs) {
    super();
    this.spaceService = deps.spaceService;
    this.postService = deps.postService;
    this.userService = deps.userService;
    this.draftService = deps.draftService;
    this.prefsService = deps.prefsService;
    this.ports = deps.ports;
    const params = args.params;
    this.spaceId = params.spaceId;
    this.postSource = params.post;
    const post = params.post;
    const isEditing = post !== undefined && post.postId !== null && !post.isScheduled;
    const myUser = this.userService.currentUser;
    if (myUser === undefined) throw new Error("The post editor opens only for a signed-in user");
    const initial = ScreenState.initial({ myUser, space: params.space, spaceTags: [...params.tags], isEditing, checkedTags: params.checkedTags });
    const state = initial.copyWith({ spaceTags: PostCreateContent.sortTags(initial.spaceTags, initial.checkedTags) });
    if (!this.hasPostId && params.space !== undefined) this.setAuthorTypeFromPrefs();
    this.setState(state);
    this.linkParsing = new LinkParsing(this, args.linkTools ?? defaultLinkTools(deps.ports));
    this.publicationSubscription = this.observePublishingUpdates();
    this.linkParsingSubscription = this.linkParsing.subscribe();
    this.spaceSubscription = this.observeSpaceDetails();
  }

  override get currentState(): ScreenState {
    return super.currentState!;
  }

  private get hasPostId(): boolean {
    return this.postSource !== undefined && this.postSource.postId !== null;
  }

  get hasPoll(): boolean {
    return this.currentState.pollState.answerOptionsCount >= 1;
  }

  get hasMedia(): boolean {
    const s = this.currentState;
    return s.images.length > 0 || s.videos.length > 0 || s.files.length > 0;
  }

  /** The signed-in user may schedule in the past. */
  get canPublishToPast(): boolean {
    return this.userService.currentUser?.computed.isTimeTraveler ?? false;
  }

  // Publishing enabled

  /** The content (of the given state, the current one by default) is worth publishing and differs from the edited post. */
  canPublish(state: ScreenState = this.currentState): boolean {
    const title = this.titleText.value.trim();
    const description = this.descriptionText.value.trim();
    const hasContent =
      title !== "" ||
      description !== "" ||
      state.images.length > 0 ||
      state.videos.length > 0 ||
      state.files.length > 0 ||
      state.pollState.answerOptionsCount >= 1 ||
      state.buttons.length > 0;
    return hasContent && PostCreateContent.isEdited(state, this.postSource, this.pollOptions, { title, description });
  }

  /** Publishes the content after the edit, with `canPublish` worked out on it. */
  private publish(edit: ContentEdit): void {
    const changed = PostCreateContent.edit(this.currentState, edit);
    this.setState(changed.copyWith({ canPublish: this.canPublish(changed) }));
  }

  // Texts

  onTitleChanged(text: string): void {
    if (text.length <= PostCreateLimits.title) {
      this.titleText.next(text);
      const can = this.canPublish();
      if (can !== this.currentState.canPublish) this.setState(this.currentState.copyWith({ canPublish: can }));
      return;
    }
    const description = this.descriptionText.value;
    // A long text pasted into the title of a post without text moves into the text.
    this.sendAction(
      "updateTextControllers",
      description.trim() !== ""
        ? new TextFieldsState(first(text, PostCreateLimits.title), description, false)
        : new TextFieldsState("", first(text, PostCreateLimits.description), true),
    );
  }

  onDescriptionChanged(text: string): void {
    if (text.length > PostCreateLimits.description) {
      this.sendAction("updateTextControllers", new TextFieldsState(undefined, first(text, PostCreateLimits.description), false));
      return;
    }
    this.descriptionText.next(text);
    const state = this.currentState;
    const changed = PostCreateContent.edit(state, { kind: "description", hasDescription: text.trim() !== "" });
    const can = this.canPublish(changed);
    if (can !== state.canPublish || changed.hasDescription !== state.hasDescription) this.setState(changed.copyWith({ canPublish: can }));
  }

  // Media and files

  /** The whole gallery selection; library videos over the size limit are refused and counted. */
  async onMediaSelected(assets: readonly GalleryAsset[]): Promise<void> {
    const images: Media[] = [];
    const videos: Media[] = [];
    let refused = 0;
    for (const asset of assets) {
      if (asset.type === AssetType.image) {
        images.push(Media.fromAsset(asset));
      } else if (asset.type === AssetType.video) {
        const file = await this.ports.photoLibrary.file(asset);
        const length = file === undefined ? undefined : await this.fileLength(file);
        if (length !== undefined && length > PostCreateLimits.attachmentBytes) refused++;
        else videos.push(Media.fromAsset(asset));
      }
    }
    this.publish({ kind: "gallery", images, videos });
    if (refused > 0) this.sendAction("actionShowFileSizeError", refused);
  }

  onMediaDeleted(media: Media): void {
    this.publish({ kind: "removeMedia", media });
  }

  /** Files already attached are left out; those over the size limit are refused and counted. */
  async onFilesSelected(files: readonly Media[]): Promise<void> {
    const fresh = files.filter((f) => !this.currentState.files.some((attached) => attached.equals(f)));
    const accepted: Media[] = [];
    let refused = 0;
    for (const file of fresh) {
      const length = file.inputFile === null ? 0 : ((await this.fileLength(file.inputFile)) ?? 0);
      if (length > PostCreateLimits.attachmentBytes) refused++;
      else accepted.push(file);
    }
    this.publish({ kind: "addFiles", files: accepted });
    if (refused > 0) this.sendAction("actionShowFileSizeError", refused);
  }

  onFileDeleted(media: Media): void {
    this.publish({ kind: "removeFile", file: media });
  }

  convertFileToVideo(media: Media): void {
    this.publish({ kind: "fileToVideo", file: media });
  }

  // Buttons

  onButtonChange(old: ActionDto | undefined, button: ActionDto): void {
    this.publish({ kind: "button", old, button });
  }

  onButtonDelete(button: ActionDto): void {
    this.publish({ kind: "removeButton", button });
  }

  // Poll

  pollChanged(options: readonly PollOptionModel[]): void {
    this.pollOptions = [...options];
    this.publish({ kind: "pollOptions", count: options.length });
  }

  onPollSettingsChanged(o: { multiChoice?: boolean; answerScope?: PollAnswerScope; until?: Date; deleteUntil?: boolean }): void {
    this.publish({ kind: "pollSettings", ...o });
  }

  // Colour note, tags, author

  toggleColorNoteMode(): void {
    this.publish({ kind: "toggleColorNote" });
  }

  onColor(color: number): void {
    this.publish({ kind: "color", color });
  }

  onTagsChecked(tags?: readonly SpaceTag[]): void {
    this.publish({ kind: "tags", tags });
  }

  changePublishAuthor(authorSpace: boolean): void {
    this.publish({ kind: "author", authorSpace });
  }

  // Preview, analytics text, clearing

  makePost(pollOptions: readonly PollOptionModel[], description: string, title: string): Post {
    const state = this.currentState;
    const { text, spans } = markdownToSpanFormatted(description);
    const post = this.postService.makePostPreview({
      actions: ButtonRows.flatten(state.buttons),
      files: state.files,
      images: state.images,
      poll: PostCreateContent.pollDto(pollOptions, state.pollState),
      style: PostCreateContent.style(state, spans),
      tags: state.checkedTags,
      text,
      title,
      videos: state.videos,
    });
    return post.copyWith({ contentType: state.textIsCentered ? PostContentType.NOTE : PostContentType.TEXT });
  }

  /** The parts of the post for the publish event: "Note", or e.g. "Title+Photo". */
  describeOptions(): string {
    const state = this.currentState;
    if (state.color !== undefined) return "Note";
    const parts: string[] = [];
    if (this.titleText.value.trim() !== "") parts.push("Title");
    if (this.descriptionText.value.trim() !== "") parts.push("Text");
    if (state.images.length > 0) parts.push("Photo");
    if (state.files.length > 0) parts.push("File");
    if (state.pollState.answerOptionsCount > 0) parts.push("Vote");
    if (state.buttons.length > 0) parts.push("Buttons");
    return parts.join("+");
  }

  /** Empties the content; the space, its tags, the author, the time and the link progress stay. */
  clear(): void {
    this.titleText.next("");
    this.descriptionText.next("");
    this.pollOptions = [];
    this.postSource = undefined;
    this.setState(PostCreateContent.cleared(this.currentState));
  }

  // Loading a source

  /** Loads a post to edit, a publication to retry, prefilled content or (with `fromDraft`) a restored draft. */
  setPostSource(source: PostSource, fromDraft = false): void {
    this.titleText.next(source.title);
    this.descriptionText.next(source.markdown);
    const poll = source.poll;
    this.pollOptions = poll?.options.map((o) => new PollOptionModel(o.id, o.label)) ?? [];
    this.setState(PostCreateContent.loaded(this.currentState, source, { hasPostId: this.hasPostId, fromDraft }));
  }

  // Publishing time

  /** None, or a past time for a user who may not use one, publishes at once. */
  publishingTimePicked(time: Date | undefined): void {
    const keep = time !== undefined && (this.canPublishToPast || time.getTime() > Date.now());
    this.publish({ kind: "publishingTime", time: keep ? time : undefined });
  }

  // Publishing

  /** Hands the content to the post service; the start of publishing closes the editor ("back"). */
  async onPublishClicked(pollOptions: readonly PollOptionModel[], description: string, title: string): Promise<void> {
    if (this.publishing) return;
    const state = this.currentState;
    if (pollOptions.length === 1) {
      this.sendAction("showSinglePollOptionsError");
      return;
    }
    const space = state.space;
    if (space === undefined) return;
    this.publishing = true;
    let handedOver = false;
    try {
      const tags = await this.prepareTags(state.checkedTags);
      const poll = PostCreateContent.pollDto(pollOptions, state.pollState);
      if (pollOptions.length !== (poll?.options.length ?? 0)) {
        this.sendAction("actionEmptyOptionsError");
        return;
      }
      const built = PostCreateContent.source(state, this.postSource, { title, description }, tags, poll);
      if (built.postId === null) {
        handedOver = true;
        void this.postService.publishPost(space.id, built).then(
          (published) => (published ? this.deleteDraft() : undefined),
          (error: unknown) => log.e("Publish post", { error }),
        );
      } else {
        const source = new PostSource({ ...built, mediaUuidForRemove: [...built.mediaUuidForRemove, ...PostCreateContent.mediaToRemove(this.postSource, this.currentState)] });
        handedOver = true;
        void this.postService.publishPost(space.id, source).catch((error: unknown) => log.e("Publish post", { error }));
      }
    } catch (error) {
      log.e("Publication not prepared", { error });
      this.sendActionError();
    } finally {
      if (!handedOver) this.publishing = false;
    }
  }

  /** Tags typed in the editor are created first; one the server did not create is dropped. */
  private async prepareTags(tags: readonly SpaceTag[]): Promise<SpaceTag[]> {
    const titles = new Set(tags.filter((t) => t.isStub).map((t) => t.title ?? ""));
    if (titles.size === 0) return [...tags];
    const answer = await this.spaceService.createTagBatch(this.spaceId, titles);
    const created = answer.isSuccess ? (answer.data ?? []) : [];
    return tags.flatMap((tag) => {
      if (!tag.isStub) return [tag];
      const made = created.find((c) => c.title === tag.title);
      return made === undefined ? [] : [made];
    });
  }

  // Drafts

  /** Stores the space's draft when there is something to publish. */
  async saveAsDraft(pollOptions: readonly PollOptionModel[]): Promise<void> {
    if (!this.canPublish()) return;
    await this.draftService.savePostDraft(this.spaceId, PostCreateContent.draft(this.currentState, { title: this.titleText.value, description: this.descriptionText.value }, pollOptions));
  }

  /** The space's draft as a source, with the tags the space still has; none without one or when it cannot be read. */
  async loadDraft(): Promise<PostSource | undefined> {
    try {
      const draft = await this.draftService.loadPostDraft(this.spaceId);
      if (draft === undefined) return undefined;
      let tags: readonly SpaceTag[] = [];
      if (draft.tagIds !== null && draft.tagIds.length > 0) {
        const resource = await firstValueFrom(this.spaceService.tagsResource(this.spaceId).pipe(filter((r) => r.state !== ResourceState.loading)));
        tags = resource.data?.tags ?? [];
      }
      return await PostSource.fromDraft(draft, tags);
    } catch (error) {
      trackError(error, undefined, "Error on restore draft");
      return undefined;
    }
  }

  deleteDraft(): Promise<void> {
    return this.draftService.deletePostDraft(this.spaceId);
  }

  // Link previews

  /** Reads the page data of the address in the title again. */
  onLinkParseAlertResponse(): Promise<void> {
    return this.linkParsing.parseTextLinkInTitle();
  }

  // Following the space and the publications

  private setAuthorTypeFromPrefs(): void {
    this.prefsService.isAuthorSpace(this.spaceId, PrefAuthorSpaceFor.POST).then(
      (asSpace) => this.setState(this.currentState.copyWith({ authorSpace: asSpace })),
      (error: unknown) => log.e("Author choice not read", { error }),
    );
  }

  private observePublishingUpdates(): Subscription {
    return this.postService.spacePostUpdateActionsResource(this.spaceId).subscribe((action) => {
      if (action.type === FeedUpdateNotification.startPublishing) this.sendAction("back");
    });
  }

  private observeSpaceDetails(): Subscription {
    return combineLatest([this.spaceService.spaceResource(this.spaceId), this.spaceService.tagsResource(this.spaceId)]).subscribe(
      ([spaceResource, tagsResource]) => {
        const state = this.currentState;
        const space = spaceResource.data ?? undefined;
        const tags = tagsResource.data?.tags ?? [];
        if (recordValue.equals(space, state.space) && recordValue.listEquals(tags, state.spaceTags)) return;
        if (!this.hasPostId && state.space === undefined && space !== undefined) this.setAuthorTypeFromPrefs();
        this.setState(state.copyWith({ space, spaceTags: tags }));
        if (spaceResource.state === ResourceState.error || tagsResource.state === ResourceState.error) this.sendAction("showLoadingError");
      },
    );
  }

  /** Bytes of a local file; none when it is not there. */
  private async fileLength(file: LocalFile): Promise<number | undefined> {
    if (file.blob !== null) return file.blob.size;
    return this.ports.fileSystem.fileSize(file.path);
  }

  override dispose(): void {
    this.linkParsingSubscription.unsubscribe();
    this.publicationSubscription.unsubscribe();
    this.spaceSubscription.unsubscribe();
    this.titleText.complete();
    this.descriptionText.complete();
    super.dispose();
  }
}
