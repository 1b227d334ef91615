/*
 * Draws one message as a bubble, at the right for one's own and at the left for others'. The
 * screen state tells whose it is; the bloc tells whether it is still being sent and, in a direct
 * chat, what was last read. Both end up in the status given to the time label. It keeps no state
 * of its own.
 */
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ChatItem } from "../chat_item";
import { DirectChatBloc } from "../direct_chat_bloc";
import type { ScreenState } from "../screen_state";
import { directMessageStatus } from "../message/direct_message_status";
import { MessageTimeLabel } from "./message_time_label";

/** One message of the list: its author, text and time. */
export function ChatMessageRow({ item, bloc, state, isDirect }: { item: ChatItem; bloc: ChatBaseBloc; state: ScreenState; isDirect: boolean }) {
  // An item may carry no message, so the caller must pass message rows only.
  const message = item.message!;
  const mine = state.isMine(message);
  const sending = bloc.isSending(message);
  // Only one's own direct messages get a status; `lastRead` is read from a `DirectChatBloc` alone.
  const status = isDirect && mine ? directMessageStatus(sending, message.time, bloc instanceof DirectChatBloc ? bloc.lastRead?.time : undefined) : undefined;
  // Only the top message of another author's run in a group names its author.
  const showAuthor = !isDirect && !mine && item.isGroupTop;
  return (
    <div className={`chat-message-row${mine ? " chat-message-row--mine" : ""}`} data-testid="chat-message" data-message-id={message.id} style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", padding: "2px 12px" }}>
      <div className="chat-message-row__bubble" style={{ maxWidth: "80%", borderRadius: 10, padding: "6px 8px", background: mine ? "var(--w-brand-light, #dcf1ff)" : "var(--w-surface)" }}>
        {showAuthor ? (
          <div className="chat-message-row__author" style={{ fontWeight: 600, fontSize: 14 }}>
            {message.author.name}
          </div>
        ) : null}
        <span className="chat-message-row__text" style={{ fontSize: 16, lineHeight: 1.25, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {message.text}
        </span>
        <MessageTimeLabel message={message} sending={sending} status={status} />
      </div>
    </div>
  );
}
