/*
 * Draws a flat button with an icon and a one-line title, which takes an equal share of its row and
 * changes its colours when disabled.
 */
import { AppIcon } from "../../../widget/app_icon";

/** The flat button of a publishing item. */
export function PostItemButton({ title, onPressed, icon, color, disabled = false }: { title: string; onPressed: () => void; icon: string; color: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      className="post-item-button brand-small"
      disabled={disabled}
      style={{
        flex: 1,
        minWidth: 0,
        height: 36,
        border: 0,
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 12px",
        background: disabled ? "var(--w-fill)" : "var(--w-pill)",
        color: disabled ? "var(--w-hint)" : "var(--w-text)",
      }}
      onClick={(e) => {
        // Keeps the click from also reaching handlers on the card around the button.
        e.stopPropagation();
        // A disabled button fires no click in the browser; this check holds the same rule in code.
        if (!disabled) onPressed();
      }}
    >
      <AppIcon asset={icon} size={16} color={disabled ? "var(--w-hint)" : color} />
      <span className="one-line">{title}</span>
    </button>
  );
}
