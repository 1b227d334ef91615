import type { Result } from "../../../utils/result";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { PushMessage } from "../notifications/push_message";

/** Direct chats, as the root state machine uses them. */
export interface DirectChatService {
  /** A direct-chat push drops the cached list of chats. */
  onPushMessage(message: PushMessage): void;
  /** Fetches the topic; never throws. */
  getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>>;
}
