/*
 * Keeps one ScreenState for a post's comments and publishes a changed copy for each load, edit or
 * reaction. At the top level the list is flat and newest first; in a thread it is rebuilt from the
 * thread comment, which stays last. Sending, editing and reacting show their outcome at once, then
 * call the service and either settle the result or restore what was there. Text for the input
 * field leaves as actions, while the typed text comes in through `inputText`. Streams for the
 * space and its admins feed the same state until `dispose`, which must run to save the draft, hand
 * comments back and end the subscriptions.
 */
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
import { MediaSourceType } from "../../../data/service/media/media_source_type";
import type { Media } from "../../../data/model/media/media";
import { PrefAuthorSpaceFor } from "../../../data/service/pref_author_space_for";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { Result } from "../../../utils/result";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { ScreenState } from "./screen_state";
import type { CommentsAction } from "./comments_action";
import type { CommentsArgs } from "./comments_args";
import type { CommentsDeps, CommentsDraftService, CommentsPostService, CommentsPrefsService, CommentsSpaceService } from "./comments_deps";

/**
 * Page size at the top level when no fixed size is given. A page shorter than what was asked for
 * marks the end of the list, so the size sent and the size compared must be the same number.
 */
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
  /**
   * Carries the text meant for the input field, or null when a comment has just been sent or
   * editing has ended.
   */
  static readonly actionSetEditing = "actionSetEditing";
  static readonly actionRequestTextFieldFocus = "actionRequestTextFieldFocus";
  static readonly actionUserBlockedMessage = "actionUserBlockedMessage";

  /** The raw text of the input field. */
  readonly inputText = new BehaviorSubject<string>("");
  readonly navigationSource: AnalyticsNavigationSource | undefined;
  readonly currentUser: MyAuthUserDto;
  readonly post: Post;
  /**
   * The space as passed in, used for its id. Later changes arrive in `currentState.space`, which
   * is what the permission checks read; `post` likewise keeps its first value while the count
   * moves in the state.
   */
  readonly space: Space;
  /**
   * Zero means paging by PAGE_SIZE; a positive value means a single load of that many comments and
   * no further pages.
   */
  readonly fixedSize: number;
  readonly preloaded: readonly PostComment[] | null;
  /**
   * When true, `dispose` leaves the stored draft alone.
   */
  readonly postDetailsBloc: boolean;
  private readonly commentsService: CommentsService;
  private readonly draftService: CommentsDraftService;
  private readonly postService: CommentsPostService;
  private readonly prefsService: CommentsPrefsService;
  private readonly spaceService: CommentsSpaceService;
  /**
   * Set once at construction. It decides the shape of the list, and so how comments are loaded,
   * replaced and removed.
   */
  private readonly inThread: boolean;
  private readonly handBack: ((newest: PostComment[]) => void) | undefined;
  private readonly _spaceSubscription: Subscription;
  private _adminsSubscription: Subscription | undefined;
  /**
   * Set while a reaction request is under way; `onLike` ignores further calls until it is cleared.
   */
  private _pendingReaction: Promise<Result<void>> | undefined;

  constructor(deps: CommentsDeps, args: CommentsArgs) {
    super();
    this.commentsService = deps.commentsService;
    this.draftService = deps.draftService;
    this.postService = deps.postService;
    this.prefsService = deps.prefsService;
    this.spaceService = deps.spaceService;
    this.navigationSource = args.navigationSource;
    this.currentUser = args.currentUser;
    this.post = args.post;
    this.space = args.space;
    const thread = args.threadComment ?? null;
    this.inThread = thread !== null;
    this.fixedSize = args.fixedSize ?? 0;
    this.preloaded = args.preloaded ?? null;
    this.handBack = args.handBack;
    this.postDetailsBloc = args.postDetailsBloc ?? false;
    const { post, space } = args;

    // A first guess at the author type, used until the stored preference has been read and
    // replaces it.
    const asSpace = post.authorSpace && isManager(space);
    // The first state has to be in place before anything below runs: `currentState` asserts that
    // it exists, and the loaders and stream handlers read it.
    this.setState(new ScreenState(post, space, asSpace ? AuthorType.SPACE : AuthorType.USER, args.editingComment ?? null));

    this._loadSpaceAdmins();
    void this._setAuthorTypeFromPrefs();

    // The top level fetches its first page right away, after any preloaded comments. A thread
    // starts from the replies its comment already carries and fetches nothing until `loadNext`:
    // with 3 replies held of a `threadSize` of 8, `allLoaded` is false and more can be asked for.
    if (thread === null) {
      if (this.preloaded !== null) this.updateState((s) => s.copyWith({ comments: [...this.preloaded!] }));
      this.loadNext();
    } else {
      this.updateState((s) =>
        s.copyWith({ comments: threadList(thread), allLoaded: thread.thread.length >= thread.threadSize, replyTo: args.replyToComment ?? null }),
      );
    }

    this._spaceSubscription = this.spaceService.spaceResource(space.id).subscribe((resource) => {
      // Updates without data are skipped, so the last known space stays in the state while a new
      // one loads or fails.
      if (resource.state !== ResourceState.success || resource.data === undefined || resource.data === null) return;
      const fresh = resource.data;
      this.updateState((s) => s.copyWith({ space: fresh }));
    });
    void this.loadPostComment(post.id);
  }

  override get currentState(): ScreenState {
    return super.currentState!;
  }

  /** The state as last published. */
  get screenState(): ScreenState {
    return this.currentState;
  }

  /** In a thread, the thread comment as it now stands (the last of the list); none at the top level. */
  get threadComment(): PostComment | null {
    if (!this.inThread) return null;
    const comments = this.currentState.comments;
    return comments[comments.length - 1] ?? null;
  }

  get isEditing(): boolean {
    return this.currentState.editingComment !== null;
  }

  /**
   * Safe to call repeatedly, as on scrolling: it does nothing while a page is loading or once the
   * end was reached. After a failed page `isLoading` is false again, so the next call retries.
   */
  loadNext(): void {
    const s = this.currentState;
    if (s.allLoaded || s.isLoading) return;
    if (this.inThread) void this._loadThread();
    else void this._loadComments();
  }

  /** The list shows loading while a page comes; a failed page ends the loading and is reported. */
  private async _fetchPage<T>(fetch: () => Promise<Result<T>>): Promise<T | undefined> {
    this.updateState((s) => s.copyWith({ isLoading: true }));
    const result = await fetch();
    if (!result.isSuccess || result.data === undefined) {
      this.updateState((s) => s.copyWith({ isLoading: false, loadFailed: true }));
      this.sendActionError(result.error);
      return undefined;
    }
    // On success `isLoading` is still true. The caller clears it in the same update that adds the
    // page, so the list never shows as idle without its new comments.
    return result.data;
  }

  private async _loadComments(): Promise<void> {
    const held = this.currentState.comments.length;
    // A list of fixed size loads only when empty; preloaded comments therefore count as that load.
    if (this.fixedSize > 0 && held > 0) return;
    const size = this.fixedSize > 0 ? this.fixedSize : PAGE_SIZE;
    const page = await this._fetchPage(() => this.commentsService.getPostComments(size, held, this.post.id, this.space.id));
    if (page === undefined) return;
    this.updateState((s) => {
      // Comments written meanwhile shift the pages: one already shown is not added twice.
      const shown = new Set(s.comments.map((c) => c.id));
      // The page comes oldest first and the list runs newest first, so a copy of the page is
      // reversed before it is appended. With [c9, c8] shown and a page [c6, c7, c8], c8 is dropped
      // and the list becomes [c9, c8, c7, c6].
      const comments = [...s.comments, ...[...page].reverse().filter((c) => !shown.has(c.id))];
      // The length of the raw page is compared, before duplicates are dropped; otherwise a full
      // page with one known comment would look like the last. A last page that is exactly full
      // leaves `allLoaded` false, and one more request, coming back empty, settles it.
      return s.copyWith({ comments, loadFailed: false, isInitialLoading: false, isLoading: false, allLoaded: page.length < size });
    });
  }

  private async _loadThread(): Promise<void> {
    const asked = this.threadComment!;
    const page = await this._fetchPage(() =>
      this.commentsService.getPostThreadComments(asked.id, THREAD_PAGE_SIZE, asked.thread.length, this.post.id, this.space.id),
    );
    if (page === undefined) return;
    this.updateState((s) => {
      // Read again after the wait, because replies, reactions or edits may have changed the thread
      // comment since the request went out.
      const thread = this.threadComment!;
      const held = new Set(thread.thread.map((c) => c.id));
      // Each reply gets the thread comment as its parent, since `onLike` takes the parent id for
      // its request from there.
      const older = page.filter((c) => !held.has(c.id)).map((reply) => reply.copyWith({ parent: thread }));
      // Replies are stored oldest first, the reverse of the displayed list, so an older page goes
      // in front.
      const comments = threadList(thread.copyWith({ thread: [...older, ...thread.thread] }));
      return s.copyWith({ comments, loadFailed: false, isInitialLoading: false, isLoading: false, allLoaded: page.length < THREAD_PAGE_SIZE });
    });
  }

  /** A blank text alone is not worth sending. */
  canPublish(): boolean {
    return this.inputText.value.trim() !== "" || this.currentState.media !== null;
  }

  /**
   * One entry point for both uses of the input field: a comment under edit in the state is saved,
   * otherwise a new one is created.
   */
  onSendComment(): void {
    if (!this.canPublish()) return;
    const editing = this.currentState.editingComment;
    if (editing === null) void this._postComment();
    else void this._editComment(editing);
  }

  /**
   * Shows a provisional comment under a random id first, then asks the service to create it. The
   * answer either replaces the provisional comment, id included, or removes it and gives the text
   * and media back to the input.
   */
  private async _postComment(): Promise<void> {
    const s = this.currentState;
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
    // The new comment ends up first in the displayed list either way: put in front at the top
    // level, appended to the replies in a thread, where `threadList` turns the order round.
    const comments =
      thread === null ? [provisional, ...s.comments] : threadList(thread.copyWith({ thread: [...thread.thread, provisional], threadSize: thread.threadSize + 1 }));
    // Nothing is awaited between reading `s` and this update, so building on `s` loses no change.
    // The sending mark keeps the provisional comment from being liked or replied to while the
    // service does not know its id.
    this.updateState(() => counted(s.copyWith({ comments, media: null }), 1).withSending(provisional.id, true));
    this.sendAction(CommentsBloc.actionSetEditing, null);

    const result = await this.commentsService.createComment({
      authorType: s.authorType,
      media,
      threadId: thread?.id ?? null,
      postId: this.post.id,
      spaceId: this.space.id,
      text,
    });
    // Taken from the current state rather than `s`, so that changes made during the request
    // survive.
    const answered = this.currentState.withSending(provisional.id, false);
    if (!result.isSuccess || result.data === undefined) {
      // Undoes the optimistic count: a post with 5 comments went to 6 and returns to 5. On success
      // the count is left as it is, having been raised already.
      this.updateState(() => counted(this._withoutComment(answered, provisional.id), -1).copyWith({ media: provisional.photo }));
      this.sendAction(CommentsBloc.actionSetEditing, text);
      this.sendActionError(result.error);
      return;
    }
    const made = thread === null ? result.data : result.data.copyWith({ parent: this.threadComment });
    this.updateState(() => this._replaceComment(answered, provisional.id, () => made));
    // Sent after the replacement, so listeners receive the post with its raised count.
    this.postService.addPostUpdateAction(PostUpdateAction.postUpdated(this.space.id, this.currentState.post));
    // The draft goes only once the comment has been created; after a failure the stored one
    // remains.
    void this.draftService.deletePostCommentDraft(this.post.id);
  }

  /**
   * Shows the edited comment and leaves edit mode before the service answers. On failure the
   * comment gets its old text and photo back, and edit mode reopens with what the user had
   * entered.
   */
  private async _editComment(comment: PostComment): Promise<void> {
    const s = this.currentState;
    const text = this.inputText.value.trim();
    const media = s.media;
    const toRemove = s.mediaToRemove;
    // A photo newly chosen from an asset, or an uploaded one marked for removal, counts as a
    // change; with the same text and neither of these, editing ends without a request.
    const mediaChanged = media?.sourceType === MediaSourceType.asset || toRemove !== null;
    if (text === (comment.text ?? "") && !mediaChanged) {
      this.setEditing(null);
      return;
    }
    const oldText = comment.text;
    const oldPhoto = comment.photo;
    const edited = comment.copyWith({ text, photo: media });
    this.updateState(() => this._replaceComment(s, comment.id, () => edited).copyWith({ media: null }).withSending(comment.id, true));
    // This clears `media` and `mediaToRemove` in the state, which is why both were copied into
    // locals above; the request and the failure path need them.
    this.setEditing(null);
    const result = await this.commentsService.editComment({
      comment: edited,
      // The photo the comment already carries is not uploaded again.
      media: media !== null && !media.isUploaded ? media : null,
      mediaToRemove: toRemove,
      postId: this.post.id,
      spaceId: this.space.id,
      text,
    });
    const answered = this.currentState.withSending(comment.id, false);
    if (!result.isSuccess || result.data === undefined) {
      // Only text and photo are put back, on the comment as it stands now, so other changes to it
      // are kept.
      const restored = this._replaceComment(answered, comment.id, (c) => c.copyWith({ text: oldText, photo: oldPhoto }));
      this.setState(restored.copyWith({ media, mediaToRemove: toRemove }));
      // Both flags are off so that the old photo and text do not overwrite the attempted ones: the
      // media was restored just above, and the attempted text follows in the next action.
      this.setEditing(findComment(restored, comment.id) ?? comment, { addImageFromSource: false, addTextFromSource: false });
      this.sendAction(CommentsBloc.actionSetEditing, text);
      this.sendActionError(result.error);
      return;
    }
    // The service has set the edit time and, after an upload, the photo.
    const saved = result.data;
    this.updateState(() => this._replaceComment(answered, comment.id, (c) => c.copyWith({ text: saved.text, photo: saved.photo, editedAt: saved.editedAt })));
  }

  /**
   * Null ends editing and clears the attached media and the removal mark. A comment starts editing
   * and also takes over its author type; the flags decide whether its photo and text are loaded
   * into the input.
   */
  setEditing(comment: PostComment | null, flags: { addImageFromSource?: boolean; addTextFromSource?: boolean } = {}): void {
    const { addImageFromSource = true, addTextFromSource = true } = flags;
    this.updateState((s) => {
      if (comment === null) return s.copyWith({ editingComment: null, media: null, mediaToRemove: null });
      return s.copyWith({ editingComment: comment, authorType: comment.authorType, media: addImageFromSource ? comment.photo : s.media });
    });
    if (addTextFromSource) this.sendAction(CommentsBloc.actionSetEditing, comment?.text ?? null);
  }

  setReplyTo(comment: PostComment | null): void {
    const s = this.currentState;
    // Deleted, blocked and still sending comments cannot be replied to; the previous reply target
    // then stays.
    if (comment !== null && (comment.deleted || comment.blocked || s.isSending(comment.id))) return;
    // The old target is released before the new one is announced, so listeners see the pair in
    // that order.
    if (s.replyTo !== null) this.sendAction(CommentsBloc.actionUnsetReplyTo, s.replyTo);
    if (comment !== null) this.sendAction(CommentsBloc.actionSetReplyTo, comment);
    this.updateState((state) => state.copyWith({ replyTo: comment }));
  }

  onImageSelected(media: Media | null): void {
    // Remembers an uploaded photo when it is replaced or removed, and keeps it through later
    // picks. With uploaded A attached, choosing B marks A; choosing C next still leaves A marked,
    // as B was never uploaded.
    this.updateState((s) => s.copyWith({ media, mediaToRemove: s.media?.isUploaded ? s.media : s.mediaToRemove }));
    this.sendAction(CommentsBloc.actionRequestTextFieldFocus);
  }

  onImageDeleted(): void {
    this.onImageSelected(null);
  }

  onAuthorTypeChanged(authorType: AuthorType): void {
    this.updateState((s) => s.copyWith({ authorType }));
  }

  /** Optimistic; one reaction request at a time for the whole bloc. `onChanged` hears each change of the counters. */
  onLike(comment: PostComment, reaction: Reaction, onChanged: () => void = () => {}): void {
    if (this._pendingReaction !== undefined || this.currentState.isSending(comment.id)) return;
    // Looked up by id because the caller's object may be older than the list; these reactions are
    // also what a failure restores.
    const old = (findComment(this.currentState, comment.id) ?? comment).reactions;
    this.updateState((s) => this._replaceComment(s, comment.id, (c) => c.copyWith({ reactions: old.copyWithMyReaction(reaction) })));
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
      // Restores the reactions alone, on the comment as it is now, so an edit made in the meantime
      // is not lost.
      this.updateState((s) => this._replaceComment(s, comment.id, (c) => c.copyWith({ reactions: old })));
      onChanged();
      this.sendActionError(result.error);
    });
  }

  /**
   * Waits for the service before changing the list, unlike sending and editing, so a failure has
   * nothing to undo.
   */
  async deleteComment(comment: PostComment): Promise<void> {
    const result = await this.commentsService.deleteComment(this.space.id, this.post.id, comment);
    if (!result.isSuccess) {
      this.sendActionError(result.error);
      return;
    }
    // A deleted comment stays in the list, marked, so it stays counted.
    this.updateState((s) => this._replaceComment(s, comment.id, (c) => c.copyWith({ deleted: true })));
    if (this.inThread) void this._loadThread();
    else void this._loadComments();
    this.postService.addPostUpdateAction(PostUpdateAction.postUpdated(this.space.id, this.currentState.post));
  }

  /**
   * The block comes first, and if it fails the comment is not deleted. The final message follows a
   * successful block even when the deletion fails, which `deleteComment` reports by itself.
   */
  async blockUser(comment: PostComment): Promise<void> {
    const result = await this.spaceService.changeMemberAccessType(this.space.id, comment.author.id, SpaceAccessType.BLOCKED);
    if (!result.isSuccess) {
      this.sendActionError(result.error);
      return;
    }
    await this.deleteComment(comment);
    this.sendAction(CommentsBloc.actionUserBlockedMessage, comment);
  }

  /** A thread page's thread comment as it left it (its replies, its count, its own changes) takes its place in this list. */
  threadChanged(thread: PostComment): void {
    this.updateState((s) => this._replaceComment(s, thread.id, () => thread));
  }

  /** The comments a sheet opened from this list held last (`handBack`) are what this list shows. */
  takeComments(comments: readonly PostComment[]): void {
    this.updateState((s) => s.copyWith({ comments: [...comments] }));
  }

  /** Only an open space can be joined from here; the new membership comes with the space stream. */
  async joinGroup(): Promise<void> {
    const space = this.currentState.space;
    if (space.privacy !== SpacePrivacy.OPEN) return;
    // `subscribe` signals failure by throwing rather than by a Result, hence the catch.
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
    // Blank text removes the stored draft, so a field the user emptied does not fill again next
    // time.
    if (text === "") await this.draftService.deletePostCommentDraft(this.post.id);
    else await this.draftService.savePostCommentDraft(this.post.id, text);
  }

  async loadPostComment(postId: string): Promise<void> {
    // The draft is sent out as an action and `inputText` is not touched here.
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

  /**
   * Managers of the space may delete other people's comments, though `canEdit` leaves editing to
   * the author alone.
   */
  canDelete(comment: PostComment): boolean {
    return this.isMyComment(comment) || isManager(this.currentState.space);
  }

  canBlockContent(comment: PostComment): boolean {
    // Role values are 64-bit: `&` on numbers would cut them to 32 bits.
    return (BigInt(this.currentUser.role) & ROLE_MODERATOR) !== 0n && !this.isMyComment(comment);
  }

  canBlockUserLocal(comment: PostComment): boolean {
    return isManager(this.currentState.space) && !this.isMyComment(comment);
  }

  isGroupAdmin(userId: string): boolean {
    return this.currentState.spaceAdmins.some((m) => m.id === userId);
  }

  isSending(commentId: string): boolean {
    return this.currentState.isSending(commentId);
  }

  /**
   * The state with the comment of that id replaced by `change` of it: in a thread, the thread
   * comment or one of its replies (the list is built again from the thread); at the top level,
   * the first of the list with that id.
   */
  private _replaceComment(s: ScreenState, id: string, change: (comment: PostComment) => PostComment): ScreenState {
    if (this.inThread) {
      // Relies on `threadList` putting the thread comment last; a list in a thread is therefore
      // never empty.
      const thread = s.comments[s.comments.length - 1]!;
      const changed = thread.id === id ? change(thread) : thread.copyWith({ thread: thread.thread.map((r) => (r.id === id ? change(r) : r)) });
      return s.copyWith({ comments: threadList(changed) });
    }
    const at = s.comments.findIndex((c) => c.id === id);
    // An id no longer in the list leaves the state unchanged, so late answers and calls from other
    // pages do no harm.
    if (at < 0) return s;
    const comments = [...s.comments];
    comments[at] = change(comments[at]!);
    return s.copyWith({ comments });
  }

  /** The state without the comment of that id; in a thread it leaves the thread and its count. */
  private _withoutComment(s: ScreenState, id: string): ScreenState {
    if (this.inThread) {
      const thread = s.comments[s.comments.length - 1]!;
      // Without this check an unknown id would still lower `threadSize`.
      if (!thread.thread.some((r) => r.id === id)) return s;
      return s.copyWith({ comments: threadList(thread.copyWith({ thread: thread.thread.filter((r) => r.id !== id), threadSize: thread.threadSize - 1 })) });
    }
    return s.copyWith({ comments: s.comments.filter((c) => c.id !== id) });
  }

  private async _setAuthorTypeFromPrefs(): Promise<void> {
    const asSpace = await this.prefsService.isAuthorSpace(this.space.id, PrefAuthorSpaceFor.COMMENT);
    this.updateState((s) => s.copyWith({ authorType: asSpace ? AuthorType.SPACE : AuthorType.USER }));
  }

  private _loadSpaceAdmins(): void {
    // Drops an earlier subscription, so a repeated call does not leave two feeding the state.
    this._adminsSubscription?.unsubscribe();
    this._adminsSubscription = this.spaceService.spaceAdminsResource(this.space.id).subscribe((resource: Resource<SpaceMemberDto[]>) => {
      if (resource.state !== ResourceState.success || resource.data === undefined || resource.data === null) return;
      const admins = resource.data;
      // The same array again brings no news, so no state is published for it.
      if (admins === this.currentState.spaceAdmins) return;
      this.updateState((s) => s.copyWith({ spaceAdmins: admins }));
    });
  }

  override dispose(): void {
    // `saveDraft` reads the text before its first await, so the input can be completed below while
    // the save is still running.
    if (!this.postDetailsBloc) void this.saveDraft().catch((error) => log.e("Save comment draft", { error }));
    // The list is newest first, so these are at most the two newest. It has to be read before the
    // base class is disposed.
    if (this.preloaded !== null) this.handBack?.(this.currentState.comments.slice(0, 2));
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
  // Copied first because `reverse` works in place and would turn round the comment's own replies.
  // Replies [r1, r2] of thread t give [r2, r1, t].
  return [...thread.thread].reverse().concat(thread);
}

/** In a thread the list holds the replies too. */
function findComment(s: ScreenState, id: string): PostComment | undefined {
  return s.comments.find((c) => c.id === id);
}

/** The state with the post's comment count moved by `by`; the sheet's header reads it. */
function counted(s: ScreenState, by: number): ScreenState {
  return s.copyWith({ post: s.post.copyWith({ comments: s.post.comments + by }) });
}
