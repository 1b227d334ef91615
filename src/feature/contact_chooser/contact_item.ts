import type { ChatTopic } from "../../data/model/chat_topic";
import type { ChatContactDto } from "../../data/network/dto/chat/chat_contact_dto";
import type { UserDto } from "../../data/network/dto/user/user_dto";

/** One person to pick: a contact who uses the app, a conversation, or both. */
export class ContactItem {
  constructor(
    readonly contact: ChatContactDto | null,
    readonly topic: ChatTopic | null,
    readonly user: UserDto,
  ) {}
}
