import type { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { useS } from "../../../utils/intl/use_s";
import { AppIcon } from "../../../widget/app_icon";
import { DirectMessageStatus } from "../message/direct_message_status";
import { messageTimeText } from "../message/message_time_text";
import "./message_time_label.css";

/** When a message was sent or edited; in a direct chat one's own message also shows sending, sent or read. */
export function MessageTimeLabel({ message, sending, status }: { message: ChatMessageDto; sending: boolean; status?: DirectMessageStatus }) {
  const texts = useS();
  const onMedia = message.computed.isMedia;
  const chip = onMedia ? { color: "#fff", background: "rgba(0,0,0,0.12)", borderRadius: 8, padding: "2px 4px 1px 4px" } : undefined;
  if (sending && status === undefined) {
    return <span className="message-time-label__spinner" data-testid="message-sending" style={{ width: onMedia ? 16 : 12, height: onMedia ? 16 : 12, margin: "0 8px" }} />;
  }
  return (
    // The label's colour and its marks' size are the sheet's: a row coming in sets no style here.
    <span className="message-time-label" data-testid="message-time" style={chip}>
      {messageTimeText(message, texts)}
      {status === DirectMessageStatus.sending ? <span className="message-time-label__spinner message-time-label__spinner--inline" data-testid="message-sending" /> : null}
      {status === DirectMessageStatus.sent ? <span data-testid="message-sent"><AppIcon asset="ic_check_1" className="message-time-label__mark" /></span> : null}
      {status === DirectMessageStatus.read ? <span data-testid="message-read"><AppIcon asset="ic_check_2" className="message-time-label__mark" /></span> : null}
    </span>
  );
}
