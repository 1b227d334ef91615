/*
 * Draws a round button that the page shows or hides through `visible`, with a badge once the count
 * reaches 1. At 0 both the badge and the padding that makes room for it are gone.
 */
import { useS } from "../../../utils/intl/use_s";
import { AppIcon } from "../../../widget/app_icon";

/** The floating button down to the newest message, with the unread count; it slides away while hidden. */
export function ChatNavigationButton({ onPressed, visible, count }: { onPressed: () => void; visible: boolean; count: number }) {
  // The button stays mounted while hidden so that the move can animate both ways; `inert` then
  // keeps focus and clicks off it. The shift is a percentage of its own height: at 40px, without a
  // badge, 2400% moves it 960px down.
  const texts = useS();
  return (
    <div
      className="chat-navigation-button"
      data-testid="chat-jump-button"
      data-visible={visible}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{
        position: "absolute",
        right: 16,
        bottom: 24,
        transform: visible ? "translateY(0)" : "translateY(2400%)",
        transition: "transform 1s cubic-bezier(0.4, 0, 0.2, 1)",
        paddingTop: count >= 1 ? 8 : 0,
      }}
    >
      {count >= 1 ? (
        <span className="chat-navigation-button__count" data-testid="chat-jump-count" style={{ position: "absolute", top: 0, left: "50%", transform: "translate(-50%, -50%)", background: "#52B02B", color: "#fff", borderRadius: 10, minWidth: 20, padding: "0 6px", fontSize: 12, textAlign: "center", zIndex: 1 }}>
          {count}
        </span>
      ) : null}
      <button type="button" className="tap-target" aria-label={texts.a11yNewestMessages} onClick={onPressed} style={{ width: 40, height: 40, borderRadius: 20, border: "none", background: "var(--w-surface)", boxShadow: "0 2px 6px rgba(0,0,0,0.25)", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <AppIcon asset="ic_chevron_down" size={24} />
      </button>
    </div>
  );
}
