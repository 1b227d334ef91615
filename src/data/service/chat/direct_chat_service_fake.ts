import { Result } from "../../../utils/result";
import type { ChatTopic } from "../../model/chat_topic";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { PushMessage } from "../notifications/push_message";
import type { DirectChatService } from "./direct_chat_service";

/** Topics from a table; an unknown id fails. Keeps the pushes it was told of and the chats asked for. */
export class DirectChatServiceFake implements Pick<DirectChatService, "onPushMessage" | "getDirectTopic" | "createDirectChat" | "invalidate"> {
  readonly topics = new Map<string, ChatTopicRef>();
  readonly pushes: PushMessage[] = [];
  /** The chat each user's `createDirectChat` answers; a user missing here fails. */
  readonly chatsWith = new Map<string, ChatTopic>();
  readonly chatsAskedFor: string[] = [];
  invalidations = 0;

  onPushMessage(message: PushMessage): void {
    this.pushes.push(message);
  }

  async getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>> {
    const topic = this.topics.get(topicId);
    return topic === undefined ? Result.error(new Error(`No topic ${topicId}`)) : Result.success(topic);
  }

  async createDirectChat(userId: string): Promise<Result<ChatTopic>> {
    this.chatsAskedFor.push(userId);
    const topic = this.chatsWith.get(userId);
    return topic === undefined ? Result.error(new Error(`No chat with ${userId}`)) : Result.success(topic);
  }

  async invalidate(): Promise<void> {
    this.invalidations += 1;
  }
}
