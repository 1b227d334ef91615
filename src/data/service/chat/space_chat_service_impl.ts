/*
 * Sends, edits and deletes the chat messages of a space, answering a thrown error as a failed
 * `Result` instead of rejecting. For a send or an edit, `ChatMessageRequests` first builds the
 * request with the file store at hand, and the chat API is called only after that, so a failure
 * while building leaves the message uncreated or unchanged. A delete needs just the two ids.
 */
import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import { Result } from "../../../utils/result";
import type { ChatApi } from "../../network/api/chat_api";
import type { FileStoreApi } from "../../network/api/file_store_api";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import { ChatMessageRequests } from "./chat_message_requests";
import type { ChatSocket } from "./chat_socket";
import type { SpaceChatService, SpaceMessageEdit, SpaceMessageToSend } from "./space_chat_service";

const log = new Logger("SpaceChatService");

/**
 * Narrowed to the three calls used here, so any object with these methods will do in place of a
 * whole `ChatApi`.
 */
type SpaceChatCalls = Pick<ChatApi, "createSpaceChatMessage" | "editSpaceChatMessage" | "deleteSpaceChatMessage">;

export class SpaceChatServiceImpl implements SpaceChatService {
  constructor(
    private readonly chatApi: SpaceChatCalls,
    private readonly fileStoreApi: FileStoreApi,
    readonly chatSocket: ChatSocket,
  ) {}

  async sendMessage(m: SpaceMessageToSend): Promise<Result<ChatMessageDto>> {
    try {
      const request = await ChatMessageRequests.send(this.fileStoreApi, m.chatTopicId, m, m.authorType);
      // The inner `await` matters: without it the result would wrap a pending promise, and a
      // rejection would slip past the catch below.
      return Result.success(await this.chatApi.createSpaceChatMessage(request, m.spaceId));
    } catch (error) {
      log.e("Send space chat message", { error, stackTrace: stackOf(error) });
      return Result.error(error);
    }
  }

  async editMessage(e: SpaceMessageEdit): Promise<Result<ChatMessageDto>> {
    try {
      const request = await ChatMessageRequests.edit(this.fileStoreApi, e.chatTopicId, e);
      return Result.success(await this.chatApi.editSpaceChatMessage(request, e.messageId, e.spaceId));
    } catch (error) {
      log.e("Edit space chat message", { error, stackTrace: stackOf(error) });
      return Result.error(error);
    }
  }

  async deleteMessage(spaceId: string, message: ChatMessageDto): Promise<Result<void>> {
    try {
      await this.chatApi.deleteSpaceChatMessage(message.id, spaceId);
      return Result.success();
    } catch (error) {
      log.e("Delete space chat message", { error, stackTrace: stackOf(error) });
      return Result.error(errorText(error));
    }
  }
}

/**
 * JavaScript can throw any value; a thrown string or plain object gives `undefined` here.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
