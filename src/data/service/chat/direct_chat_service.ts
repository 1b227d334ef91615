import type { Observable } from "rxjs";
import type { Result } from "../../../utils/result";
import type { ChatTopic } from "../../model/chat_topic";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { Resource } from "../../model/resource";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import type { TopicUpdateInfoDto } from "../../network/dto/chat/topic_update_info_dto";
import type { CacheOwner } from "../cache_owner";
import type { Media } from "../../model/media/media";
import type { PushMessage } from "../notifications/push_message";
import type { ChatSocket } from "./chat_socket";

/** A new direct message; `userId` is the other member of the chat, never the topic. */
export interface DirectMessageToSend {
  topicId: string;
  mediaSelected: readonly Media[];
  refMsgId?: string | null;
  stickerId?: string | null;
  text?: string | null;
  userId: string;
  /** The client's id of the message, echoed by the service. */
  uuid: string;
}

export interface DirectMessageEdit {
  topicId: string;
  mediaToRemove: readonly Media[];
  mediaSelected: readonly Media[];
  messageId: string;
  refMsgId?: string | null;
  text?: string | null;
  userId: string;
}

/**
 * One-to-one chats: the user's conversations, the running picture of every chat's counters from
 * the socket, and direct messages over REST. Message operations never throw (a failed `Result`);
 * conversation actions let the request's error reach the caller.
 */
export interface DirectChatService extends CacheOwner {
  /** The live connection, for the chat screens and the chats list. */
  readonly chatSocket: ChatSocket;
  listenConversations(): Observable<Resource<ChatTopic[]>>;
  /** Done when every opened conversations entry has been reloaded. */
  invalidate(): Promise<void>;
  /** A direct-chat push reloads the conversations. */
  onPushMessage(message: PushMessage): void;
  /** The stored counters of all chats, while any are stored. */
  listenTopicUpdates(): Observable<TopicUpdateInfoDto>;
  getTopicUpdates(): Promise<TopicUpdateInfoDto | undefined>;
  storeTopicUpdates(info: TopicUpdateInfoDto): Promise<void>;
  sendMessage(message: DirectMessageToSend): Promise<Result<ChatMessageDto>>;
  editMessage(edit: DirectMessageEdit): Promise<Result<ChatMessageDto>>;
  deleteMessage(userId: string, message: ChatMessageDto): Promise<Result<void>>;
  /** Marks the chat read up to `readTime` (ms) and sets its stored counter. */
  resetChatUnreadCounter(readTime: number, topicId: string, unreadCount: number): Promise<void>;
  acceptChat(topicId: string): Promise<void>;
  blockUserDirect(topicId: string): Promise<void>;
  unblockUserDirect(topicId: string): Promise<void>;
  deleteChat(topicId: string): Promise<void>;
  /** The topic was deleted (by either side): it leaves the stored conversations. */
  onTopicDeleted(topicId: string): Promise<void>;
  /** Never throws. */
  getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>>;
  /** The existing chat with the user, or a new one; never throws. */
  createDirectChat(userId: string): Promise<Result<ChatTopic>>;
}
