/*
 * Draws one radio-style menu row that keeps no state of its own: `selected` comes from the caller
 * and drives both aria-checked and the icon, so the two agree. A tap only calls onTap; the circle
 * changes when the caller renders again with another `selected`.
 */
import { AppIcon } from "../../../widget/app_icon";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import "./member_role_item.css";

/** A role to choose in a member's menu: a check circle, the role and what it may do. */
export function MemberRoleItem({ title, description, selected, onTap, testId }: { title: string; description: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <div
      role="menuitemradio"
      aria-checked={selected}
      tabIndex={0}
      className="member-role-item ion-activatable"
      data-testid={testId}
      onClick={onTap}
    >
      <AppIcon asset={selected ? "assets/images/icons/ic_checked_circle.svg" : "assets/images/icons/ic_check_circle.svg"} color={WidgetColors.brand} />
      <div className="member-role-item__texts">
        <span style={WidgetStyles.brandCardH}>{title}</span>
        <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{description}</span>
      </div>
    </div>
  );
}
