import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import type { S } from "../../../generated/l10n/s";
import { getFromNowShort, getTimeHm } from "../../../utils/date_formats";
import { dateTextsOf } from "../../../utils/intl/date_texts_of";

/** A message's label: "edited …" with the edit's age once edited, else its send time on a 24-hour clock. */
export function messageTimeText(message: Pick<ChatMessageDto, "time" | "editedAt">, texts: S): string {
  const dates = dateTextsOf(texts);
  if (message.editedAt > 0) return texts.commentsLabelEdited(getFromNowShort(dates, new Date(message.editedAt)));
  return getTimeHm(message.time, dates);
}
