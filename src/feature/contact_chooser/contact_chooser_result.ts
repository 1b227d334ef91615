import type { ChatTopic } from "../../data/model/chat_topic";
import type { ChatContactDto } from "../../data/network/dto/chat/chat_contact_dto";

/** The picked person: their chat when there is one, else the contact to open a chat with. */
export class ContactChooserResult {
  constructor(
    readonly contact: ChatContactDto | null,
    readonly topic: ChatTopic | null,
  ) {}
}
