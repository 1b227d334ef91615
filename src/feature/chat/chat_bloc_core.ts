import { asapScheduler, BehaviorSubject, distinctUntilChanged, observeOn, type Subscription } from "rxjs";
import { ChatDraftItemDto } from "../../data/network/dto/chat/chat_draft_item_dto";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ChatMessageDraftDto } from "../../data/network/dto/chat/chat_message_draft_dto";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import type { BaseChatService } from "../../data/service/chat/base_chat_service";
import { CacheEvent } from "../../data/service/chat/cache_event";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { type ChatBlocAction, ChatBlocActions } from "./chat_bloc_action";
import type { ChatBaseBlocArgs, ChatBaseBlocDeps, ChatDraftService, ChatSocketPort } from "./chat_base_bloc_deps";
import { ChatCacheWriter } from "./chat_cache_writer";
import { ChatUnreadCounter } from "./chat_unread_counter";
import { ScreenState } from "./screen_state";

/** The role bit of the service's own moderators. */
const ROLE_MODERATOR = 0x2n;

/**
 * What every layer of a chat's logic stands on: the state, published anew at each change, the
 * input's text, the unread counter, the cache writer, the draft, and the rights over messages.
 */
export abstract class ChatBlocCore extends BlocBaseWithState<ScreenState, ChatBlocAction> {
  /** The input field's text; the page pushes every change. */
  readonly inputText = new BehaviorSubject<string>("");
  /** Replays its latest value. */
  readonly unreadCounter = new BehaviorSubject<ChatUnreadCounter>(ChatUnreadCounter.none);
  protected readonly logger = new Logger("ChatBloc");
  protected readonly socket: ChatSocketPort;
  protected readonly draftService: ChatDraftService;
  protected readonly baseChatService: BaseChatService;
  protected readonly cacheWriter: ChatCacheWriter;
  protected readonly appStateSubscription: Subscription;
  protected released = false;
  /** The flash of each shown message row, by message id. */
  private readonly highlights = new Map<string, () => void>();

  constructor(deps: ChatBaseBlocDeps, args: Pick<ChatBaseBlocArgs, "initialText">) {
    super();
    this.socket = deps.socket;
    this.draftService = deps.draftService;
    this.baseChatService = deps.baseChatService;
    this.inputText.next(args.initialText ?? "");
    const user = deps.userService.currentUser;
    if (user === undefined) throw new Error("A chat needs a signed-in user");
    this.setState(new ScreenState(user));
    this.cacheWriter = new ChatCacheWriter(this.baseChatService, () => this.chatTopicId);
    // Heard after construction, when the chat kind can save its draft.
    this.appStateSubscription = deps.appStateService.appActiveState.pipe(distinctUntilChanged(), observeOn(asapScheduler)).subscribe((active) => {
      if (!active) this.saveDraftLogged();
    });
  }

  override get currentState(): ScreenState {
    const state = super.currentState;
    if (state === undefined) throw new Error("A chat's state is set at construction");
    return state;
  }

  /** The latest state. */
  protected get st(): ScreenState {
    return this.currentState;
  }

  /** The topic the messages are cached and reacted under; none while a space chat has no chat id yet. */
  abstract get chatTopicId(): string | undefined;
  abstract saveDraft(): Promise<void>;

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
    const replyTo = draft.messageDraft.replyTo ?? undefined;
    this.updateState((s) => s.copyWith({ replyTo }));
    this.inputText.next(text);
    this.sendAction(ChatBlocActions.updateTextField, text);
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

  setSeenInfo(count: number, seenAt: number): void {
    this.updateState((s) => s.setSeenInfo(count, seenAt));
    if (!this.unreadCounter.closed) this.unreadCounter.next(new ChatUnreadCounter(count, seenAt));
  }

  // ---- the cache

  /** Stores the message (after `before`) and queues it for the cache. */
  protected addMessage(message: ChatMessageDto, before: (state: ScreenState) => ScreenState = (s) => s): void {
    this.cacheWriter.add(CacheEvent.addMessage(message));
    this.updateState((s) => before(s).setMessage(message));
  }

  protected removeMessages(ids: readonly string[]): void {
    for (const id of ids) this.cacheWriter.add(CacheEvent.removeMessage(id));
    this.updateState((s) => s.removeMessages(ids));
  }

  // ---- the rows' flash

  /** The shown row of a message registers its flash; the answer takes it back. */
  registerHighlight(messageId: string, play: () => void): () => void {
    this.highlights.set(messageId, play);
    return () => {
      if (this.highlights.get(messageId) === play) this.highlights.delete(messageId);
    };
  }

  /** Flashes the message's row, when one is shown. */
  playHighlight(messageId: string): void {
    this.highlights.get(messageId)?.();
  }

  // ---- rights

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

  isGroupAdmin(userId: string): boolean {
    return this.st.spaceAdmins.some((m) => m.id === userId);
  }

  canBlockUserLocal(message: ChatMessageDto): boolean {
    return !this.isMyMessage(message) && this.st.isHigherRole(message.author.id);
  }

  canBlockContent(message: ChatMessageDto): boolean {
    return (BigInt(this.st.myUser.role) & ROLE_MODERATOR) !== 0n && !this.isMyMessage(message);
  }
}
