import type { ChatLastMessageViewModel } from "../../../data/model/chat_last_message_view_model";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { useS } from "../../../utils/intl/use_s";
import { Counter, CounterColors } from "../../post/widgets/counter";
import { MediaDescription } from "../../../widget/media/media_description";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { CHAT_GREEN } from "./chat_last_message_time_label";
import "./chat_last_message_text.css";

const DRAFT_RED = "#FF3E59";
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0, flex: 1 } as const;

/** A chat's second line: the draft mark, the text or media of the last message (or a new contact's greeting), and the unread counter. */
export function ChatLastMessageText({ topic, viewModel }: { topic: ChatTopic | null; viewModel: ChatLastMessageViewModel }) {
  const texts = useS();
  const body = () => {
    if (viewModel.text !== null) return <span style={{ ...WidgetStyles.brandCardP, ...oneLine, color: WidgetColors.textSecondary }}>{viewModel.text}</span>;
    if (viewModel.media !== null) return <div style={oneLine}><MediaDescription media={viewModel.media} /></div>;
    if (topic === null) return <span style={oneLine} />;
    return (
      <span data-testid="chat-new-user" style={{ ...WidgetStyles.brandCardP, ...oneLine, color: CHAT_GREEN }}>
        {texts.chatsListMessageNewUser(topic.contact?.name ?? topic.user.name)}
      </span>
    );
  };
  return (
    <div className="chat-last-message" data-testid="chat-last-message">
      {viewModel.isDraft ? <span style={{ ...WidgetStyles.brandCardP, color: DRAFT_RED, flex: "none" }}>{`${texts.draft}: `}</span> : null}
      {body()}
      <span data-testid="chat-unread" data-count={viewModel.unreadCount} className="chat-last-message__unread">
        <Counter count={viewModel.unreadCount} color={CounterColors.chat} />
      </span>
    </div>
  );
}
