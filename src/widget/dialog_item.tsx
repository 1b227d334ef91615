import { IonIcon, IonRippleEffect } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { bolder, WidgetColors, WidgetStyles } from "./widget_styles";

export interface DialogItemProps {
  readonly title: string;
  /** Shown instead of `icon`. */
  readonly customIcon?: ReactNode;
  /** 12 px instead of 16 px of vertical space and of gap after the icon, and the smaller title. */
  readonly dense?: boolean;
  /** An icon (ionicons data or an SVG address), drawn 24 × 24 in `iconColor`; needed without `customIcon`. */
  readonly icon?: string;
  readonly iconColor?: string;
  readonly isDestructive?: boolean;
  readonly isSelected?: boolean;
  readonly noPaddings?: boolean;
  /** Without it the row does not react to taps. */
  readonly onTap?: () => void;
  readonly subTitle?: string;
  /** The title's style, used unchanged. */
  readonly textStyle?: CSSProperties;
  readonly trailingWidget?: ReactNode;
  readonly testId?: string;
}

export interface ResolvedDialogItem {
  readonly iconColor: string;
  readonly titleStyle: CSSProperties;
  readonly subTitleStyle: CSSProperties;
}

/** The colours and text styles a row takes from its flags. */
export function resolveDialogItem(props: DialogItemProps): ResolvedDialogItem {
  const { dense = true, isDestructive = false, isSelected = false } = props;
  const iconColor = props.iconColor ?? (isDestructive ? WidgetColors.brand : WidgetColors.textSecondary);
  let titleStyle: CSSProperties;
  if (props.textStyle) titleStyle = props.textStyle;
  else {
    const base = { ...(dense ? WidgetStyles.brandBody : WidgetStyles.brandBodyLarge), color: isDestructive ? WidgetColors.brand : WidgetColors.text };
    titleStyle = isSelected ? bolder(base) : base;
  }
  const subTitle = { ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary };
  return { iconColor, titleStyle, subTitleStyle: isSelected ? bolder(subTitle) : subTitle };
}

/** The row of action sheets and popup menus: icon, title, optional subtitle and trailing element. */
export function DialogItem(props: DialogItemProps) {
  const { dense = true, noPaddings = false, onTap } = props;
  const padding = noPaddings ? 0 : `${dense ? 12 : 16}px 16px`;
  return (
    <div
      className={`dialog-item${onTap ? " ion-activatable" : ""}`}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={props.testId}
      style={{ padding }}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === "Enter" || e.key === " ") && onTap() : undefined}
    >
      <DialogItemInner {...props} />
      {onTap ? <IonRippleEffect type="bounded" /> : null}
    </div>
  );
}

/** The inner row of a `DialogItem`, without its insets and tap area (the iOS action sheet shows it). */
export function DialogItemInner(props: DialogItemProps) {
  const { dense = true, subTitle } = props;
  const resolved = resolveDialogItem(props);
  return (
    <div className="dialog-item__row">
      {props.customIcon ?? (props.icon ? <IonIcon aria-hidden="true" icon={props.icon} className="widget-icon-24" style={{ color: resolved.iconColor }} /> : null)}
      <div style={{ width: dense ? 12 : 16, flex: "none" }} />
      <div className="dialog-item__texts">
        <div className="one-line" style={resolved.titleStyle}>
          {props.title}
        </div>
        {subTitle ? (
          <div className="one-line" style={resolved.subTitleStyle}>
            {subTitle}
          </div>
        ) : null}
      </div>
      {props.trailingWidget}
    </div>
  );
}
