import { AppIcon } from "../../../widget/app_icon";
import { WidgetColors } from "../../../widget/widget_styles";

/** A small rounded tile with one icon, the row buttons of the member lists. */
export function MemberTileButton({ asset, color, onTap, testId, label }: { asset: string; color: string; onTap: () => void; testId: string; label: string }) {
  return (
    <button
      type="button"
      className="plain-button member-tile-button"
      data-testid={testId}
      aria-label={label}
      style={{ width: 36, height: 36, borderRadius: 10, background: WidgetColors.fill, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
      onClick={(e) => {
        // The row under the button opens the profile.
        e.stopPropagation();
        onTap();
      }}
    >
      <AppIcon asset={asset} size={20} color={color} />
    </button>
  );
}
