import { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import type { ReactionsDto } from "../../data/network/dto/reaction/reactions_dto";

/**
 * A new record of the message with other counters: `shown` are the ones its row shows, `reaction`
 * (when given) the service's. The shown media stay, a stub's being the ones picked on the phone.
 */
export function messageWithReactions(message: ChatMessageDto, o: { shown: ReactionsDto; reaction?: ReactionsDto | null }): ChatMessageDto {
  const copy = new ChatMessageDto({ ...message, reaction: o.reaction === undefined ? message.reaction : o.reaction });
  copy.computed.media = message.computed.media;
  copy.computed.reactions = o.shown;
  return copy;
}
