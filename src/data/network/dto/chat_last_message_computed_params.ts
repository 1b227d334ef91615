import { Media } from "../../service/media/media";
import type { ChatLastMessageDto } from "./chat_last_message_dto";

/** Values worked out from a topic's last message. */
export class ChatLastMessageComputedParams {
  /** Every entry, any type, in order. */
  readonly media: readonly Media[];

  constructor(readonly message: ChatLastMessageDto) {
    this.media = message.media.map((m) => Media.fromDto(m));
  }
}
