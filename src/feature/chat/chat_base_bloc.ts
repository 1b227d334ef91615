import { distinctUntilChanged, Subject, type Subscription } from "rxjs";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ChatActionType } from "../../data/network/dto/chat/chat_action_type";
import type { ChatPayloadDto } from "../../data/network/dto/chat/chat_payload_dto";
import { type LoadMoreCondition, loadToItemBySize, loadToItemByTime } from "../../data/service/chat/load_more_condition";
import type { MessagesResult } from "../../data/service/chat/messages_result";
import { errorText } from "../../utils/error_text";
import { ChatBlocActions as A } from "./chat_bloc_action";
import type { ChatItem } from "./chat_item";
import { ChatSendingBloc } from "./chat_sending_bloc";
import { ChatUnreadCounter } from "./chat_unread_counter";
import { LoadMessagesEvent } from "./load_messages_event";
import { messageWithReactions } from "./message_with_reactions";
import type { ScreenState } from "./screen_state";
import { ScrollToAction } from "./scroll_to_action";

/** Scroll reports this soon after a highlight jump come from the jump itself. */
const HIGHLIGHT_QUIET_MS = 500;
/** A row this close to the oldest loaded message still needs the page behind it. */
const HIGHLIGHT_MARGIN = 20;

const isNextPage = (event: LoadMessagesEvent) => !event.initial && !event.recovery && !event.refresh;

/**
 * The logic of one open chat, shared by the direct and the space chat: pages of messages, the
 * live stream with a recovery load after a reconnect, the unread counter, bringing a row into
 * view and selection, over the writing of `ChatSendingBloc`. Every change publishes a new state.
 */
export abstract class ChatBaseBloc extends ChatSendingBloc {
  private selected: ReadonlySet<string> = new Set();
  private readonly loadEvents = new Subject<LoadMessagesEvent>();
  private chatSubscription: Subscription | undefined;
  private connectionSubscription: Subscription | undefined;
  private loadSubscription: Subscription | undefined;
  private firstLoadDone = false;
  /** The last load failed: older pages wait for a load that succeeds, not the list's next call. */
  private loadFailed = false;
  /** Live events that came during the first load, applied after it. */
  private heldPayloads: ChatPayloadDto[] = [];
  private refreshCompleter: { done: boolean; resolve: () => void } | undefined;
  private lastHighlightAt = 0;
  private firstVisibleIndex = 0;

  /** The live stream's route; none while it cannot be known. */
  protected abstract get liveRoute(): string | undefined;
  protected abstract handleTopicDeleted(): void;
  protected abstract onChatLoaded(): void;
  abstract blockSpaceMember(message: ChatMessageDto): Promise<void>;

  /** Messages selected in selection mode; a new set at each change. */
  get selectedIds(): ReadonlySet<string> {
    return this.selected;
  }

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

  private onConnectionChanged(connected: boolean): void {
    this.logger.d(`Connected ${connected}`);
    if (connected) this.listenToSocket();
    if (connected === this.st.connected) return;
    if (!this.st.connected) {
      this.logger.d("Recovery connection");
      this.loadEvents.next(LoadMessagesEvent.recovery);
    }
    this.updateState((s) => s.copyWith({ connected }));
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
        // The stub's mark goes with it: a stub's id is its uuid.
        const uuid = message.uuid;
        this.addMessage(message, (s) => {
          const next = s.removeMessageByUuid(message).setSending(message.id, false);
          return uuid === null ? next : next.setSending(uuid, false);
        });
        return;
      }
      if (this.firstVisibleIndex > 0 && message.editedAt < 1) {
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
      this.addMessage(messageWithReactions(stored, { shown: counters, reaction: counters }));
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
    if (!st.isLoading) this.updateState((s) => s.copyWith({ isLoading: true }));
    const result =
      event.initial || event.refresh || event.recovery
        ? await this.baseChatService.getChatMessages(topicId, st.chatNewCount, { onCached: event.initial ? (cached) => this.showCached(cached) : undefined })
        : await this.baseChatService.getNextChatMessages(topicId, this.st.messages);
    if (this.released) return this.completeRefresh();
    this.logger.d(`Loaded all ${result.reachedEnd}`);
    await this.handleLoadResult(event, result);
    this.completeRefresh();
  }

  /** The stored page, drawn while the service is asked what changed. */
  private showCached(cached: readonly ChatMessageDto[]): void {
    if (this.released || this.firstLoadDone || this.st.messages.length > this.st.stubIds.size) return;
    this.updateState((s) => s.replaceMessages(cached));
  }

  private completeRefresh(): void {
    const completer = this.refreshCompleter;
    if (completer !== undefined && !completer.done) completer.resolve();
  }

  private async handleLoadResult(event: LoadMessagesEvent, result: MessagesResult): Promise<void> {
    const loadedAll = result.reachedEnd;
    this.loadFailed = !result.isSuccess;
    if (!result.isSuccess) {
      this.logger.e(`Load failed with count ${result.data?.length ?? null}`, { error: result.error });
      const data = result.data;
      this.updateState((s) => {
        const next = s.copyWith({ isLoading: false, loadedAll });
        if (data !== undefined) return next.replaceMessages(data);
        return s.connected ? next.copyWith({ error: errorText(result.error) }) : next;
      });
      this.sendActionError();
      return;
    }
    const withPage = (s: ScreenState) => s.copyWith({ loadedAll }).replaceMessages(result.data ?? []);
    let loaded = withPage(this.st);
    if (event.initial && loaded.messages.length > 0 && loaded.chatNewCount > 0) {
      // The separator is brought into view before the list counts as loaded.
      const condition = loaded.seenAt !== 0 ? loadToItemByTime(loaded.seenAt) : loadToItemBySize(loaded.chatNewCount);
      const { state } = await this.highlightIn(loaded, condition, { animate: false });
      // Unless the highlight published a longer list, the page goes over what changed meanwhile.
      loaded = state === loaded ? withPage(this.st) : state;
    }
    this.setState(loaded.copyWith({ isLoading: false, error: undefined }));
    const first = !this.firstLoadDone;
    this.firstLoadDone = true;
    if (first) {
      const held = this.heldPayloads;
      this.heldPayloads = [];
      for (const payload of held) this.applyPayload(payload);
    }
    if (event.initial) this.onChatLoaded();
  }

  /** Loads older pages until the row exists (the separator without an id), then asks the page to show it. */
  async highlightItem(condition: LoadMoreCondition, o: { animate?: boolean; messageId?: string } = {}): Promise<ChatItem | undefined> {
    return (await this.highlightIn(this.st, condition, o)).target;
  }

  /**
   * `highlightItem` over `base`, which is published only when a load for the target replaces its
   * messages; answers the state the target was found in.
   */
  private async highlightIn(
    base: ScreenState,
    condition: LoadMoreCondition,
    o: { animate?: boolean; messageId?: string },
  ): Promise<{ target?: ChatItem; state: ScreenState }> {
    const animate = o.animate ?? true;
    const messageId = o.messageId;
    this.logger.d(`Highlight item messageId: ${messageId ?? null}`);
    const find = (s: ScreenState) => (messageId === undefined ? s.findNewLabel() : s.findMessageItem(messageId));
    let state = base;
    let target: ChatItem | undefined = find(state);
    if (target === undefined || target.index >= state.messages.length - HIGHLIGHT_MARGIN) {
      const topicId = this.chatTopicId;
      if (topicId === undefined) return { state };
      this.logger.d("Load more for highlight");
      const result = await this.baseChatService.getNextChatMessages(topicId, state.messages, { needLoadMoreCondition: condition });
      if (!result.isSuccess) {
        this.logger.e("Load for highlight failed", { error: result.error });
        this.sendActionError();
      }
      const data = result.data;
      if (data === undefined) return { state };
      this.logger.d(`Loaded all ${result.reachedEnd}`);
      // The answer is the whole list to show, over what came meanwhile.
      state = this.st.copyWith({ loadedAll: result.reachedEnd }).replaceMessages(data);
      this.setState(state);
      target = find(state);
      if (target === undefined) {
        this.logger.d("Highlight item failed 😐");
        return { state };
      }
    }
    this.logger.d(`Highlight item now ${target.index}`);
    this.lastHighlightAt = Date.now();
    this.sendAction(A.highlightMessage, new ScrollToAction(target, animate));
    return { target, state };
  }

  /** The list's lowest fully visible row; false: not now, ask again later. */
  onFirstVisibleMessageChanged(index: number, message: ChatMessageDto): boolean {
    this.firstVisibleIndex = index;
    const counter = this.unreadCounter.value;
    if (counter.seenAt >= message.time + 1000) return true;
    if (Date.now() - this.lastHighlightAt <= HIGHLIGHT_QUIET_MS) return false;
    // By id: the row may still hold the message's record from before a change of its counters.
    const position = this.st.messages.findIndex((m) => m.id === message.id);
    if (position !== -1 && !this.unreadCounter.closed) this.unreadCounter.next(new ChatUnreadCounter(position, message.time + 1000));
    return true;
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

  // ---- selection

  toggleSelectionMode(messageId?: string): void {
    const wasOn = this.st.selectionMode;
    this.selected = !wasOn && messageId !== undefined ? new Set([messageId]) : new Set();
    this.updateState((s) => s.copyWith({ selectionMode: !wasOn }));
  }

  onSelectionChange(messageId: string): void {
    const next = new Set(this.selected);
    if (!next.delete(messageId)) next.add(messageId);
    this.selected = next;
    if (next.size > 0) this.updateState();
    else this.toggleSelectionMode();
  }

  isSelected(messageId: string): boolean {
    return this.selected.has(messageId);
  }

  /** Oldest first. */
  getSelectedMessages(): ChatMessageDto[] {
    return this.st.messages.filter((m) => this.selected.has(m.id)).sort((a, b) => a.time - b.time);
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
    this.cacheWriter.close(force);
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
