import type { Result } from "../../../utils/result";
import type { ChatTopic } from "../../model/chat_topic";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { PushMessage } from "../notifications/push_message";

/** Direct chats, as the root state machine and the member screens use them. */
export interface DirectChatService {
  /** A direct-chat push drops the cached list of chats. */
  onPushMessage(message: PushMessage): void;
  /** Fetches the topic; never throws. */
  getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>>;
  /** The existing chat with the user, or a new one; never throws. */
  createDirectChat(userId: string): Promise<Result<ChatTopic>>;
  /** Reloads every store of direct chats, so the chats list follows. */
  invalidate(): void;
}
