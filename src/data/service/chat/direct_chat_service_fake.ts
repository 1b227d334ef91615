import { Result } from "../../../utils/result";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { PushMessage } from "../notifications/push_message";
import type { DirectChatService } from "./direct_chat_service";

/** Topics from a table; an unknown id fails. Keeps the pushes it was told of. */
export class DirectChatServiceFake implements DirectChatService {
  readonly topics = new Map<string, ChatTopicRef>();
  readonly pushes: PushMessage[] = [];

  onPushMessage(message: PushMessage): void {
    this.pushes.push(message);
  }

  async getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>> {
    const topic = this.topics.get(topicId);
    return topic === undefined ? Result.error(new Error(`No topic ${topicId}`)) : Result.success(topic);
  }
}
