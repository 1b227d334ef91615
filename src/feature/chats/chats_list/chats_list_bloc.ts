import { BehaviorSubject, combineLatest, concatMap, distinctUntilChanged, filter, from, interval, map, type Observable, type Subscription, tap } from "rxjs";
import type { ChatTopic } from "../../../data/model/chat_topic";
import type { Resource } from "../../../data/model/resource";
import { ResourceState } from "../../../data/model/resource";
import type { ChatDraftItemDto } from "../../../data/network/dto/chat/chat_draft_item_dto";
import type { ChatTopicDto } from "../../../data/network/dto/chat/chat_topic_dto";
import { ChatTopicStatus } from "../../../data/network/dto/chat/chat_topic_status";
import type { TopicUpdateInfoDto } from "../../../data/network/dto/chat/topic_update_info_dto";
import type { UserDto } from "../../../data/network/dto/user/user_dto";
import type { ContactService } from "../../../data/service/chat/contact_service";
import type { DirectChatService } from "../../../data/service/chat/direct_chat_service";
import type { DraftService } from "../../../data/service/draft_service";
import type { PermissionsPort } from "../../../platform/permissions/permissions_port";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { contactsPermissionGranted } from "../../../widget/contacts_permission_granted";
import { processedSearchQuery } from "../../../utils/processed_search_query";
import { ScreenState, withTopicUpdates } from "./screen_state";
import type { ChatsListAction } from "./chats_list_action";

const log = new Logger("ChatListBloc");
const REDRAW_MS = 10_000;

export type ChatsListDirectChats = Pick<
  DirectChatService,
  | "chatSocket"
  | "listenConversations"
  | "invalidate"
  | "listenTopicUpdates"
  | "getTopicUpdates"
  | "storeTopicUpdates"
  | "createDirectChat"
  | "blockUserDirect"
  | "unblockUserDirect"
  | "deleteChat"
>;
export type ChatsListContacts = Pick<ContactService, "listenChatStubs" | "invalidate">;
export type ChatsListDrafts = Pick<DraftService, "listenChatDrafts">;

/** What the chats list takes from the dependency tree. */
export interface ChatsListDeps {
  readonly directChatService: ChatsListDirectChats;
  readonly contactService: ChatsListContacts;
  readonly draftService: ChatsListDrafts;
  readonly permissions: () => Pick<PermissionsPort, "status">;
}

/** What one combination of the inputs produced. */
class FilterParams {
  constructor(
    readonly query: string,
    readonly chats: ChatTopic[],
  ) {}

  get filteredChats(): ChatTopic[] {
    return this.chats.filter((t) => t.user.name.toLowerCase().includes(this.query));
  }
}

type Inputs = [Resource<ChatTopic[]>, ChatTopic[], ChatDraftItemDto[], string];

const timeOf = (topic: ChatTopic): number => topic.lastMessageViewModel.time ?? 0;

/** Newest first; equal times by the members' names ignoring case. */
function compareTopics(a: ChatTopic, b: ChatTopic): number {
  const byTime = timeOf(b) - timeOf(a);
  if (byTime !== 0) return byTime;
  const [x, y] = [a.membersList.toUpperCase(), b.membersList.toUpperCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A direct chat's draft of a topic the service does not list yet stands for that topic. */
function draftTopics(records: typeof ChatTopicDto, drafts: readonly ChatDraftItemDto[], conversations: readonly ChatTopic[]): ChatTopic[] {
  const known = new Set(conversations.map((t) => t.topicId));
  const dtos = drafts
    // Space chats share the store; their drafts carry no members.
    .filter((d) => !known.has(d.chatTopicId) && d.members !== null && d.members !== undefined)
    .map(
      (d) =>
        new records({ members: d.members ?? [], topicId: d.chatTopicId, lastMessage: null, unreadCount: 0, status: ChatTopicStatus.ACTIVE, readTime: 0 }),
    );
  return records.toModels(dtos);
}

/**
 * The chats tab: the user's conversations, stubs for phone-book contacts who use the service,
 * the stored drafts and the search in one sorted list; while the socket is up it keeps the live
 * counters, presence and read marks merged and stored, and redraws every 10 seconds so presence
 * and times stay current.
 */
export class ChatsListBloc extends BlocBaseWithState<ScreenState, ChatsListAction> {
  private readonly query = new BehaviorSubject<string>("");
  private readonly connectionStatusSubscription: Subscription;
  private readonly topicUpdatesSubscription: Subscription;
  private readonly updateStatusSubscription: Subscription;
  private socketTopicsSubscription: Subscription | undefined;
  private chatsSubscription: Subscription | undefined;
  private started = false;
  /** The latest inputs: new socket updates combine them again, so times and empty chats follow. */
  private inputs: Inputs | undefined;
  /** The topic records, loaded with the list's first start. */
  private topicRecords: typeof ChatTopicDto | undefined;

  private readonly directChatService: ChatsListDirectChats;
  private readonly contactService: ChatsListContacts;
  private readonly draftService: ChatsListDrafts;
  private readonly permissions: () => Pick<PermissionsPort, "status">;

  constructor(deps: ChatsListDeps) {
    super();
    this.directChatService = deps.directChatService;
    this.contactService = deps.contactService;
    this.draftService = deps.draftService;
    this.permissions = deps.permissions;
    const directChatService = deps.directChatService;
    this.setState(new ScreenState());
    this.connectionStatusSubscription = directChatService.chatSocket.connected.pipe(distinctUntilChanged()).subscribe((connected) => this.onConnection(connected));
    this.topicUpdatesSubscription = directChatService
      .listenTopicUpdates()
      .pipe(distinctUntilChanged((a, b) => a.equals(b)))
      .subscribe((info) => {
        if (this.inputs === undefined) this.setState(this.state_.copyWith({ updateInfo: info }));
        else this.publish(this.inputs, info);
      });
    this.updateStatusSubscription = interval(REDRAW_MS).subscribe(() => {
      if (this.state_.updateInfo !== undefined) this.updateState();
    });
  }

  private get state_(): ScreenState {
    return this.currentState!;
  }

  /** The page asked for the contacts permission; the list starts once. */
  onScreenActivated(): void {
    if (this.started) return;
    this.started = true;
    this.load().catch((error: unknown) => {
      log.e("Chats load error", { error });
      this.setState(this.state_.toErrorForm());
    });
  }

  /** Reads the permission again and reloads contacts and conversations. */
  async onRefresh(): Promise<void> {
    const granted = await contactsPermissionGranted(this.permissions());
    if (granted !== this.state_.hasContactsPermission) this.setState(this.state_.copyWith({ hasContactsPermission: granted }));
    await Promise.all([this.contactService.invalidate(), this.directChatService.invalidate()]);
  }

  onSearchQueryChanged(text: string): void {
    this.query.next(text.trim().toLowerCase());
  }

  /** The user came back to the list from another page. */
  updateChats(): void {
    this.directChatService.invalidate().catch((error: unknown) => log.e("Conversations not reloaded", { error }));
  }

  /** Opens the chat with a contact who has none yet, making it on the service. */
  async createConversation(user: UserDto): Promise<void> {
    const result = await this.directChatService.createDirectChat(user.id);
    if (!result.isSuccess || result.data === undefined) {
      log.e(`Chat with ${user.id} not created`, { error: result.error });
      this.sendActionError(result.error);
      return;
    }
    this.updateChats();
    this.sendAction("actionOpenChat", result.data);
  }

  blockUserDirect(topicId: string): Promise<void> {
    return this.directChatService.blockUserDirect(topicId);
  }

  unblockUserDirect(topicId: string): Promise<void> {
    return this.directChatService.unblockUserDirect(topicId);
  }

  deleteChat(topicId: string): Promise<void> {
    return this.directChatService.deleteChat(topicId);
  }

  private onConnection(connected: boolean): void {
    log.d(`Connected ${connected}`);
    if (connected) this.listenSocketTopics();
  }

  private listenSocketTopics(): void {
    this.socketTopicsSubscription?.unsubscribe();
    log.d("Topics: subscription listened");
    this.socketTopicsSubscription = this.directChatService.chatSocket
      .listenTopicUpdates()
      .pipe(
        distinctUntilChanged((a, b) => a.equals(b)),
        // One after the other: each merge reads what the previous one stored.
        concatMap((update) => from(this.mergeAndStore(update))),
      )
      .subscribe({ error: (error: unknown) => log.e("Subscription error", { error }) });
  }

  private async mergeAndStore(update: TopicUpdateInfoDto): Promise<void> {
    try {
      if (update.deletedTopics.length > 0) this.onRefresh().catch((error: unknown) => log.e("Refresh after deleted topics failed", { error }));
      const stored = await this.directChatService.getTopicUpdates();
      const { TopicUpdateInfoDto } = await import("../../../data/network/dto/chat/topic_update_info_dto");
      await this.directChatService.storeTopicUpdates(TopicUpdateInfoDto.combine(stored ?? null, update));
    } catch (error) {
      log.e("Topic updates not stored", { error });
    }
  }

  private async load(): Promise<void> {
    const hasContactsPermission = await contactsPermissionGranted(this.permissions());
    this.setState(this.state_.copyWith({ hasContactsPermission }));
    this.topicRecords = (await import("../../../data/network/dto/chat/chat_topic_dto")).ChatTopicDto;
    if (this.isDisposed) return;
    this.chatsSubscription?.unsubscribe();
    this.chatsSubscription = combineLatest([this.conversations(), this.stubs(), this.draftService.listenChatDrafts(), processedSearchQuery(this.query)]).subscribe(
      (inputs) => {
        if (inputs[0].state === ResourceState.error) this.sendActionError(inputs[0].error);
        this.inputs = inputs;
        this.publish(inputs);
      },
    );
  }

  private publish(inputs: Inputs, updateInfo = this.state_.updateInfo): void {
    const params = this.combine(inputs, updateInfo);
    const state = this.state_.copyWith({ updateInfo });
    if (params === undefined) {
      this.setState(state.toErrorForm());
      return;
    }
    this.setState(state.copyWith({ error: undefined, allChats: params.chats, chats: params.filteredChats, query: params.query, isLoading: false }));
  }

  /** With data, or a failure without data (the error form); a failure sends "error" on arrival. */
  private conversations(): Observable<Resource<ChatTopic[]>> {
    return this.directChatService.listenConversations().pipe(
      filter((r) => r.data !== undefined || r.state === ResourceState.error),
      tap((r) => {
        if (r.state === ResourceState.error) this.sendActionError(r.error);
      }),
    );
  }

  private stubs(): Observable<ChatTopic[]> {
    return this.contactService.listenChatStubs().pipe(
      filter((r) => r.data !== undefined || r.state === ResourceState.error),
      tap((r) => {
        if (r.state === ResourceState.error) this.sendActionError(r.error);
      }),
      map((r) => r.data ?? []),
    );
  }

  private combine([resource, stubList, drafts, query]: Inputs, updateInfo: TopicUpdateInfoDto | undefined): FilterParams | undefined {
    if (resource.data === undefined) {
      log.e("Chats load error", { error: resource.error });
      return undefined;
    }
    // The live counters decide what is empty and how recent each chat is.
    const live = (topic: ChatTopic) => withTopicUpdates(topic, drafts, updateInfo);
    let conversations = [...resource.data, ...draftTopics(this.topicRecords!, drafts, resource.data)].map(live);
    const allStubs = stubList.map(live);
    const stubs = allStubs.filter((stub) => !conversations.some((c) => c.user.id === stub.user.id && (c.status === ChatTopicStatus.HIDDEN || !c.lastMessageViewModel.isEmpty)));
    conversations = conversations.filter((c) => {
      if (c.status === ChatTopicStatus.HIDDEN) return false;
      if (c.status === ChatTopicStatus.NEED_ACCEPT) return true;
      return !c.lastMessageViewModel.isEmpty;
    });
    return new FilterParams(query, [...conversations, ...stubs].sort(compareTopics));
  }


  override dispose(): void {
    this.chatsSubscription?.unsubscribe();
    this.query.complete();
    this.topicUpdatesSubscription.unsubscribe();
    this.updateStatusSubscription.unsubscribe();
    this.socketTopicsSubscription?.unsubscribe();
    this.connectionStatusSubscription.unsubscribe();
    super.dispose();
  }
}
