/*
 * Builds request bodies for chat messages and returns them without sending them, keeping no state
 * between calls. Both methods wait for the selected media to upload before they create the DTO, so
 * an upload that rejects also rejects the call and no body is made.
 */
import type { FileStoreApi } from "../../network/api/file_store_api";
import type { AuthorType } from "../../network/dto/post/author_type";
import { ChatMessageRequestDto } from "../../network/dto/chat/chat_message_request_dto";
import { ChatMessageUpdateRequestDto } from "../../network/dto/chat/chat_message_update_request_dto";
import type { Media } from "../../model/media/media";
import { uploadChatMediaList } from "./upload_chat_media_list";

interface MessageParts {
  mediaSelected: readonly Media[];
  refMsgId?: string | null;
  stickerId?: string | null;
  text?: string | null;
  /**
   * Must come from the caller: `send` passes it on unchanged and makes none itself.
   */
  uuid: string;
}

interface EditParts {
  mediaToRemove: readonly Media[];
  mediaSelected: readonly Media[];
  refMsgId?: string | null;
  text?: string | null;
}

/** The bodies of a new and of an edited chat message of either chat kind, their media uploaded first. */
export const ChatMessageRequests = {
  async send(fileStoreApi: FileStoreApi, chatTopicId: string, m: MessageParts, authorType: AuthorType | null): Promise<ChatMessageRequestDto> {
    const media = await uploadChatMediaList(fileStoreApi, chatTopicId, m.mediaSelected);
    // `??` replaces only undefined and null, so an omitted text becomes null while an empty string
    // stays an empty string.
    return new ChatMessageRequestDto({ text: m.text ?? null, stickerId: m.stickerId ?? null, refMsgId: m.refMsgId ?? null, media, uuid: m.uuid, authorType });
  },

  async edit(fileStoreApi: FileStoreApi, chatTopicId: string, e: EditParts): Promise<ChatMessageUpdateRequestDto> {
    // Removed media travel as uuids alone; nothing is deleted here, and an empty selection gives
    // an empty array.
    const mediaUuidToRemove = e.mediaToRemove.map((m) => m.uuid);
    const mediaNew = await uploadChatMediaList(fileStoreApi, chatTopicId, e.mediaSelected);
    return new ChatMessageUpdateRequestDto({ text: e.text ?? null, refMsgId: e.refMsgId ?? null, mediaNew, mediaUuidToRemove });
  },
};
