import { Logger } from "../../../utils/logger";
import { Result } from "../../../utils/result";
import type { ChatTopic } from "../../model/chat_topic";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import type { ChatApi } from "../../network/api/chat_api";
import type { DirectChatService } from "../chat/direct_chat_service";
import type { PushMessage } from "../notifications/push_message";

const log = new Logger("DirectChatService");

/**
 * Stands in for the direct chat service until the chat is built: there is no cached list to drop,
 * and a topic is known by its id alone.
 */
export class InterimDirectChatService implements DirectChatService {
  constructor(private readonly chatApi: Pick<ChatApi, "createDirectChat">) {}

  onPushMessage(_message: PushMessage): void {}

  async getDirectTopic(topicId: string): Promise<Result<ChatTopicRef>> {
    return Result.success({ topicId });
  }

  async createDirectChat(userId: string): Promise<Result<ChatTopic>> {
    try {
      const topic = await this.chatApi.createDirectChat(userId);
      return Result.success(topic.toModel());
    } catch (error) {
      log.e(`Direct chat with ${userId} not opened`, { error });
      return Result.error(error);
    }
  }

  invalidate(): void {}
}
