/*
 * Serves one-to-one chats from two cached stores, the conversation list and the per-chat counters,
 * and passes user actions on to the chat API. The conversation list has a fetcher, so actions that
 * change it call the API first and then invalidate the cache. The counters have none: they are
 * written through storeTopicUpdates or adjusted here after a send, an edit or a read. Message
 * actions and the lookup or creation of a chat answer failures as a Result, while accepting,
 * blocking, unblocking and deleting a chat let an API rejection reach the caller.
 */
import { filter, map, type Observable } from "rxjs";
import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import { Result } from "../../../utils/result";
import type { ChatTopic } from "../../model/chat_topic";
import { type Resource, ResourceState } from "../../model/resource";
import type { ChatApi } from "../../network/api/chat_api";
import type { FileStoreApi } from "../../network/api/file_store_api";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import { ChatTopicDto } from "../../network/dto/chat/chat_topic_dto";
import { TopicUpdateCounterPayload } from "../../network/dto/chat/topic_update_counter_payload";
import { TopicUpdateInfoDto } from "../../network/dto/chat/topic_update_info_dto";
import { TopicUpdateLastMessageDto } from "../../network/dto/chat/topic_update_last_message_dto";
import type { ActivityService } from "../activity_service";
import type { PushMessage } from "../notifications/push_message";
import { CacheStores } from "../resource/cache_stores";
import { listReader } from "../resource/list_reader";
import type { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { StreamRepository } from "../resource/stream_repository";
import type { BaseChatService } from "./base_chat_service";
import { ChatMessageRequests } from "./chat_message_requests";
import type { ChatSocket } from "./chat_socket";
import type { DirectChatService, DirectMessageEdit, DirectMessageToSend } from "./direct_chat_service";

const log = new Logger("DirectChatService");

/**
 * Each store keeps its whole content under one key, so changing a single chat means rewriting the
 * complete list or the complete set of counters.
 */
const CONVERSATIONS_KEY = "all_conversations";
const TOPIC_UPDATES_KEY = "all_topic_updates";

type ChatCalls = Pick<
  ChatApi,
  | "getDirectChats"
  | "getDirectTopic"
  | "createDirectChat"
  | "acceptChat"
  | "blockChat"
  | "unblockChat"
  | "deleteChat"
  | "createDirectChatMessage"
  | "editDirectChatMessage"
  | "deleteDirectChatMessage"
>;

interface CounterChange {
  /** The message that becomes the counter's last one; none keeps the counter's. */
  message?: ChatMessageDto;
  /** Only when it is not older than the counter's last message (an edit). */
  onlyIfNewest?: boolean;
  /**
   * Left out it counts as 0, so a change made just for a message also marks the chat as read.
   */
  unreadCount?: number;
  /** 0: now. */
  readTime?: number;
}

export interface DirectChatServiceDeps {
  chatApi: ChatCalls;
  fileStoreApi: FileStoreApi;
  chatSocket: ChatSocket;
  activityService: Pick<ActivityService, "resetUnreadChat" | "refreshSeenInfo">;
  baseChatService: Pick<BaseChatService, "clearChatCache">;
  database?: ResourceCacheDatabase;
}

export class DirectChatServiceImpl implements DirectChatService {
  readonly chatSocket: ChatSocket;
  private readonly chatApi: ChatCalls;
  private readonly fileStoreApi: FileStoreApi;
  private readonly activityService: DirectChatServiceDeps["activityService"];
  private readonly baseChatService: DirectChatServiceDeps["baseChatService"];
  private readonly conversations: StreamRepository<ChatTopicDto[]>;
  private readonly topicUpdates: StreamRepository<TopicUpdateInfoDto>;

  constructor(deps: DirectChatServiceDeps) {
    this.chatApi = deps.chatApi;
    this.fileStoreApi = deps.fileStoreApi;
    this.chatSocket = deps.chatSocket;
    this.activityService = deps.activityService;
    this.baseChatService = deps.baseChatService;
    this.conversations = new StreamRepository({
      ...CacheStores.conversations,
      reader: listReader(ChatTopicDto.fromJson),
      fetcher: () => this.chatApi.getDirectChats(),
      database: deps.database,
    });
    this.topicUpdates = new StreamRepository({ ...CacheStores.chatUpdateInfo, reader: TopicUpdateInfoDto.fromJson, database: deps.database });
  }

  listenConversations(): Observable<Resource<ChatTopic[]>> {
    // With forceReload off, a cached list may serve the stream; invalidate is what marks it stale.
    // An absent list is mapped to an empty array, so the models are never undefined.
    return this.conversations.stream(CONVERSATIONS_KEY, { forceReload: false }).pipe(map((r) => r.map((list) => ChatTopicDto.toModels(list ?? []))));
  }

  invalidate(): Promise<void> {
    return this.conversations.invalidateAll();
  }

  onPushMessage(message: PushMessage): void {
    if (message.isDirectChatPush) void this.invalidate();
  }

  listenTopicUpdates(): Observable<TopicUpdateInfoDto> {
    // Only successful resources with data pass, so loading and error states stay hidden from
    // subscribers, who simply hear nothing until updates are stored.
    return this.topicUpdates.stream(TOPIC_UPDATES_KEY).pipe(
      filter((r) => r.state === ResourceState.success && r.data !== undefined && r.data !== null),
      map((r) => r.data!),
    );
  }

  async getTopicUpdates(): Promise<TopicUpdateInfoDto | undefined> {
    return (await this.topicUpdates.load(TOPIC_UPDATES_KEY)).data ?? undefined;
  }

  storeTopicUpdates(info: TopicUpdateInfoDto): Promise<void> {
    return this.topicUpdates.putValue(TOPIC_UPDATES_KEY, info);
  }

  async sendMessage(m: DirectMessageToSend): Promise<Result<ChatMessageDto>> {
    try {
      // Building the request gets the file store as well, and it sits inside the try, so a failure
      // there becomes an error Result just like a failed API call. The topic id serves the request
      // and the counter; the API call itself addresses the other user.
      const request = await ChatMessageRequests.send(this.fileStoreApi, m.topicId, m, null);
      const sent = await this.chatApi.createDirectChatMessage(request, m.userId);
      // Not awaited, so the sender gets the result without waiting for the cache. With no
      // unreadCount or readTime given, the chat's counter drops to 0 unread, read as of now.
      this.updateCounterLater(m.topicId, { message: sent });
      return Result.success(sent);
    } catch (error) {
      log.e("Create direct chat message", { error });
      return Result.error(error);
    }
  }

  async editMessage(e: DirectMessageEdit): Promise<Result<ChatMessageDto>> {
    try {
      const request = await ChatMessageRequests.edit(this.fileStoreApi, e.topicId, e);
      const edited = await this.chatApi.editDirectChatMessage(request, e.messageId, e.userId);
      // An older message that was edited does not become the chat's last one.
      this.updateCounterLater(e.topicId, { message: edited, onlyIfNewest: true });
      return Result.success(edited);
    } catch (error) {
      log.e("Edit direct chat message", { error });
      return Result.error(error);
    }
  }

  async deleteMessage(userId: string, message: ChatMessageDto): Promise<Result<void>> {
    try {
      await this.chatApi.deleteDirectChatMessage(message.id, userId);
      return Result.success();
    } catch (error) {
      log.e("Delete direct chat message", { error });
      // Carries the error's text, whereas send and edit hand on the error itself; callers that
      // inspect the error cannot treat the three alike.
      return Result.error(errorText(error));
    }
  }

  async resetChatUnreadCounter(readTime: number, topicId: string, unreadCount: number): Promise<void> {
    // The activity service goes first: if it rejects, the stored counter keeps its old unread
    // count. The change below has no message, so the counter's last message survives.
    await this.activityService.resetUnreadChat(topicId, readTime);
    await this.resetTopicCounter(topicId, { unreadCount, readTime });
  }

  async acceptChat(topicId: string): Promise<void> {
    await this.chatApi.acceptChat(topicId);
    await this.invalidate();
  }

  async blockUserDirect(topicId: string): Promise<void> {
    await this.chatApi.blockChat(topicId);
    await this.invalidate();
  }

  async unblockUserDirect(topicId: string): Promise<void> {
    await this.chatApi.unblockChat(topicId);
    await this.invalidate();
  }

  async deleteChat(topicId: string): Promise<void> {
    // Everything local waits for the server: if this call rejects, the counter, the cached
    // messages and the conversation list all stay as they were.
    await this.chatApi.deleteChat(topicId);
    // Started without waiting, so the local cleanup below does not depend on how long the refresh
    // takes.
    void this.activityService.refreshSeenInfo();
    await this.topicUpdates.updateValue(TOPIC_UPDATES_KEY, (info) =>
      info === undefined ? undefined : new TopicUpdateInfoDto({ ...info, counters: info.counters.filter((c) => c.chatId !== topicId) }),
    );
    await this.baseChatService.clearChatCache(topicId);
    await this.invalidate();
  }

  async onTopicDeleted(topicId: string): Promise<void> {
    // Drops the chat from the cached list without any API call, unlike deleteChat; a list that is
    // not cached stays undefined rather than becoming an empty one.
    await this.conversations.updateValue(CONVERSATIONS_KEY, (list) => list?.filter((t) => t.topicId !== topicId));
  }

  async getDirectTopic(topicId: string): Promise<Result<ChatTopic>> {
    try {
      // The conversion to a model is inside the try too, so a reply that cannot be converted also
      // ends as an error Result.
      return Result.success((await this.chatApi.getDirectTopic(topicId)).toModel());
    } catch (error) {
      return Result.error(error);
    }
  }

  async createDirectChat(userId: string): Promise<Result<ChatTopic>> {
    try {
      return Result.success((await this.chatApi.createDirectChat(userId)).toModel());
    } catch (error) {
      return Result.error(error);
    }
  }

  async clearCache(): Promise<void> {
    await this.conversations.clear();
    await this.topicUpdates.clear();
  }

  /** The message is already sent: a counter that cannot be written is only logged. */
  private updateCounterLater(topicId: string, change: CounterChange): void {
    this.resetTopicCounter(topicId, change).catch((error: unknown) => log.e(`Counter of ${topicId} not updated`, { error }));
  }

  /** Sets one chat's stored counter, making the stored updates when there are none. */
  private resetTopicCounter(topicId: string, change: CounterChange): Promise<void> {
    const { message, onlyIfNewest = false, unreadCount = 0, readTime = 0 } = change;
    // The new state is worked out inside the updater, from the value the store hands in, rather
    // than from a copy read earlier.
    return this.topicUpdates.updateValue(TOPIC_UPDATES_KEY, (stored) => {
      const info = stored ?? new TopicUpdateInfoDto({ counters: [], onlineStatuses: [], lastTopicReaders: [], deletedTopics: [] });
      const counter = info.counters.find((c) => c.chatId === topicId);
      const known = counter?.lastMessage ?? null;
      // A plain message is always taken. With onlyIfNewest it needs a known last message that is
      // not newer: if that one has time 100, an edit with time 100 replaces it and an edit with
      // time 90 does not. With no known last message an edit is not taken either, since nothing
      // shows that it is the newest.
      const takesMessage = message !== undefined && (!onlyIfNewest || (known !== null && message.time >= known.time));
      const lastMessage = takesMessage ? TopicUpdateLastMessageDto.fromMessage(message) : known;
      if (counter === undefined) {
        log.d(`Create empty counter with ${unreadCount}`);
        // A chat without a counter gets one even when no message was taken; its lastMessage is
        // then null.
        const created = new TopicUpdateCounterPayload({ chatId: topicId, unreadCount, readTime: readTime > 0 ? readTime : Date.now(), lastMessage });
        return new TopicUpdateInfoDto({ ...info, counters: [...info.counters, created] });
      }
      // Logged before the assignments, so the text is built from the counter's old state.
      log.d(`Reset counter ${counter} to ${unreadCount} and readTime ${readTime}`);
      // This counter is an element of info.counters, so setting its fields changes info itself,
      // which is then returned for storing.
      counter.lastMessage = lastMessage;
      counter.unreadCount = unreadCount;
      counter.readTime = readTime !== 0 ? readTime : Date.now();
      return info;
    });
  }
}
