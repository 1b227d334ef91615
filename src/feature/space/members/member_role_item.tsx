import { AppIcon } from "../../../widget/app_icon";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";

/** A role to choose in a member's menu: a check circle, the role and what it may do. */
export function MemberRoleItem({ title, description, selected, onTap, testId }: { title: string; description: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <div
      role="menuitemradio"
      aria-checked={selected}
      tabIndex={0}
      className="member-role-item ion-activatable"
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 16px", cursor: "pointer" }}
      onClick={onTap}
    >
      <AppIcon asset={selected ? "assets/images/icons/ic_checked_circle.svg" : "assets/images/icons/ic_check_circle.svg"} color={WidgetColors.brand} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={WidgetStyles.brandCardH}>{title}</span>
        <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{description}</span>
      </div>
    </div>
  );
}
