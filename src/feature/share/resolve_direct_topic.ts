import type { ChatTopic } from "../../data/model/chat_topic";
import type { DirectChatService } from "../../data/service/chat/direct_chat_service";
import { Logger } from "../../utils/logger";

const log = new Logger("ResolveDirectTopic");

/** The user's direct chat with `userId`, made when there is none; a failure is logged and handed to `onError`. */
export async function resolveDirectTopic(
  service: Pick<DirectChatService, "createDirectChat">,
  userId: string,
  onError: (error: unknown) => void,
): Promise<ChatTopic | undefined> {
  const result = await service.createDirectChat(userId);
  if (result.isSuccess && result.data !== undefined) return result.data;
  log.e(`Chat with ${userId} not opened`, { error: result.error });
  onError(result.error);
  return undefined;
}
