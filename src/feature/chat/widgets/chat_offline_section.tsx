/*
 * Lays a translucent notice over the top of the chat that fades out once `connected` is true.
 */
import { useS } from "../../../utils/intl/use_s";

/** The strip over a chat while its socket connects. */
export function ChatOfflineSection({ connected }: { connected: boolean }) {
  // It stays mounted at opacity 0 so that it can fade, and takes no pointer events, so touches
  // reach what lies beneath.
  const texts = useS();
  return (
    <div
      className="chat-offline-section"
      data-testid="chat-offline"
      aria-hidden={connected}
      style={{ position: "absolute", top: 0, left: 0, right: 0, padding: 4, textAlign: "center", fontSize: 12, background: "color-mix(in srgb, var(--w-background, #fff) 90%, transparent)", opacity: connected ? 0 : 1, transition: "opacity 250ms linear", pointerEvents: "none" }}
    >
      {texts.spaceChatOfflineState}
    </div>
  );
}
