import { wire, type JsonObject, type WireFields } from "../wire";
import { userDtoSchema } from "../user/user_dto";
import { chatMessageDraftDtoSchema } from "./chat_message_draft_dto";

const shape = {
  chatTopicId: wire.text(),
  // Stays none: space chats store no members.
  members: wire.optListOrNull(userDtoSchema),
  messageDraft: chatMessageDraftDtoSchema,
};

export type ChatDraftItemDtoFields = WireFields<typeof shape>;

export const chatDraftItemDtoSchema = wire.record(shape, (f) => new ChatDraftItemDto(f));

export interface ChatDraftItemDto extends Readonly<ChatDraftItemDtoFields> {}

/**
 * The stored draft of one topic. Direct chats keep the members with it, so the chats list can
 * show a draft of a topic it has not loaded.
 */
export class ChatDraftItemDto {
  constructor(f: ChatDraftItemDtoFields) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ChatDraftItemDto {
    return wire.read("ChatDraftItemDto", chatDraftItemDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      chatTopicId: this.chatTopicId,
      members: wire.writeOptList(this.members),
      messageDraft: this.messageDraft.toJson(),
    };
  }
}
