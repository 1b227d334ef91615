import { Result } from "../../../utils/result";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { DirectChatService } from "../chat/direct_chat_service";
import type { PushMessage } from "../notifications/push_message";

/**
 * Stands in for the direct chat service until the chat is built: there is no cached list to drop,
 * and a topic is known by its id alone.
 */
export class InterimDirectChatService implements DirectChatService {
  onPushMessage(_message: PushMessage): void {}

  async getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>> {
    return Result.success({ topicId });
  }
}
