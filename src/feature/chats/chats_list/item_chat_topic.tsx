/*
 * Draws one row of the chats list from a topic and the view model of its last message, and turns a
 * tap or a long press into a callback with that topic. The row holds no state: the list passes in
 * new data and handlers. It is memoized, so it renders again when one of its four props is a
 * different object, which requires a changed topic to arrive as a new record.
 */
import { memo } from "react";
import type { ChatLastMessageViewModel } from "../../../data/model/chat_last_message_view_model";
import type { ChatTopic } from "../../../data/model/chat_topic";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { useLongPress } from "../../../widget/use_long_press";
import { WidgetStyles } from "../../../widget/widget_styles";
import { BadgeDot } from "../../../widget/avatar/badge_dot";
import { ChatLastMessageText } from "./chat_last_message_text";
import { ChatLastMessageTimeLabel } from "./chat_last_message_time_label";
import "./item_chat_topic.css";

const ONLINE_GREEN = "#52B02B";

/**
 * The handlers take the topic as an argument, so the list can pass the same two functions to each
 * row and the memo stays effective.
 */
interface Props {
  topic: ChatTopic;
  viewModel: ChatLastMessageViewModel;
  onTap: (topic: ChatTopic) => void;
  onLongPress: (topic: ChatTopic) => void;
}

/** One chat of the list: the partner's avatar with the online dot, the title with the time, the last message line. */
export const ItemChatTopic = memo(function ItemChatTopic({ topic, viewModel, onTap, onLongPress }: Props) {
  // One hook tells the two gestures apart; its result is spread on the row's outer element.
  const press = useLongPress(
    () => onTap(topic),
    () => onLongPress(topic),
  );
  // A stub has no topic id and gets an empty data-topic-id, so its user id is what identifies the
  // row. The time label is left out when the view model has no time, and the title then takes the
  // full width.
  return (
    <div
      className="chat-row"
      role="button"
      tabIndex={0}
      data-testid="chat-row"
      data-topic-id={topic.topicId ?? ""}
      data-user-id={topic.user.id}
      data-status={topic.status}
      {...press}
    >
      <span className="chat-row__avatar">
        <UserAvatar avatar={topic.user.computed.avatar} size={56} />
        {topic.memberIsOnline ? (
          <span data-testid="online-dot" className="chat-row__online-dot">
            <BadgeDot color={ONLINE_GREEN} size={12} withBorder />
          </span>
        ) : null}
      </span>
      <span className="chat-row__texts">
        <span className="chat-row__title-line">
          <span data-testid="chat-title" style={{ ...WidgetStyles.brandCardH, flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {topic.membersList}
          </span>
          {viewModel.time !== null ? <ChatLastMessageTimeLabel viewModel={viewModel} /> : null}
        </span>
        <ChatLastMessageText topic={topic} viewModel={viewModel} />
      </span>
    </div>
  );
});
