/*
 * Draws a menu row whose click and activation keys both run the same `onTap`.
 */
import { activationKeys } from "./activation_keys";
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { WidgetStyles } from "./widget_styles";
import "./pop_up_menu_item.css";

/** An icon-and-title row of the centred menu dialogs. */
export function PopUpMenuItem({ title, icon, onTap, testId }: { title: string; icon: string; onTap?: () => void; testId?: string }) {
  // A div has no keyboard behaviour of its own, so the role, the tab stop and the key handler
  // supply a button's. Ionic's ripple needs the `ion-activatable` class on its parent.
  return (
    <div className="pop-up-menu-item ion-activatable" role="button" tabIndex={0} data-testid={testId} onKeyDown={activationKeys(onTap)} onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} className="widget-icon-24" />
      <div className="pop-up-menu-item__gap" />
      <div className="three-lines" style={{ ...WidgetStyles.brandBody, flex: 1 }}>
        {title}
      </div>
      <IonRippleEffect type="bounded" />
    </div>
  );
}
