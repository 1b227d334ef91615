/*
 * Renders a native button whose layout depends on which of `text`, `subtitle` and `icon` are
 * given. Width, alignment and colours are worked out from the props at each render and no state is
 * kept. Both text lines go through `FadeLine`, which receives the caller's style with the colour
 * replaced. `disabled` acts on several things together: it pales the colours, drops the click
 * handler and leaves out the ripple.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import type { CSSProperties } from "react";
import { FadeLine } from "./fade_line";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./button_outlined.css";

interface Props {
  readonly onPressed?: () => void;
  readonly text?: string;
  readonly subtitle?: string;
  readonly icon?: string;
  readonly disabled?: boolean;
  /**
   * Has no effect while the button is disabled, when the pale colour is used for the border.
   */
  readonly borderColor?: string;
  /**
   * Applied as a minimum, so taller content can still stretch the button.
   */
  readonly height?: number;
  /** Minimum width of a button with text; by default it takes all the width it is offered. */
  readonly minWidth?: number;
  readonly textStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  readonly testId?: string;
  /**
   * Becomes the `aria-label`. An icon-only button needs it, because the icon is hidden from
   * assistive technology.
   */
  readonly label?: string;
}

/** The outlined brand button: a square icon button without text, else a wide one. */
export function ButtonOutlined({
  onPressed,
  text,
  subtitle,
  icon,
  disabled = false,
  borderColor = WidgetColors.brand,
  height = 48,
  minWidth = Number.MAX_VALUE,
  textStyle = WidgetStyles.brandCardH,
  subtitleStyle = WidgetStyles.brandSmall,
  testId,
  label,
}: Props) {
  // A subtitle alone counts as text for padding and alignment, but the width looks at `text` only.
  // The default `minWidth` of `Number.MAX_VALUE` stands for "no minimum given" and becomes a width
  // of 100%, while 200 becomes a minimum of 200 pixels.
  const hasText = text !== undefined || subtitle !== undefined;
  const textColor = disabled ? WidgetColors.brandLight : WidgetColors.brand;
  // Without text the button is a square of its height around the icon.
  const width: CSSProperties =
    text === undefined ? { minWidth: height, padding: hasText ? undefined : 0 } : minWidth >= Number.MAX_VALUE ? { width: "100%" } : { minWidth };
  return (
    <button
      type="button"
      className="button-outlined ion-activatable"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{
        ...width,
        minHeight: height,
        borderColor: disabled ? WidgetColors.brandLight : borderColor,
        justifyContent: icon && hasText ? "flex-start" : "center",
      }}
    >
      {icon ? <IonIcon aria-hidden="true" icon={icon} className="widget-icon-24" style={{ color: WidgetColors.brandLight }} /> : null}
      {icon && text !== undefined ? <div className="button-outlined__balance" /> : null}
      {hasText ? (
        <div className="button-outlined__texts" style={{ textAlign: icon ? "left" : "center" }}>
          {text !== undefined ? (
            <FadeLine style={{ ...textStyle, color: textColor }}>{text}</FadeLine>
          ) : null}
          {subtitle !== undefined ? (
            <FadeLine style={{ ...subtitleStyle, color: textColor }}>{subtitle}</FadeLine>
          ) : null}
        </div>
      ) : null}
      {disabled ? null : <IonRippleEffect />}
    </button>
  );
}
