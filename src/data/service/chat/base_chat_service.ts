import type { Result } from "../../../utils/result";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import type { Reaction } from "../../network/dto/reaction/reaction";
import type { CacheOwner } from "../cache_owner";
import type { CacheEvent } from "./cache_event";
import type { LoadMoreCondition } from "./load_more_condition";
import type { MessagesResult } from "./messages_result";

/**
 * The messages of a direct or space chat topic: loaded from the service and kept on the device
 * (the newest 500 of each topic), so an open chat shows what it showed last time and then fetches
 * only what changed. Loads never throw: a failure carries the cached messages.
 */
export interface BaseChatService extends CacheOwner {
  /**
   * The newest messages: the cache brought up to date by a diff, or the first page. `onCached`
   * hears the cached messages as soon as they are read, before the service answers.
   */
  getChatMessages(topicId: string, unreadCount: number, options?: { onCached?: (messages: readonly ChatMessageDto[]) => void }): Promise<MessagesResult>;
  /** The shown messages (newest first) with older ones added, paging on while the condition holds. */
  getNextChatMessages(
    topicId: string,
    shownMessages: readonly ChatMessageDto[],
    options?: { needLoadMoreCondition?: LoadMoreCondition; attempt?: number },
  ): Promise<MessagesResult>;
  /** Writes the queued changes of an open chat; done when the cache is written. */
  storeChangesToCache(topicId: string, events: readonly CacheEvent[]): Promise<void>;
  setReaction(messageId: string, reaction: Exclude<Reaction, "NONE">, topicId: string): Promise<Result<void>>;
  removeReaction(messageId: string, topicId: string): Promise<Result<void>>;
  onTopicDeleted(topicId: string): Promise<void>;
  clearChatCache(topicId: string): Promise<void>;
}
