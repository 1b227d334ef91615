import type { ChatLastMessageViewModel } from "../../../data/model/chat_last_message_view_model";
import { LastMessageStatus } from "../../../data/model/last_message_status";
import { getDateTimeTiny } from "../../../utils/date_formats";
import { dateTextsOf } from "../../../utils/intl/date_texts_of";
import { useS } from "../../../utils/intl/use_s";
import { AppIcon } from "../../../widget/app_icon";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import "./chat_last_message_time_label.css";

export const CHAT_GREEN = "#52B02B";

/** After a chat's title: one check for delivered, two for read (own messages only), then the time. */
export function ChatLastMessageTimeLabel({ viewModel }: { viewModel: ChatLastMessageViewModel }) {
  const texts = useS();
  const mark = viewModel.status === LastMessageStatus.read ? "ic_check_2" : viewModel.status === LastMessageStatus.delivered ? "ic_check_1" : null;
  return (
    <span className="chat-time-label" data-testid="chat-time" data-status={viewModel.status}>
      {mark !== null ? <AppIcon asset={`assets/images/icons/${mark}.svg`} size={16} color={CHAT_GREEN} /> : null}
      {viewModel.time !== null ? (
        <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{getDateTimeTiny(viewModel.time, dateTextsOf(texts))}</span>
      ) : null}
    </span>
  );
}
