import { IonIcon, IonRippleEffect } from "@ionic/react";
import { IonToggle } from "./ionic/ion_toggle";
import type { CSSProperties, ReactNode } from "react";
import { activationKeys } from "./activation_keys";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./menu_item.css";

interface Props {
  readonly text: string;
  readonly icon?: string;
  readonly iconColor?: string;
  readonly onTap?: () => void;
  /** When given, the row shows a switch in this position; the switch itself takes no touches. */
  readonly switched?: boolean;
  readonly textStyle?: CSSProperties;
  readonly trailing?: ReactNode;
  readonly testId?: string;
}

/** A settings-style row: optional icon, label of up to three lines, trailing element and switch. */
export function MenuItem({ text, icon, iconColor = WidgetColors.textSecondary, onTap, switched, textStyle = WidgetStyles.brandBody, trailing, testId }: Props) {
  return (
    <div
      className={`menu-item${onTap ? " ion-activatable" : ""}`}
      role={onTap ? (switched !== undefined ? "switch" : "button") : undefined}
      aria-checked={onTap && switched !== undefined ? switched : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onTap ? activationKeys(onTap) : undefined}
    >
      {icon ? (
        <>
          <IonIcon aria-hidden="true" icon={icon} className="widget-icon-24" style={{ color: iconColor }} />
          <div className="menu-item__gap" />
        </>
      ) : null}
      <div className="three-lines" style={{ ...textStyle, flex: 1 }}>
        {text}
      </div>
      {trailing}
      {switched !== undefined ? (
        // The row is the switch: the toggle only draws its state, out of the reader's and the keyboard's way.
        <div className="menu-item__switch" aria-hidden="true" inert>
          <IonToggle mode="ios" checked={switched} />
        </div>
      ) : null}
      {onTap ? <IonRippleEffect type="bounded" /> : null}
    </div>
  );
}
