import { asapScheduler, BehaviorSubject, bufferTime, concatMap, distinctUntilChanged, filter, observeOn, Subject, type Subscription } from "rxjs";
import type { SharedFile } from "../../data/model/sharing_params";
import { Media, type PixelSize } from "../../data/model/media/media";
import { ChatDraftItemDto } from "../../data/network/dto/chat/chat_draft_item_dto";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ChatMessageDraftDto } from "../../data/network/dto/chat/chat_message_draft_dto";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import type { ChatPayloadDto } from "../../data/network/dto/chat/chat_payload_dto";
import { ChatActionType } from "../../data/network/dto/chat/chat_action_type";
import { RefMessageInfo } from "../../data/network/dto/chat/ref_message_info";
import type { StickerDto } from "../../data/network/dto/chat/sticker_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { RestClientError } from "../../data/network/exception/rest_client_error";
import type { AppStateService } from "../../data/service/app_state_service";
import type { BaseChatService } from "../../data/service/chat/base_chat_service";
import { CacheEvent } from "../../data/service/chat/cache_event";
import type { ChatSocket } from "../../data/service/chat/chat_socket";
import { type LoadMoreCondition, loadToItemBySize, loadToItemByTime } from "../../data/service/chat/load_more_condition";
import type { MessagesResult } from "../../data/service/chat/messages_result";
import type { DraftService } from "../../data/service/draft_service";
import { LocalFile } from "../../data/service/files/local_file";
import type { UserService } from "../../data/service/user_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { errorText } from "../../utils/error_text";
import { Logger } from "../../utils/logger";
import type { Result } from "../../utils/result";
import type { ChatItem } from "./chat_item";
import { ChatUnreadCounter } from "./chat_unread_counter";
import { LoadMessagesEvent } from "./load_messages_event";
import type { ChatBlocAction } from "./chat_bloc_action";
import { ScreenState } from "./screen_state";
import { ScrollToAction } from "./scroll_to_action";
import { buildStubMessageForEditing, buildStubMessageForSending, buildStubMessageForSticker } from "./sending_stubs";
import { stillChangesStateInPlace } from "../../utils/bloc/state_freeze";

const CACHE_BATCH_MS = 5_000;
/** The cache writer outlives a normal release by more than one batch window. */
const CACHE_CLOSE_DELAY_MS = 7_000;
/** Scroll reports this soon after a highlight jump come from the jump itself. */
const HIGHLIGHT_QUIET_MS = 500;
/** A row this close to the oldest loaded message still needs the page behind it. */
const HIGHLIGHT_MARGIN = 20;
/** The role bit of the service's own moderators. */
const ROLE_MODERATOR = 0x2n;

export type ChatSocketPort = Pick<ChatSocket, "connected" | "listenForChat" | "buildDirectChatRoute" | "buildSpaceChatRoute">;
export type ChatDraftService = Pick<DraftService, "saveChatDraft" | "deleteChatDraft" | "getChatDraft">;
export type ChatUserService = Pick<UserService, "currentUser">;
export type ChatAppStateService = Pick<AppStateService, "appActiveState">;

/** The pixel size of a shared picture; none when it cannot be read. */
export type SharedImageSizeReader = (path: string) => Promise<PixelSize | null>;

export interface ChatBaseBlocDeps {
  socket: ChatSocketPort;
  draftService: ChatDraftService;
  userService: ChatUserService;
  baseChatService: BaseChatService;
  appStateService: ChatAppStateService;
  sharedFiles?: readonly SharedFile[];
  initialText?: string | null;
  imageSize: SharedImageSizeReader;
}

/** What a send asks of the chat kind's service. */
export interface ChatSendRequest {
  text?: string | null;
  stickerId?: string | null;
  mediaSelected?: readonly Media[];
}

/** What an edit asks of the chat kind's service. */
export interface ChatEditRequest {
  mediaSelected: readonly Media[];
  mediaToRemove: readonly Media[];
  messageId: string;
  refMsgId: string | null;
  text: string;
}

/** The page actions of a chat; their payloads are told where they are sent. */
export const ChatBlocActions = {
  setEditing: "actionSetEditing",
  error: "error",
  showBlockedError: "actionShowBlockedError",
  userBlockedMessage: "actionUserBlockedMessage",
  requestTextFieldFocus: "requestTextFieldFocus",
  highlightMessage: "highlightMessage",
  updateTextField: "actionUpdateTextField",
  exitFromChat: "actionExitFromChat",
  scrollToTop: "scrollToTop",
} as const;

const A = ChatBlocActions;

const isNextPage = (event: LoadMessagesEvent) => !event.initial && !event.recovery && !event.refresh;

/**
 * The logic of one open chat, shared by the direct and the space chat: pages of messages, the
 * live stream with a recovery load after a reconnect, the unread counter, selection, and the
 * optimistic sending, editing, deleting and reacting. The state record is changed in place.
 */
export abstract class ChatBaseBloc extends BlocBaseWithState<ScreenState, ChatBlocAction> {
  /** The input field's text; the page pushes every change. */
  readonly inputText = new BehaviorSubject<string>("");
  /** Replays its latest value. */
  readonly unreadCounter = new BehaviorSubject<ChatUnreadCounter>(ChatUnreadCounter.none);
  readonly selectedIds = new Set<string>();
  protected readonly logger = new Logger("ChatBloc");
  protected readonly st: ScreenState;
  protected readonly socket: ChatSocketPort;
  protected readonly draftService: ChatDraftService;
  protected readonly baseChatService: BaseChatService;

  private readonly loadEvents = new Subject<LoadMessagesEvent>();
  private readonly cacheQueue = new Subject<CacheEvent>();
  private readonly addToCacheSubscription: Subscription;
  private readonly appStateSubscription: Subscription;
  private chatSubscription: Subscription | undefined;
  private connectionSubscription: Subscription | undefined;
  private loadSubscription: Subscription | undefined;
  private reactionRequest: Promise<Result<void>> | undefined;
  private firstLoadDone = false;
  /** The last load failed: older pages wait for a load that succeeds, not the list's next call. */
  private loadFailed = false;
  /** What each stub not sent yet asks of the service, to send it again as it was. */
  private readonly stubRequests = new Map<string, { refMsgId: string | null; request: ChatSendRequest }>();
  /** The failed stub whose text, media and reply went back into the input. */
  private restored: { stub: ChatMessageDto; text: string; media: readonly Media[]; reply: RefMessageInfo | undefined } | undefined;
  /** Live events that came during the first load, applied after it. */
  private heldPayloads: ChatPayloadDto[] = [];
  private refreshCompleter: { done: boolean; resolve: () => void } | undefined;
  private lastHighlightAt = 0;
  private firstVisibleIndex = 0;
  private released = false;
  private readonly imageSize: SharedImageSizeReader;

  constructor(deps: ChatBaseBlocDeps) {
    super();
    this.socket = deps.socket;
    this.draftService = deps.draftService;
    this.baseChatService = deps.baseChatService;
    this.imageSize = deps.imageSize;
    this.inputText.next(deps.initialText ?? "");
    const user = deps.userService.currentUser;
    if (user === undefined) throw new Error("A chat needs a signed-in user");
    this.st = new ScreenState(user);
    this.setState(this.st);
    const image = deps.sharedFiles?.find((f) => f.mimeType?.startsWith("image/") ?? false);
    if (image !== undefined) void this.loadSharedImage(image);

    this.addToCacheSubscription = this.cacheQueue
      .pipe(
        bufferTime(CACHE_BATCH_MS),
        filter((batch) => batch.length > 0),
        concatMap((batch) => this.writeToCache(batch)),
      )
      .subscribe();
    // Heard after construction, when the chat kind can save its draft.
    this.appStateSubscription = deps.appStateService.appActiveState.pipe(distinctUntilChanged(), observeOn(asapScheduler)).subscribe((active) => {
      if (!active) this.saveDraftLogged();
    });
  }

  override get currentState(): ScreenState {
    return this.st;
  }

  /** The topic the messages are cached and reacted under; none while a space chat has no chat id yet. */
  abstract get chatTopicId(): string | undefined;
  /** The live stream's route; none while it cannot be known. */
  protected abstract get liveRoute(): string | undefined;
  abstract saveDraft(): Promise<void>;
  abstract sendMessage(refMsgId: string | null, uuid: string, request: ChatSendRequest): Promise<Result<ChatMessageDto>>;
  abstract editMessage(edit: ChatEditRequest): Promise<Result<ChatMessageDto>>;
  abstract requestDeleteMessage(message: ChatMessageDto): Promise<Result<void>>;
  protected abstract handleTopicDeleted(): void;
  protected abstract onChatLoaded(): void;
  abstract blockSpaceMember(message: ChatMessageDto): Promise<void>;
  /** The chat's stored draft, once, and never over what the user has typed meanwhile. */
  protected async restoreDraft(chatId: string): Promise<void> {
    let draft: Awaited<ReturnType<ChatDraftService["getChatDraft"]>>;
    try {
      draft = await this.draftService.getChatDraft(chatId);
    } catch (error) {
      this.logger.e("Draft not read", { error });
      return;
    }
    const text = draft?.messageDraft.text ?? "";
    if (draft === undefined || text === "" || this.isDisposed || this.inputText.value !== "") return;
    this.st.replyTo = draft.messageDraft.replyTo ?? undefined;
    this.updateState();
    this.inputText.next(text);
    this.sendAction(A.updateTextField, text);
  }

  /** Stores the trimmed input with the reply as the chat's draft, or deletes the draft when it is empty. */
  protected async storeDraft(chatId: string, members: readonly UserDto[] | null): Promise<void> {
    const text = this.inputText.value.trim();
    if (text === "") {
      await this.draftService.deleteChatDraft(chatId);
      return;
    }
    await this.draftService.saveChatDraft(
      new ChatDraftItemDto({
        chatTopicId: chatId,
        members: members === null ? null : [...members],
        messageDraft: new ChatMessageDraftDto({ time: Date.now(), text, replyTo: this.st.replyTo ?? null, imageAssetId: null }),
      }),
    );
  }

  /** For callers that do not wait: a failure is logged. */
  protected saveDraftLogged(): void {
    this.saveDraft().catch((error: unknown) => this.logger.e("Draft not saved", { error }));
  }

  /** A send or edit was refused with 403. */
  protected onWriteForbidden(): void {}

  // ---- subscriptions and loading

  initSubscriptions(): void {
    if (this.connectionSubscription !== undefined || this.released) return;
    this.connectionSubscription = this.socket.connected.pipe(distinctUntilChanged()).subscribe((c) => this.onConnectionChanged(c));
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = this.loadEvents.subscribe((event) => void this.load(event));
    this.loadEvents.next(LoadMessagesEvent.initial);
  }

  loadNext(): void {
    if (!this.released) this.loadEvents.next(LoadMessagesEvent.next);
  }

  /** Marks everything read and loads the newest messages; done when that load ends. */
  onRefresh(): Promise<void> {
    this.setSeenInfo(0, Date.now());
    const done = new Promise<void>((resolve) => {
      const completer = { done: false, resolve: () => ((completer.done = true), resolve()) };
      this.refreshCompleter = completer;
    });
    // Without a running listener no load would end the refresh.
    if (this.loadSubscription === undefined) this.completeRefresh();
    else this.loadEvents.next(LoadMessagesEvent.refresh);
    return done;
  }

  setSeenInfo(count: number, seenAt: number): void {
    this.st.setSeenInfo(count, seenAt);
    if (!this.unreadCounter.closed) this.unreadCounter.next(new ChatUnreadCounter(count, seenAt));
  }

  private onConnectionChanged(connected: boolean): void {
    this.logger.d(`Connected ${connected}`);
    if (connected) this.listenToSocket();
    if (connected === this.st.connected) return;
    if (!this.st.connected) {
      this.logger.d("Recovery connection");
      this.loadEvents.next(LoadMessagesEvent.recovery);
    }
    this.st.connected = connected;
    this.updateState();
  }

  private listenToSocket(): void {
    this.chatSubscription?.unsubscribe();
    const route = this.liveRoute;
    if (route === undefined) return;
    this.logger.d("Subscription listened");
    this.chatSubscription = this.socket.listenForChat(route).subscribe({
      next: (payload) => {
        this.logger.d(`Received payload ${payload}`);
        this.onPayload(payload);
      },
      error: (error: unknown) => this.logger.e("Subscription error", { error }),
    });
  }

  private onPayload(payload: ChatPayloadDto): void {
    if (payload.msg === null && payload.action !== null) {
      if (payload.action.type === ChatActionType.TOPIC_DELETED) void this.onTopicDeleted();
      return;
    }
    if (!this.firstLoadDone) {
      this.heldPayloads.push(payload);
      return;
    }
    this.applyPayload(payload);
  }

  private applyPayload(payload: ChatPayloadDto): void {
    const message = payload.msg;
    if (message !== null) {
      if (this.st.isMine(message)) {
        this.st.removeMessageByUuid(message);
        this.st.setSending(message.id, false);
        // The stub's mark goes with it: a stub's id is its uuid.
        if (message.uuid !== null) this.st.setSending(message.uuid, false);
      } else if (this.firstVisibleIndex > 0 && message.editedAt < 1) {
        const counter = this.unreadCounter.value;
        this.unreadCounter.next(counter.copyWith(counter.chatNewCount + 1));
      }
      this.addMessage(message);
    } else if (payload.deletedIds.length > 0) {
      this.removeMessages(payload.deletedIds);
    } else if (payload.reaction !== null) {
      const stored = this.st.getMessage(payload.reaction.msgId);
      if (stored === undefined) return;
      const counters = payload.reaction.reaction.copyCounters(stored.computed.reactions.fromMe);
      stored.reaction = counters;
      stored.computed.reactions = counters;
      this.addMessage(stored);
    }
  }

  private async load(event: LoadMessagesEvent): Promise<void> {
    const st = this.st;
    const topicId = this.chatTopicId;
    const mayRun =
      (!st.isLoading || event.initial || event.recovery) &&
      (!st.loadedAll || event.recovery || event.refresh) &&
      // Offline, the list would ask for the page behind the last one again at every redraw.
      !(this.loadFailed && isNextPage(event));
    if (!mayRun || topicId === undefined) return;
    this.logger.d("Request load more");
    if (!st.isLoading) {
      st.isLoading = true;
      this.updateState();
    }
    const result =
      event.initial || event.refresh || event.recovery
        ? await this.baseChatService.getChatMessages(topicId, st.chatNewCount, { onCached: event.initial ? (cached) => this.showCached(cached) : undefined })
        : await this.baseChatService.getNextChatMessages(topicId, st.messages);
    if (this.released) return this.completeRefresh();
    st.loadedAll = result.reachedEnd;
    this.logger.d(`Loaded all ${result.reachedEnd}`);
    await this.handleLoadResult(event, result);
    this.completeRefresh();
  }

  /** The stored page, drawn while the service is asked what changed. */
  private showCached(cached: readonly ChatMessageDto[]): void {
    if (this.released || this.firstLoadDone || this.st.messages.length > this.st.stubIds.size) return;
    this.st.replaceMessages(cached);
    this.updateState();
  }

  private completeRefresh(): void {
    const completer = this.refreshCompleter;
    if (completer !== undefined && !completer.done) completer.resolve();
  }

  private async handleLoadResult(event: LoadMessagesEvent, result: MessagesResult): Promise<void> {
    const st = this.st;
    this.loadFailed = !result.isSuccess;
    if (!result.isSuccess) {
      this.logger.e(`Load failed with count ${result.data?.length ?? null}`, { error: result.error });
      st.isLoading = false;
      if (result.data !== undefined) {
        st.replaceMessages(result.data);
        this.updateState();
      } else if (st.connected) {
        st.error = errorText(result.error);
        this.updateState();
      }
      this.sendActionError();
      return;
    }
    st.replaceMessages(result.data ?? []);
    if (event.initial && st.messages.length > 0 && st.chatNewCount > 0) {
      const condition = st.seenAt !== 0 ? loadToItemByTime(st.seenAt) : loadToItemBySize(st.chatNewCount);
      await this.highlightItem(condition, { animate: false });
    }
    st.isLoading = false;
    st.error = undefined;
    const first = !this.firstLoadDone;
    this.firstLoadDone = true;
    if (first) {
      const held = this.heldPayloads;
      this.heldPayloads = [];
      for (const payload of held) this.applyPayload(payload);
    }
    if (event.initial) this.onChatLoaded();
    this.updateState();
  }

  /** Loads older pages until the row exists (the separator without an id), then asks the page to show it. */
  async highlightItem(condition: LoadMoreCondition, o: { animate?: boolean; messageId?: string } = {}): Promise<ChatItem | undefined> {
    const animate = o.animate ?? true;
    const messageId = o.messageId;
    const st = this.st;
    this.logger.d(`Highlight item messageId: ${messageId ?? null}`);
    const find = () => (messageId === undefined ? st.findNewLabel() : st.findMessageItem(messageId));
    let target = find();
    if (target === undefined || target.index >= st.messages.length - HIGHLIGHT_MARGIN) {
      const topicId = this.chatTopicId;
      if (topicId === undefined) return undefined;
      this.logger.d("Load more for highlight");
      const result = await this.baseChatService.getNextChatMessages(topicId, st.messages, { needLoadMoreCondition: condition });
      if (!result.isSuccess) {
        this.logger.e("Load for highlight failed", { error: result.error });
        this.sendActionError();
      }
      if (result.data === undefined) return undefined;
      st.loadedAll = result.reachedEnd;
      this.logger.d(`Loaded all ${result.reachedEnd}`);
      st.replaceMessages(result.data);
      this.updateState();
      target = find();
      if (target === undefined) {
        this.logger.d("Highlight item failed 😐");
        return undefined;
      }
    }
    this.logger.d(`Highlight item now ${target.index}`);
    this.lastHighlightAt = Date.now();
    this.sendAction(A.highlightMessage, new ScrollToAction(target, animate));
    return target;
  }

  /** The list's lowest fully visible row; false: not now, ask again later. */
  onFirstVisibleMessageChanged(index: number, message: ChatMessageDto): boolean {
    this.firstVisibleIndex = index;
    const counter = this.unreadCounter.value;
    if (counter.seenAt >= message.time + 1000) return true;
    if (Date.now() - this.lastHighlightAt <= HIGHLIGHT_QUIET_MS) return false;
    const position = this.st.messages.indexOf(message);
    if (position !== -1 && !this.unreadCounter.closed) this.unreadCounter.next(new ChatUnreadCounter(position, message.time + 1000));
    return true;
  }

  // ---- the cache

  protected addMessage(message: ChatMessageDto): void {
    this.queue(CacheEvent.addMessage(message));
    this.st.setMessage(message);
    this.updateState();
  }

  protected removeMessages(ids: readonly string[]): void {
    for (const id of ids) this.queue(CacheEvent.removeMessage(id));
    this.st.removeMessages(ids);
    this.updateState();
  }

  private queue(event: CacheEvent): void {
    if (!this.cacheQueue.closed) this.cacheQueue.next(event);
  }

  private async writeToCache(batch: CacheEvent[]): Promise<void> {
    const topicId = this.chatTopicId;
    if (topicId === undefined) return;
    try {
      await this.baseChatService.storeChangesToCache(topicId, batch);
      this.logger.d("Items added to cache from queue");
    } catch (error) {
      this.logger.e("Store to cache error", { error });
    }
  }

  private async onTopicDeleted(): Promise<void> {
    const topicId = this.chatTopicId;
    this.release(true);
    if (topicId !== undefined) {
      await this.baseChatService.onTopicDeleted(topicId);
      await this.draftService.deleteChatDraft(topicId);
    }
    this.handleTopicDeleted();
    this.sendAction(A.exitFromChat);
  }

  private async loadSharedImage(file: SharedFile): Promise<void> {
    let size: PixelSize | null = null;
    try {
      size = await this.imageSize(file.path);
    } catch (error) {
      this.logger.e("Shared image size not read", { error });
    }
    if (size === null) {
      this.sendActionError();
      return;
    }
    this.onMediaSelected([Media.fromFile(new LocalFile(file.path), MediaType.image, { size })]);
  }

  // ---- selection and rights

  toggleSelectionMode(messageId?: string): void {
    const wasOn = this.st.selectionMode;
    this.selectedIds.clear();
    if (!wasOn && messageId !== undefined) this.selectedIds.add(messageId);
    this.st.selectionMode = !wasOn;
    this.updateState();
  }

  onSelectionChange(messageId: string): void {
    if (!this.selectedIds.delete(messageId)) this.selectedIds.add(messageId);
    if (this.selectedIds.size > 0) this.updateState();
    else this.toggleSelectionMode();
  }

  isSelected(messageId: string): boolean {
    return this.selectedIds.has(messageId);
  }

  /** Oldest first. */
  getSelectedMessages(): ChatMessageDto[] {
    return this.st.messages.filter((m) => this.selectedIds.has(m.id)).sort((a, b) => a.time - b.time);
  }

  isGroupAdmin(userId: string): boolean {
    return this.st.spaceAdmins.some((m) => m.id === userId);
  }

  canBlockUserLocal(message: ChatMessageDto): boolean {
    return !this.isMyMessage(message) && this.st.isHigherRole(message.author.id);
  }

  canBlockContent(message: ChatMessageDto): boolean {
    return (BigInt(this.st.myUser.role) & ROLE_MODERATOR) !== 0n && !this.isMyMessage(message);
  }

  isMyMessage(message: ChatMessageDto): boolean {
    return this.st.isMine(message);
  }

  canPublish(): boolean {
    return this.inputText.value.trim() !== "" || this.st.selectedMedia.length > 0;
  }

  canEdit(message: ChatMessageDto): boolean {
    return message.sticker === null && this.isMyMessage(message);
  }

  canDelete(message: ChatMessageDto): boolean {
    return this.isMyMessage(message) || this.st.isHigherRole(message.author.id);
  }

  canReport(message: ChatMessageDto): boolean {
    return !this.isMyMessage(message);
  }

  isHigherRole(userId: string): boolean {
    return this.st.isHigherRole(userId);
  }

  isSending(message: ChatMessageDto): boolean {
    return this.st.isSending(message.id);
  }

  /** A stub whose send failed: drawn as not sent, to send again or remove. */
  isFailed(message: ChatMessageDto): boolean {
    return this.st.isFailed(message.id);
  }

  // ---- the input: media, replies and editing

  private setEditText(text: string | null): void {
    this.sendAction(A.setEditing, text);
  }

  setReplyTo(message: ChatMessageDto | null): void {
    if (message !== null && (message.deleted || message.blocked || this.st.isSending(message.id) || this.st.stubIds.has(message.id))) return;
    if (this.st.editingMessage !== undefined) this.setEditing(null);
    this.st.replyTo = message === null ? undefined : RefMessageInfo.fromChatMessage(message);
    this.updateState();
    if (message !== null) this.sendAction(A.requestTextFieldFocus);
  }

  setEditing(message: ChatMessageDto | null, o: { addImageFromSource?: boolean; addTextFromSource?: boolean } = {}): void {
    const st = this.st;
    if (message === null) {
      st.selectedMedia = [];
      st.mediaToRemove = [];
    } else if (o.addImageFromSource ?? true) {
      st.selectedMedia = [...message.computed.media];
    }
    st.editingMessage = message ?? undefined;
    st.replyTo = undefined;
    this.updateState();
    if (o.addTextFromSource ?? true) this.setEditText(message?.text ?? null);
  }

  /** A new pick replaces the selection; the uploaded media of an edited message are marked for removal. */
  onMediaSelected(list: readonly Media[]): void {
    const st = this.st;
    for (const m of st.selectedMedia) if (m.isUploaded && !st.mediaToRemove.includes(m)) st.mediaToRemove.push(m);
    st.selectedMedia = [...list];
    this.updateState();
    this.sendAction(A.requestTextFieldFocus);
  }

  onMediaDeleted(media: Media): void {
    const st = this.st;
    if (!st.mediaToRemove.includes(media)) st.mediaToRemove.push(media);
    st.selectedMedia = st.selectedMedia.filter((m) => m !== media);
    this.updateState();
    this.sendAction(A.requestTextFieldFocus);
  }

  // ---- sending

  /** Whether sending can go out now: not while loading, nor before the chat is known. */
  private get maySend(): boolean {
    return !this.st.isLoading && this.chatTopicId !== undefined && !this.released;
  }

  onSendMessage(): void {
    if (!this.maySend || !this.canPublish()) return;
    if (this.st.editingMessage !== undefined) void this.editCurrent();
    else void this.sendCurrent();
  }

  private async sendCurrent(): Promise<void> {
    const st = this.st;
    const text = this.inputText.value.trim();
    const media = st.selectedMedia;
    const reply = st.replyTo;
    if (text === "" && media.length === 0) return;
    this.logger.d(`Send message "${text}"`);
    // The input still holds what a failed stub held: this send takes its place.
    const superseded = this.restoredInInput();
    if (superseded !== undefined) this.forgetUnsent(superseded);
    const uuid = crypto.randomUUID();
    const stub = buildStubMessageForSending(text, media, reply, st.myUser, uuid, st.authorType);
    st.setStub(stub);
    st.replyTo = undefined;
    st.selectedMedia = [];
    this.setEditText(null);
    st.setSending(stub.id, true);
    this.updateState();
    this.sendAction(A.scrollToTop);
    const result = await this.requestStub(stub, reply?.id ?? null, { text, mediaSelected: media });
    if (result === undefined) return;
    st.selectedMedia = [...media];
    st.replyTo = reply;
    this.setEditText(text);
    this.restored = { stub, text, media: st.selectedMedia, reply };
    this.handleMessageError(result.error);
  }

  /** Sends a stub; a failure marks it not sent and is answered, unless its copy came over the live stream meanwhile. */
  private async requestStub(stub: ChatMessageDto, refMsgId: string | null, request: ChatSendRequest): Promise<Result<ChatMessageDto> | undefined> {
    const st = this.st;
    this.stubRequests.set(stub.id, { refMsgId, request });
    st.setFailed(stub.id, false);
    st.setSending(stub.id, true);
    this.updateState();
    const result = await this.sendMessage(refMsgId, stub.uuid!, request);
    if (result.isSuccess && result.data !== undefined) {
      this.handleMessageSent(stub, result.data);
      return undefined;
    }
    st.setSending(stub.id, false);
    if (!st.stubIds.has(stub.id)) {
      this.stubRequests.delete(stub.id);
      this.logger.e("Message answer failed after its copy came", { error: result.error });
      this.updateState();
      return undefined;
    }
    st.setFailed(stub.id, true);
    return result;
  }

  /** Sends a stub that failed again, as it was; the input lets go of its copy of it. */
  async resendMessage(stub: ChatMessageDto): Promise<void> {
    const st = this.st;
    const asked = this.stubRequests.get(stub.id);
    if (!st.isFailed(stub.id) || asked === undefined || this.chatTopicId === undefined || this.released) return;
    this.logger.d(`Send again "${stub.text}"`);
    if (this.restoredInInput() === stub) {
      st.selectedMedia = [];
      st.replyTo = undefined;
      this.setEditText(null);
    }
    if (this.restored?.stub === stub) this.restored = undefined;
    const result = await this.requestStub(stub, asked.refMsgId, asked.request);
    if (result !== undefined) this.handleMessageError(result.error);
  }

  /** Takes a stub that failed off the list; what went back into the input stays there. */
  removeUnsentMessage(stub: ChatMessageDto): void {
    if (!this.st.isFailed(stub.id)) return;
    this.forgetUnsent(stub);
    this.updateState();
  }

  private forgetUnsent(stub: ChatMessageDto): void {
    this.st.removeMessages([stub.id]);
    this.stubRequests.delete(stub.id);
    if (this.restored?.stub === stub) this.restored = undefined;
  }

  /** The failed stub whose text, media and reply the input holds unchanged. */
  private restoredInInput(): ChatMessageDto | undefined {
    const r = this.restored;
    const st = this.st;
    if (r === undefined || !st.isFailed(r.stub.id)) return undefined;
    const sameMedia = st.selectedMedia.length === r.media.length && st.selectedMedia.every((m, i) => m === r.media[i]);
    return this.inputText.value.trim() === r.text && sameMedia && st.replyTo?.id === r.reply?.id ? r.stub : undefined;
  }

  /** The answer and the live copy may come in either order; the live copy wins in both. */
  private handleMessageSent(stub: ChatMessageDto, sent: ChatMessageDto, o: { editing?: boolean } = {}): void {
    const st = this.st;
    this.stubRequests.delete(stub.id);
    if (!(o.editing ?? false) && st.getMessage(sent.id) !== undefined) {
      this.updateState();
      return;
    }
    st.setSending(stub.id, false);
    st.removeMessageByUuid(stub);
    this.addMessage(sent);
  }

  private handleMessageError(error: unknown): void {
    if (error instanceof RestClientError && error.status === 403) {
      this.logger.e("Writing refused", { error });
      this.sendAction(A.showBlockedError);
      this.onWriteForbidden();
    } else {
      this.logger.e("Message not sent", { error });
      this.sendActionError();
    }
    this.updateState();
  }

  private async editCurrent(): Promise<void> {
    const st = this.st;
    const m = st.editingMessage;
    if (m === undefined) return;
    const text = this.inputText.value.trim();
    const media = st.selectedMedia;
    const toRemove = st.mediaToRemove;
    if (text === m.text && !media.some((x) => !x.isUploaded) && toRemove.length === 0) {
      this.setEditing(null);
      return;
    }
    this.logger.d(`Edit message ${m.id}: "${text}"`);
    const stub = buildStubMessageForEditing(m, text, media);
    st.setMessage(stub);
    st.selectedMedia = [];
    st.mediaToRemove = [];
    st.setSending(m.id, true);
    this.setEditing(null);
    const result = await this.editMessage({ mediaSelected: media, mediaToRemove: toRemove, messageId: m.id, refMsgId: stub.refMsg?.id ?? null, text });
    if (!result.isSuccess || result.data === undefined) {
      st.setSending(m.id, false);
      st.setMessage(m);
      st.selectedMedia = [...media];
      st.mediaToRemove = [...toRemove];
      this.setEditing(m, { addImageFromSource: false, addTextFromSource: false });
      this.setEditText(text);
      this.handleMessageError(result.error);
      return;
    }
    this.handleMessageSent(stub, result.data, { editing: true });
  }

  onStickerSelected(sticker: StickerDto): void {
    if (this.st.editingMessage !== undefined || !this.maySend) return;
    const st = this.st;
    const reply = st.replyTo;
    const uuid = crypto.randomUUID();
    const stub = buildStubMessageForSticker(sticker, reply, st.myUser, uuid, st.authorType);
    void this.sendStub(stub, reply, { stickerId: sticker.id });
  }

  onGifSelected(url: string, size: PixelSize): void {
    if (this.st.editingMessage !== undefined || !this.maySend) return;
    const st = this.st;
    const reply = st.replyTo;
    const uuid = crypto.randomUUID();
    const gif = Media.fromUrl(url, MediaType.image, { size, mimeType: "image/gif" });
    const stub = buildStubMessageForSending("", [gif], reply, st.myUser, uuid, st.authorType);
    void this.sendStub(stub, reply, { mediaSelected: [gif] });
  }

  /** A sticker or GIF: the input's text stays as it is. */
  private async sendStub(stub: ChatMessageDto, reply: RefMessageInfo | undefined, request: ChatSendRequest): Promise<void> {
    const st = this.st;
    st.setStub(stub);
    st.replyTo = undefined;
    st.selectedMedia = [];
    st.setSending(stub.id, true);
    this.updateState();
    this.sendAction(A.scrollToTop);
    const result = await this.requestStub(stub, reply?.id ?? null, request);
    if (result === undefined) return;
    st.replyTo = reply;
    this.handleMessageError(result.error);
  }

  async deleteMessage(message: ChatMessageDto): Promise<void> {
    if (this.st.replyTo?.id === message.id) this.setReplyTo(null);
    if (this.st.editingMessage?.id === message.id) this.setEditing(null);
    const result = await this.requestDeleteMessage(message);
    if (!result.isSuccess) {
      this.logger.e("Message not deleted", { error: result.error });
      this.sendActionError();
      return;
    }
    this.removeMessages([message.id]);
  }

  // ---- reactions

  /** One reaction request at a time for the whole chat; taps meanwhile are ignored. */
  onLike(message: ChatMessageDto, reaction: Reaction, onChanged: () => void): void {
    const topicId = this.chatTopicId;
    if (this.reactionRequest !== undefined || this.st.isSending(message.id) || this.st.stubIds.has(message.id) || topicId === undefined) return;
    const old = message.computed.reactions;
    message.computed.reactions = old.copyWithMyReaction(reaction);
    onChanged();
    const request =
      reaction === Reaction.NONE
        ? this.baseChatService.removeReaction(message.id, topicId)
        : this.baseChatService.setReaction(message.id, reaction, topicId);
    this.reactionRequest = request;
    void request.then((result) => {
      this.reactionRequest = undefined;
      if (result.isSuccess) return;
      this.logger.e("Reaction not sent", { error: result.error });
      message.computed.reactions = old;
      onChanged();
      this.sendActionError();
    });
  }

  // ---- release

  cancelSubscriptions(): void {
    this.logger.d("Cancel subscriptions");
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = undefined;
    this.chatSubscription?.unsubscribe();
    this.chatSubscription = undefined;
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = undefined;
  }

  private release(force = false): void {
    if (this.released) return;
    this.released = true;
    this.cancelSubscriptions();
    this.appStateSubscription.unsubscribe();
    this.loadEvents.complete();
    this.inputText.complete();
    this.unreadCounter.complete();
    // Completing flushes the last batch into the writer first.
    const closeCache = () => {
      this.cacheQueue.complete();
      this.addToCacheSubscription.unsubscribe();
    };
    if (force) closeCache();
    else setTimeout(closeCache, CACHE_CLOSE_DELAY_MS);
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}

stillChangesStateInPlace(ChatBaseBloc);
