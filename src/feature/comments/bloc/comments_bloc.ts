import { BehaviorSubject, type Subscription } from "rxjs";
import type { Post } from "../../../data/model/post";
import { PostComment } from "../../../data/model/post_comment";
import { PostUpdateAction } from "../../../data/model/post_update_action";
import type { Resource } from "../../../data/model/resource";
import { ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import type { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { Reaction } from "../../../data/network/dto/reaction/reaction";
import { ReactionsDto } from "../../../data/network/dto/reaction/reactions_dto";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import type { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { CommentsService } from "../../../data/service/comments_service";
import type { DraftService } from "../../../data/service/draft_service";
import { MediaSourceType } from "../../../data/service/media/media_source_type";
import type { Media } from "../../../data/model/media/media";
import { PrefAuthorSpaceFor } from "../../../data/service/pref_author_space_for";
import type { PostService } from "../../../data/service/post_service";
import type { PrefsService } from "../../../data/service/prefs_service";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { Result } from "../../../utils/result";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { ScreenState } from "./screen_state";
import type { CommentsAction } from "./comments_action";
import { stillChangesStateInPlace } from "../../../utils/bloc/state_freeze";

export type CommentsDraftService = Pick<DraftService, "loadPostCommentDraft" | "savePostCommentDraft" | "deletePostCommentDraft">;
export type CommentsPostService = Pick<PostService, "addPostUpdateAction">;
export type CommentsPrefsService = Pick<PrefsService, "isAuthorSpace">;
export type CommentsSpaceService = Pick<SpaceService, "spaceResource" | "spaceAdminsResource" | "changeMemberAccessType" | "subscribe">;

export interface CommentsBlocOptions {
  editingComment?: PostComment | null;
  /** A page size fixed by the caller: such a list loads one page only. */
  fixedSize?: number;
  /** The post page's preview, which keeps no draft. */
  postDetailsBloc?: boolean;
  /** The caller's comments: shown at once, and refilled with the two newest on dispose. */
  preloaded?: PostComment[] | null;
  replyToComment?: PostComment | null;
  /** Present: the bloc shows this comment's thread of replies. */
  threadComment?: PostComment | null;
}

const PAGE_SIZE = 10;
const THREAD_PAGE_SIZE = 100;
/** The role bit of the service's own moderators. */
const ROLE_MODERATOR = 0x2n;

const log = new Logger("CommentsBloc");

/** The comments of one post, or the replies of one comment's thread, as one screen shows them. */
export class CommentsBloc extends BlocBaseWithState<ScreenState, CommentsAction> {
  static readonly actionLoadedDraft = "actionLoadedDraft";
  static readonly actionSetReplyTo = "actionSetReplyTo";
  static readonly actionUnsetReplyTo = "actionUnsetReplyTo";
  static readonly actionSetEditing = "actionSetEditing";
  static readonly actionRequestTextFieldFocus = "actionRequestTextFieldFocus";
  static readonly actionUserBlockedMessage = "actionUserBlockedMessage";

  /** The raw text of the input field. */
  readonly inputText = new BehaviorSubject<string>("");
  readonly threadComment: PostComment | null;
  readonly fixedSize: number;
  readonly preloaded: PostComment[] | null;
  readonly postDetailsBloc: boolean;
  private readonly _s: ScreenState;
  private readonly _spaceSubscription: Subscription;
  private _adminsSubscription: Subscription | undefined;
  private _pendingReaction: Promise<Result<void>> | undefined;
  /** The post with the comments written here counted. */
  private _post: Post;

  constructor(
    readonly navigationSource: AnalyticsNavigationSource | undefined,
    private readonly commentsService: CommentsService,
    readonly currentUser: MyAuthUserDto,
    private readonly draftService: CommentsDraftService,
    readonly post: Post,
    private readonly postService: CommentsPostService,
    private readonly prefsService: CommentsPrefsService,
    readonly space: Space,
    private readonly spaceService: CommentsSpaceService,
    options: CommentsBlocOptions = {},
  ) {
    super();
    this.threadComment = options.threadComment ?? null;
    this.fixedSize = options.fixedSize ?? 0;
    this.preloaded = options.preloaded ?? null;
    this.postDetailsBloc = options.postDetailsBloc ?? false;
    this._post = post;

    const asSpace = post.authorSpace && isManager(space);
    this._s = new ScreenState(post, space, asSpace ? AuthorType.SPACE : AuthorType.USER);
    this._s.editingComment = options.editingComment ?? null;
    this.setState(this._s);

    this._loadSpaceAdmins();
    void this._setAuthorTypeFromPrefs();

    const thread = this.threadComment;
    if (thread === null) {
      if (this.preloaded !== null) this._s.comments = [...this.preloaded];
      this.loadNext();
    } else {
      this._s.comments = threadList(thread);
      this._s.allLoaded = thread.thread.length >= thread.threadSize;
      this._s.replyTo = options.replyToComment ?? null;
      this.setState(this._s);
    }

    this._spaceSubscription = spaceService.spaceResource(space.id).subscribe((resource) => {
      if (resource.state !== ResourceState.success || resource.data === undefined || resource.data === null) return;
      this._s.space = resource.data;
      this.updateState();
    });
    void this.loadPostComment(post.id);
  }

  /** The one state record, published again after every change. */
  get screenState(): ScreenState {
    return this._s;
  }

  get isEditing(): boolean {
    return this._s.editingComment !== null;
  }

  loadNext(): void {
    const s = this._s;
    if (s.allLoaded || s.isLoading) return;
    if (this.threadComment !== null) void this._loadThread(this.threadComment);
    else void this._loadComments();
  }

  /** The list shows loading while a page comes; a failed page ends the loading and is reported. */
  private async _fetchPage<T>(fetch: () => Promise<Result<T>>): Promise<T | undefined> {
    const s = this._s;
    s.isLoading = true;
    this.updateState();
    const result = await fetch();
    if (!result.isSuccess || result.data === undefined) {
      s.isLoading = false;
      s.loadFailed = true;
      this.updateState();
      this.sendActionError(result.error);
      return undefined;
    }
    s.loadFailed = false;
    return result.data;
  }

  private async _loadComments(): Promise<void> {
    const s = this._s;
    if (this.fixedSize > 0 && s.comments.length > 0) return;
    const size = this.fixedSize > 0 ? this.fixedSize : PAGE_SIZE;
    const page = await this._fetchPage(() => this.commentsService.getPostComments(size, s.comments.length, this.post.id, this.space.id));
    if (page === undefined) return;
    // Comments written meanwhile shift the pages: one already shown is not added twice.
    const shown = new Set(s.comments.map((c) => c.id));
    s.comments = [...s.comments, ...[...page].reverse().filter((c) => !shown.has(c.id))];
    s.isInitialLoading = false;
    s.isLoading = false;
    s.allLoaded = page.length < size;
    this.updateState();
  }

  private async _loadThread(thread: PostComment): Promise<void> {
    const s = this._s;
    const page = await this._fetchPage(() => this.commentsService.getPostThreadComments(thread.id, THREAD_PAGE_SIZE, thread.thread.length, this.post.id, this.space.id));
    if (page === undefined) return;
    const held = new Set(thread.thread.map((c) => c.id));
    const older = page.filter((c) => !held.has(c.id));
    for (const reply of older) reply.parent = thread;
    thread.thread.splice(0, 0, ...older);
    s.isInitialLoading = false;
    s.isLoading = false;
    s.allLoaded = page.length < THREAD_PAGE_SIZE;
    s.comments = threadList(thread);
    this.updateState();
  }

  /** A blank text alone is not worth sending. */
  canPublish(): boolean {
    return this.inputText.value.trim() !== "" || this._s.media !== null;
  }

  onSendComment(): void {
    if (!this.canPublish()) return;
    if (this._s.editingComment === null) void this._postComment();
    else void this._editComment(this._s.editingComment);
  }

  private async _postComment(): Promise<void> {
    const s = this._s;
    const text = this.inputText.value.trim();
    const media = s.media;
    const thread = this.threadComment;
    const provisional = new PostComment({
      id: crypto.randomUUID(),
      text,
      media: media === null ? [] : [media],
      author: this.currentUser,
      authorType: s.authorType,
      blocked: false,
      date: Date.now(),
      deleted: false,
      thread: [],
      threadSize: 0,
      parent: thread,
      reactions: ReactionsDto.fromJson({}),
    });
    if (thread !== null) {
      thread.thread.push(provisional);
      thread.threadSize += 1;
    }
    s.comments.splice(0, 0, provisional);
    const uncounted = this._post;
    this._post = uncounted.copyWith({ comments: uncounted.comments + 1 });
    s.media = null;
    s.setSending(provisional.id, true);
    this.updateState();
    this.sendAction(CommentsBloc.actionSetEditing, null);

    const result = await this.commentsService.createComment({
      authorType: s.authorType,
      media,
      threadId: thread?.id ?? null,
      postId: this.post.id,
      spaceId: this.space.id,
      text,
    });
    s.setSending(provisional.id, false);
    if (!result.isSuccess || result.data === undefined) {
      if (thread !== null) {
        remove(thread.thread, provisional);
        thread.threadSize -= 1;
      }
      remove(s.comments, provisional);
      this._post = this._post.copyWith({ comments: this._post.comments - 1 });
      s.media = provisional.photo;
      this.sendAction(CommentsBloc.actionSetEditing, text);
      this.sendActionError(result.error);
    } else {
      const made = result.data;
      if (thread !== null) {
        made.parent = thread;
        const i = thread.thread.indexOf(provisional);
        if (i >= 0) thread.thread[i] = made;
      }
      const j = s.comments.indexOf(provisional);
      if (j >= 0) s.comments[j] = made;
      this.postService.addPostUpdateAction(PostUpdateAction.postUpdated(this.space.id, this._post));
      void this.draftService.deletePostCommentDraft(this.post.id);
    }
    this.updateState();
  }

  private async _editComment(comment: PostComment): Promise<void> {
    const s = this._s;
    const text = this.inputText.value.trim();
    const media = s.media;
    const toRemove = s.mediaToRemove;
    const mediaChanged = media?.sourceType === MediaSourceType.asset || toRemove !== null;
    if (text === (comment.text ?? "") && !mediaChanged) {
      this.setEditing(null);
      return;
    }
    const oldText = comment.text;
    const oldPhoto = comment.photo;
    comment.text = text;
    comment.photo = media;
    s.media = null;
    s.setSending(comment.id, true);
    this.setEditing(null);
    const result = await this.commentsService.editComment({
      comment,
      // The photo the comment already carries is not uploaded again.
      media: media !== null && !media.isUploaded ? media : null,
      mediaToRemove: toRemove,
      postId: this.post.id,
      spaceId: this.space.id,
      text,
    });
    s.setSending(comment.id, false);
    if (!result.isSuccess) {
      comment.text = oldText;
      comment.photo = oldPhoto;
      s.media = media;
      s.mediaToRemove = toRemove;
      this.setEditing(comment, { addImageFromSource: false, addTextFromSource: false });
      this.sendAction(CommentsBloc.actionSetEditing, text);
      this.sendActionError(result.error);
      return;
    }
    this.updateState();
  }

  setEditing(comment: PostComment | null, flags: { addImageFromSource?: boolean; addTextFromSource?: boolean } = {}): void {
    const { addImageFromSource = true, addTextFromSource = true } = flags;
    const s = this._s;
    s.editingComment = comment;
    if (comment === null) {
      s.media = null;
      s.mediaToRemove = null;
    } else {
      if (addImageFromSource) s.media = comment.photo;
      s.authorType = comment.authorType;
    }
    this.updateState();
    if (addTextFromSource) this.sendAction(CommentsBloc.actionSetEditing, comment?.text ?? null);
  }

  setReplyTo(comment: PostComment | null): void {
    const s = this._s;
    if (comment !== null && (comment.deleted || comment.blocked || s.isSending(comment.id))) return;
    if (s.replyTo !== null) this.sendAction(CommentsBloc.actionUnsetReplyTo, s.replyTo);
    if (comment !== null) this.sendAction(CommentsBloc.actionSetReplyTo, comment);
    s.replyTo = comment;
    this.updateState();
  }

  onImageSelected(media: Media | null): void {
    const s = this._s;
    if (s.media?.isUploaded) s.mediaToRemove = s.media;
    s.media = media;
    this.updateState();
    this.sendAction(CommentsBloc.actionRequestTextFieldFocus);
  }

  onImageDeleted(): void {
    this.onImageSelected(null);
  }

  onAuthorTypeChanged(authorType: AuthorType): void {
    this._s.authorType = authorType;
    this.updateState();
  }

  /** Optimistic; one reaction request at a time for the whole bloc. */
  onLike(comment: PostComment, reaction: Reaction, onChanged: () => void): void {
    if (this._pendingReaction !== undefined || this._s.isSending(comment.id)) return;
    const old = comment.reactions;
    comment.reactions = old.copyWithMyReaction(reaction);
    onChanged();
    const parentId = comment.parent?.id ?? null;
    const request =
      reaction === Reaction.NONE
        ? this.commentsService.removeReaction(comment.id, parentId, this.post.id, this.space.id)
        : this.commentsService.setReaction(comment.id, parentId, this.post.id, reaction, this.space.id);
    this._pendingReaction = request;
    void request.then((result) => {
      this._pendingReaction = undefined;
      if (result.isSuccess) return;
      comment.reactions = old;
      onChanged();
      this.sendActionError(result.error);
    });
  }

  async deleteComment(comment: PostComment): Promise<void> {
    const result = await this.commentsService.deleteComment(this.space.id, this.post.id, comment);
    if (!result.isSuccess) {
      this.sendActionError(result.error);
      return;
    }
    const shown = this._s.comments.find((c) => c.id === comment.id);
    if (shown !== undefined) shown.deleted = true;
    this.updateState();
    if (this.threadComment !== null) void this._loadThread(this.threadComment);
    else void this._loadComments();
    this.postService.addPostUpdateAction(PostUpdateAction.postUpdated(this.space.id, this._post));
  }

  async blockUser(comment: PostComment): Promise<void> {
    const result = await this.spaceService.changeMemberAccessType(this.space.id, comment.author.id, SpaceAccessType.BLOCKED);
    if (!result.isSuccess) {
      this.sendActionError(result.error);
      return;
    }
    await this.deleteComment(comment);
    this.sendAction(CommentsBloc.actionUserBlockedMessage, comment);
  }

  /** Only an open space can be joined from here; the new membership comes with the space stream. */
  async joinGroup(): Promise<void> {
    const space = this._s.space;
    if (space.privacy !== SpacePrivacy.OPEN) return;
    try {
      await this.spaceService.subscribe(space.id, this.navigationSource ?? null);
    } catch (error) {
      log.e("Join group", { error });
      this.sendActionError(error);
    }
  }

  /** One draft per post, shared by the comment sheet and the thread pages. */
  async saveDraft(): Promise<void> {
    const text = this.inputText.value.trim();
    if (text === "") await this.draftService.deletePostCommentDraft(this.post.id);
    else await this.draftService.savePostCommentDraft(this.post.id, text);
  }

  async loadPostComment(postId: string): Promise<void> {
    const text = await this.draftService.loadPostCommentDraft(postId);
    if (text !== undefined) this.sendAction(CommentsBloc.actionLoadedDraft, text);
  }

  isMyComment(comment: PostComment): boolean {
    return comment.author.id === this.currentUser.id;
  }

  canEdit(comment: PostComment): boolean {
    return this.isMyComment(comment);
  }

  canReport(comment: PostComment): boolean {
    return !this.isMyComment(comment);
  }

  canDelete(comment: PostComment): boolean {
    return this.isMyComment(comment) || isManager(this._s.space);
  }

  canBlockContent(comment: PostComment): boolean {
    // Role values are 64-bit: `&` on numbers would cut them to 32 bits.
    return (BigInt(this.currentUser.role) & ROLE_MODERATOR) !== 0n && !this.isMyComment(comment);
  }

  canBlockUserLocal(comment: PostComment): boolean {
    return isManager(this._s.space) && !this.isMyComment(comment);
  }

  isGroupAdmin(userId: string): boolean {
    return this._s.spaceAdmins.some((m) => m.id === userId);
  }

  isSending(commentId: string): boolean {
    return this._s.isSending(commentId);
  }

  private async _setAuthorTypeFromPrefs(): Promise<void> {
    const asSpace = await this.prefsService.isAuthorSpace(this.space.id, PrefAuthorSpaceFor.COMMENT);
    this._s.authorType = asSpace ? AuthorType.SPACE : AuthorType.USER;
    this.updateState();
  }

  private _loadSpaceAdmins(): void {
    this._adminsSubscription?.unsubscribe();
    this._adminsSubscription = this.spaceService.spaceAdminsResource(this.space.id).subscribe((resource: Resource<SpaceMemberDto[]>) => {
      if (resource.state !== ResourceState.success || resource.data === undefined || resource.data === null) return;
      if (resource.data === this._s.spaceAdmins) return;
      this._s.spaceAdmins = resource.data;
      this.updateState();
    });
  }

  override dispose(): void {
    if (!this.postDetailsBloc) void this.saveDraft().catch((error) => log.e("Save comment draft", { error }));
    if (this.preloaded !== null) this.preloaded.splice(0, this.preloaded.length, ...this._s.comments.slice(0, 2));
    this._spaceSubscription.unsubscribe();
    this._adminsSubscription?.unsubscribe();
    this.inputText.complete();
    super.dispose();
  }
}

function isManager(space: Space): boolean {
  return space.accessType === SpaceAccessType.OWNER || space.accessType === SpaceAccessType.ADMIN;
}

/** A thread as its list shows it: the replies newest first, the thread comment last. */
function threadList(thread: PostComment): PostComment[] {
  return [...thread.thread].reverse().concat(thread);
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

stillChangesStateInPlace(CommentsBloc);
