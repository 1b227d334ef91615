import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import type { S } from "../../../generated/l10n/s";
import { getFromNowShort, getTimeHm } from "../../../utils/date_formats";
import { dateTextsOf } from "../../../utils/intl/date_texts_of";
import { IntlMessages } from "../../../utils/intl/intl_messages";

const MINUTE_MS = 60_000;
/** Send times written before, by locale and minute: rows drawn again, or with their label twice, format each once. */
const written = new Map<string, string>();
const KEPT = 5_000;

/** A message's label: "edited …" with the edit's age once edited, else its send time on a 24-hour clock. */
export function messageTimeText(message: Pick<ChatMessageDto, "time" | "editedAt">, texts: S): string {
  if (message.editedAt > 0) return texts.commentsLabelEdited(getFromNowShort(dateTextsOf(texts), new Date(message.editedAt)));
  const key = `${IntlMessages.defaultLocale ?? "en"}|${Math.floor(message.time / MINUTE_MS)}`;
  let text = written.get(key);
  if (text === undefined) {
    text = getTimeHm(message.time, dateTextsOf(texts));
    if (written.size >= KEPT) written.clear();
    written.set(key, text);
  }
  return text;
}
