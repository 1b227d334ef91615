/*
 * Runs a one-to-one chat on top of ChatBaseBloc, supplying the overrides through which messages
 * are sent, edited and deleted and drafts are stored. The constructor puts the topic into the
 * state early, because topicId is derived from it, then starts the message subscriptions and a
 * separate stream of presence and read receipts. Status changes go to the service first and reach
 * the state only after it succeeds; a failure becomes an error action. The unread counter has to
 * be reset through onPageClosed before dispose, which ends the stream and the presence subject.
 */
import { filter, interval, map, merge, ReplaySubject, type Subscription, tap } from "rxjs";
import type { ChatTopic } from "../../data/model/chat_topic";
import type { SharingParams } from "../../data/model/sharing_params";
import type { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { ChatTopicStatus } from "../../data/network/dto/chat/chat_topic_status";
import type { TopicUpdateInfoDto } from "../../data/network/dto/chat/topic_update_info_dto";
import type { TopicUpdateLastReadPayload } from "../../data/network/dto/chat/topic_update_last_read_payload";
import type { TopicUpdateOnlineStatusPayload } from "../../data/network/dto/chat/topic_update_online_status_payload";
import type { BaseChatService } from "../../data/service/chat/base_chat_service";
import type { DirectChatService } from "../../data/service/chat/direct_chat_service";
import { ImagesService } from "../../data/service/files/images_service";
import type { LocalNotificationService } from "../../data/service/notifications/local_notification_service";
import { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import { Logger } from "../../utils/logger";
import type { Result } from "../../utils/result";
import { ChatBaseBloc } from "./chat_base_bloc";
import type { ChatAppStateService, ChatDraftService, ChatEditRequest, ChatSendRequest, ChatUserService, SharedImageSizeReader } from "./chat_base_bloc_deps";
import { ChatBlocActions } from "./chat_bloc_action";

/** The presence repeats this often without new data, so "online" runs out on its own. */
const PRESENCE_REPEAT_MS = 10_000;

/**
 * A new service call in the bloc needs its name added here, since the bloc sees nothing else of
 * DirectChatService. An object with just these members fits by its shape.
 */
export type DirectChatBlocService = Pick<
  DirectChatService,
  | "chatSocket"
  | "listenTopicUpdates"
  | "sendMessage"
  | "editMessage"
  | "deleteMessage"
  | "resetChatUnreadCounter"
  | "acceptChat"
  | "blockUserDirect"
  | "unblockUserDirect"
  | "deleteChat"
  | "onTopicDeleted"
>;

/** The direct chat's arguments, its topic resolved. */
export interface DirectChatBlocArgs {
  /**
   * Must carry a topicId: the bloc reads it with a non-null assertion, which checks nothing at run
   * time.
   */
  readonly topic: ChatTopic;
  /**
   * Its files and text go to the base class as starting content; with itemShared set, a send is
   * triggered once the chat has loaded.
   */
  readonly sharedData?: SharingParams;
  /** Reads a shared picture's size; the images service's by default. */
  readonly imageSize?: SharedImageSizeReader;
}

/** The services of the dependency tree a direct chat takes. */
export interface DirectChatBlocDeps {
  readonly userService: ChatUserService;
  readonly draftService: ChatDraftService;
  readonly baseChatService: BaseChatService;
  readonly appStateService: ChatAppStateService;
  readonly directChatService: DirectChatBlocService;
  readonly localNotificationService: Pick<LocalNotificationService, "cancelNotification">;
}

/** One conversation with another user: presence and read receipt, the request's accept, block and delete. */
export class DirectChatBloc extends ChatBaseBloc {
  /** The other user's presence; replays its latest value. */
  readonly peerPresence = new ReplaySubject<TopicUpdateOnlineStatusPayload | null>(1);
  /** The other user's latest read receipt of this chat. */
  lastRead: TopicUpdateLastReadPayload | undefined = undefined;
  private readonly log = new Logger("DirectChatBloc");
  private readonly directChatService: DirectChatBlocService;
  private readonly localNotificationService: DirectChatBlocDeps["localNotificationService"];
  private readonly sharedData: SharingParams | undefined;
  private topicUpdatesSubscription: Subscription | undefined;
  /**
   * Answers for the topic as long as the state holds none, as before the constructor's first
   * updateState.
   */
  private readonly givenTopic: ChatTopic;

  constructor(deps: DirectChatBlocDeps, args: DirectChatBlocArgs) {
    const shared = args.sharedData;
    // The fields of this class are set only after super returns, so nothing the base constructor
    // runs may reach topicId or directChatService.
    super(
      {
        socket: deps.directChatService.chatSocket,
        draftService: deps.draftService,
        userService: deps.userService,
        baseChatService: deps.baseChatService,
        appStateService: deps.appStateService,
      },
      { sharedFiles: shared?.files, initialText: shared?.text, imageSize: args.imageSize ?? ((path) => ImagesService.fileImageSize(path)) },
    );
    this.directChatService = deps.directChatService;
    this.localNotificationService = deps.localNotificationService;
    this.sharedData = shared;
    const topic = args.topic;
    this.givenTopic = topic;
    this.log.d(`Open chat: ${topic}`);
    // The topic and the seen info are in place before the subscriptions start, so the first load
    // already finds them.
    this.updateState((s) => s.copyWith({ topic }));
    const viewModel = topic.lastMessageViewModel;
    this.setSeenInfo(viewModel.unreadCount, viewModel.readTime);
    // For a hidden chat the subscriptions start later than the rest of the constructor; finally
    // starts them even when clearing the cache fails, so the chat still loads.
    if (topic.status === ChatTopicStatus.HIDDEN) {
      // The cache goes before the first load reads it.
      void this.baseChatService.clearChatCache(this.topicId).finally(() => this.initSubscriptions());
    } else {
      this.initSubscriptions();
    }
    // Comes after directChatService and givenTopic are set: an update delivered during the
    // subscribe call would already read both.
    this.initTopicUpdates();
    // The draft is restored only when no text was shared, so it can't compete with the shared text
    // passed on as initialText. Sharing files alone still brings the draft back.
    if ((shared?.text ?? "") === "") void this.restoreDraft(this.topicId);
  }

  /** The conversation; its status follows accept, block and unblock. */
  get topic(): ChatTopic {
    return this.st.topic ?? this.givenTopic;
  }

  private get topicId(): string {
    return this.topic.topicId!;
  }

  override get chatTopicId(): string {
    return this.topicId;
  }

  protected override get liveRoute(): string {
    return this.socket.buildDirectChatRoute(this.topic.user.id);
  }

  private initTopicUpdates(): void {
    // The tap stores an update before onTopicUpdate sees it, and the filter holds the timer back
    // until there is one. The timer isn't restarted by new data: an update 3 seconds after the
    // start is repeated at 10, 20 and 30 seconds unless a newer one replaces it.
    let last: TopicUpdateInfoDto | undefined;
    const updates = this.directChatService.listenTopicUpdates().pipe(tap((u) => (last = u)));
    const repeats = interval(PRESENCE_REPEAT_MS).pipe(
      filter(() => last !== undefined),
      map(() => last!),
    );
    this.topicUpdatesSubscription = merge(updates, repeats).subscribe((update) => this.onTopicUpdate(update));
  }

  private onTopicUpdate(update: TopicUpdateInfoDto): void {
    // An update that doesn't name the other user yields null, which replaces the earlier presence
    // instead of keeping it.
    const presence = update.onlineStatuses.find((s) => s.userId === this.topic.user.id) ?? null;
    if (!this.peerPresence.closed) this.peerPresence.next(presence);
    const receipt = update.lastTopicReaders.find((r) => r.topicId === this.topicId);
    // A receipt whose time equals the stored one is skipped, so the timer's repeats don't emit a
    // new state for it. An update without a receipt for this topic clears lastRead and does emit.
    if (receipt === undefined || this.lastRead === undefined || receipt.time !== this.lastRead.time) {
      this.lastRead = receipt;
      this.updateState();
    }
  }

  override saveDraft(): Promise<void> {
    return this.storeDraft(this.topicId, this.topic.members);
  }

  override sendMessage(refMsgId: string | null, uuid: string, request: ChatSendRequest): Promise<Result<ChatMessageDto>> {
    return this.directChatService.sendMessage({
      topicId: this.topicId,
      mediaSelected: request.mediaSelected ?? [],
      refMsgId,
      stickerId: request.stickerId ?? null,
      text: request.text ?? null,
      userId: this.topic.user.id,
      uuid,
    });
  }

  override editMessage(edit: ChatEditRequest): Promise<Result<ChatMessageDto>> {
    // The ids come after the spread, so this chat's own values win over fields of the same name in
    // the edit.
    return this.directChatService.editMessage({ ...edit, topicId: this.topicId, userId: this.topic.user.id });
  }

  override requestDeleteMessage(message: ChatMessageDto): Promise<Result<void>> {
    return this.directChatService.deleteMessage(this.topic.user.id, message);
  }

  protected override onChatLoaded(): void {
    // Waits for the load because the shared content is sent through the same onSendMessage path as
    // typed input.
    if (this.sharedData?.itemShared ?? false) this.onSendMessage();
  }

  protected override handleTopicDeleted(): void {
    // A later dispose repeats these two steps harmlessly: unsubscribing or completing a second
    // time does nothing.
    this.topicUpdatesSubscription?.unsubscribe();
    this.peerPresence.complete();
    void this.directChatService.onTopicDeleted(this.topicId);
  }

  /**
   * Has no effect in a direct chat; blocking the other user goes through blockUserDirect.
   */
  override async blockSpaceMember(): Promise<void> {}

  protected override doOnStateListen(): void {
    void this.localNotificationService.cancelNotification(NotificationGroupType.chatDirectMessage, this.topicId);
  }

  acceptDirectChat(): Promise<void> {
    return this.changeTopic(() => this.directChatService.acceptChat(this.topicId), ChatTopicStatus.ACTIVE);
  }

  blockUserDirect(): Promise<void> {
    return this.changeTopic(() => this.directChatService.blockUserDirect(this.topicId), ChatTopicStatus.BLOCKED);
  }

  unblockUserDirect(): Promise<void> {
    return this.changeTopic(() => this.directChatService.unblockUserDirect(this.topicId), ChatTopicStatus.ACTIVE);
  }

  async deleteDirectChat(): Promise<void> {
    try {
      await this.directChatService.deleteChat(this.topicId);
    } catch (error) {
      this.log.e("Chat not deleted", { error });
      this.sendActionError();
      return;
    }
    this.sendAction(ChatBlocActions.exitFromChat);
  }

  /** The status changes only when the service took the change. */
  private async changeTopic(call: () => Promise<void>, status: ChatTopicStatus): Promise<void> {
    // The error is handled here, so callers get a resolved promise on failure as well and learn of
    // it only through the error action.
    try {
      await call();
    } catch (error) {
      this.log.e("Chat status not changed", { error });
      this.sendActionError();
      return;
    }
    // The topic is read again inside the update, not captured before the call, so changes made to
    // it during the wait are kept and only the status is replaced.
    this.updateState((s) => s.copyWith({ topic: this.topic.withStatus(status) }));
  }

  /** Resets the chat's unread counter on the service when scrolling told how far the user read. */
  onPageClosed(): Promise<void> {
    // The counter is read before anything is awaited, so the caller may dispose the bloc right
    // after this call. A seenAt of 0 means no position was recorded, and the service's count stays
    // untouched.
    const counter = this.unreadCounter.value;
    const unread = this.topic.lastMessageViewModel.unreadCount;
    if (counter.seenAt === 0) {
      this.log.d(`Unread count ${unread} not changed because seenAt not set`);
      return Promise.resolve();
    }
    this.log.d(`Reset unread from ${unread} to ${counter.chatNewCount}`);
    return this.directChatService.resetChatUnreadCounter(counter.seenAt, this.topicId, counter.chatNewCount);
  }

  override dispose(): void {
    // The draft is handled first, while the topic stream and the base class are still running.
    this.saveDraftLogged();
    this.topicUpdatesSubscription?.unsubscribe();
    this.peerPresence.complete();
    super.dispose();
  }
}
