import { errorText } from "../../../utils/error_text";
import { Logger } from "../../../utils/logger";
import { Result } from "../../../utils/result";
import type { ChatApi } from "../../network/api/chat_api";
import type { FileStoreApi } from "../../network/api/file_store_api";
import type { ChatMessageDto } from "../../network/dto/chat_message_dto";
import { ChatMessageRequestDto } from "../../network/dto/chat_message_request_dto";
import { ChatMessageUpdateRequestDto } from "../../network/dto/chat_message_update_request_dto";
import type { ChatSocket } from "./chat_socket";
import type { SpaceChatService, SpaceMessageEdit, SpaceMessageToSend } from "./space_chat_service";
import { uploadChatMediaList } from "./upload_chat_media_list";

const log = new Logger("SpaceChatService");

type SpaceChatCalls = Pick<ChatApi, "createSpaceChatMessage" | "editSpaceChatMessage" | "deleteSpaceChatMessage">;

export class SpaceChatServiceImpl implements SpaceChatService {
  constructor(
    private readonly chatApi: SpaceChatCalls,
    private readonly fileStoreApi: FileStoreApi,
    readonly chatSocket: ChatSocket,
  ) {}

  async sendMessage(m: SpaceMessageToSend): Promise<Result<ChatMessageDto>> {
    try {
      const media = await uploadChatMediaList(this.fileStoreApi, m.chatTopicId, m.mediaSelected);
      const request = new ChatMessageRequestDto({
        text: m.text ?? null,
        stickerId: m.stickerId ?? null,
        refMsgId: m.refMsgId ?? null,
        media,
        uuid: m.uuid,
        authorType: m.authorType,
      });
      return Result.success(await this.chatApi.createSpaceChatMessage(request, m.spaceId));
    } catch (error) {
      log.e("Send space chat message", { error, stackTrace: stackOf(error) });
      return Result.error(error);
    }
  }

  async editMessage(e: SpaceMessageEdit): Promise<Result<ChatMessageDto>> {
    try {
      const mediaUuidToRemove = e.mediaToRemove.map((m) => m.uuid);
      const mediaNew = await uploadChatMediaList(this.fileStoreApi, e.chatTopicId, e.mediaSelected);
      const request = new ChatMessageUpdateRequestDto({ text: e.text ?? null, refMsgId: e.refMsgId ?? null, mediaNew, mediaUuidToRemove });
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

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
