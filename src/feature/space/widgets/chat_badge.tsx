/*
 * Only a count of exactly zero gives the empty span; any other count gives the same pill. Muting
 * swaps the background and icon colours but does not hide the badge.
 */
import { AppIcon } from "../../../widget/app_icon";
import { CounterColors } from "../../post/widgets/counter";
import "./chat_badge.css";

/** Shows that a chat has unread messages, never how many. */
export function ChatBadge({ count, isMuted }: { count: number; isMuted: boolean }) {
  if (count === 0) return <span className="chat-badge--empty" />;
  return (
    <span
      className="chat-badge"
      data-muted={isMuted}
      style={{ display: "inline-flex", padding: "2px 6px", borderRadius: 12, background: isMuted ? "var(--w-pill)" : CounterColors.chat }}
    >
      <AppIcon asset="assets/images/icons/ic_chat_filled.svg" size={14} color={isMuted ? CounterColors.muted : "var(--w-surface)"} />
    </span>
  );
}
