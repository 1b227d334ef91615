/*
 * Draws one post action as a button, takes the look from the action's type and leaves the effect
 * of a tap to onTap. Both looks share the tap function, the full width and the height, 32 when
 * compact and 44 otherwise, so they can stand side by side in one row.
 */
import type { ActionDto } from "../../../data/network/dto/post/action_dto";
import { ActionType } from "../../../data/network/dto/post/action_type";
import { AppIcon } from "../../../widget/app_icon";
import "./action_button_widget.css";

/** A link button of a post: a filled button with the link mark, or an underlined blue link. */
export function ActionButtonWidget({ action, onTap, compact }: { action: ActionDto; onTap: (action: ActionDto) => void; compact: boolean }) {
  const tap = (e: { stopPropagation(): void }) => {
    // Keeps the tap from also reaching the click handler of a clickable parent, which would run a
    // second action.
    e.stopPropagation();
    onTap(action);
  };
  if (action.type === ActionType.BUTTON) {
    return (
      <button
        type="button"
        className="action-button action-button--button brand-body-bold"
        style={{ position: "relative", width: "100%", height: compact ? 32 : 44, border: 0, borderRadius: 8, background: "var(--w-pill)", color: "var(--w-text)", padding: "0 20px" }}
        onClick={tap}
      >
        <span className="one-line action-button-widget__label">
          {action.label}
        </span>
        <AppIcon asset="assets/images/icons/ic_button_link.svg" size={12} className="action-button-widget__link-mark" />
      </button>
    );
  }
  // Whatever type is not BUTTON lands here, so an unfamiliar type is still drawn and can be
  // tapped.
  return (
    <button
      type="button"
      className="action-button action-button--link brand-body"
      style={{ width: "100%", height: compact ? 32 : 44, border: 0, background: "transparent", color: "var(--w-blue)", display: "flex", alignItems: "center", gap: 4, padding: 0, textAlign: "left" }}
      onClick={tap}
    >
      <span className="one-line action-button-widget__link">
        {action.label}
      </span>
      <AppIcon asset="ic_arrow_forward" size={16} color="var(--w-blue)" />
    </button>
  );
}
