import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ChatPageControllers } from "./chat_page_controllers";
import { useS } from "../../../utils/intl/use_s";
import { AppIcon } from "../../../widget/app_icon";

/** A plain text field with a send button. */
export function ChatInputField({ bloc, controllers, blocked }: { bloc: ChatBaseBloc; controllers: ChatPageControllers; blocked?: boolean }) {
  const texts = useS();
  if (blocked === true) {
    return (
      <div className="chat-input-field chat-input-field--blocked" data-testid="chat-input-blocked" style={{ padding: 16, textAlign: "center", color: "var(--w-hint)" }}>
        {texts.blocked}
      </div>
    );
  }
  return (
    <form
      className="chat-input-field"
      data-testid="chat-input"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px", background: "var(--w-surface)" }}
      onSubmit={(e) => {
        e.preventDefault();
        bloc.onSendMessage();
      }}
    >
      <input
        ref={controllers.inputRef}
        className="chat-input-field__text"
        data-testid="chat-input-text"
        value={controllers.text}
        maxLength={512}
        placeholder={texts.message}
        onChange={(e) => controllers.onTyped(e.target.value)}
        style={{ flex: 1, minWidth: 0, fontSize: 16, padding: "8px 12px", borderRadius: 20, border: "1px solid var(--w-divider, #ddd)" }}
      />
      <button type="submit" className="plain-button" aria-label="send" data-testid="chat-send">
        <AppIcon asset="ic_send_filled" size={24} color="var(--w-brand)" />
      </button>
    </form>
  );
}
