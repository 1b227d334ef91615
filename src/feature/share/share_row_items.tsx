/*
 * Draws the boxes of the share rows, used by both the share sheet and the space chooser page. The
 * boxes keep no state and do no sharing themselves: a tap goes to the caller's handler, which
 * decides what to open. Space and topic boxes hand back the very model they were drawn from, so
 * one handler can serve a whole row.
 */
import type { ChatTopic } from "../../data/model/chat_topic";
import type { Space } from "../../data/model/space";
import { useS } from "../../utils/intl/use_s";
import { AppIcon } from "../../widget/app_icon";
import { SpaceIcon } from "../../widget/avatar/space_icon";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { WidgetColors } from "../../widget/widget_styles";
import "./share_row_items.css";

/** The boxes of the share rows: a space, a chat partner, "All", and "Create group" for an empty row. */
export const ShareRowItems = {
  Space({ space, onTap }: { space: Space; onTap: (space: Space) => void }) {
    return (
      <button type="button" className="share-row__item" data-testid="share-space-item" data-space-id={space.id} onClick={() => onTap(space)}>
        <SpaceIcon space={space} size={48} radius={8} />
        <span className="share-row__label">{space.title}</span>
      </button>
    );
  },

  // The label and picture come from the chat's partner, not from the chat, and so does
  // data-user-id.
  Topic({ topic, onTap }: { topic: ChatTopic; onTap: (topic: ChatTopic) => void }) {
    return (
      <button type="button" className="share-row__item share-row__item--user" data-testid="share-topic-item" data-user-id={topic.user.id} onClick={() => onTap(topic)}>
        <UserAvatar avatar={topic.user.computed.avatar} size={48} />
        <span className="share-row__label">{topic.user.name}</span>
      </button>
    );
  },

  // The button takes onTap as its click handler directly, so at runtime it receives the click
  // event; pass a function that ignores its arguments.
  ShowMore({ onTap, testId }: { onTap: () => void; testId: string }) {
    const texts = useS();
    return (
      <button type="button" className="share-row__item" data-testid={testId} onClick={onTap}>
        <span className="share-row__more-box">
          <AppIcon asset="assets/images/icons/ic_search.svg" />
        </span>
        <span className="share-row__label">{texts.shareItemAll}</span>
      </button>
    );
  },

  // Stands in place of the whole row rather than inside it, hence the wrapper of its own.
  CreateSpace({ onTap }: { onTap: () => void }) {
    const texts = useS();
    return (
      <div className="share-row-items__loading">
        <button type="button" className="share-row__item" data-testid="share-create-space" onClick={onTap}>
          <AppIcon asset="assets/images/icons/ic_plus.svg" color={WidgetColors.brand} size={32} />
          <span className="share-row__label">{texts.shareItemCreateSpace}</span>
        </button>
      </div>
    );
  },
};
