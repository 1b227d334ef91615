/*
 * Renders a native button whose fill, shadow, size and spacing are set inline from the props, with
 * no state of its own. An icon moves the content from the centre to the left edge, and `disabled`
 * swaps the fill, removes the click handler and omits the ripple.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { FadeLine } from "./fade_line";
import { WidgetColors } from "./widget_styles";

interface Props {
  readonly text: string;
  readonly onPressed?: () => void;
  readonly width?: number;
  readonly height?: number;
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly disabled?: boolean;
  readonly icon?: string;
  readonly borderRadius?: number;
  /**
   * Sets both shadow offset and blur: 2 gives an offset of 2 and a blur of 4 pixels, and 0 or less
   * gives no shadow.
   */
  readonly elevation?: number;
  readonly horizontalPadding?: number;
  readonly testId?: string;
}

/** The filled brand button with a white one-line label. */
export function ButtonPrimary({
  text,
  onPressed,
  width,
  height = 48,
  minWidth = 0,
  maxWidth,
  disabled = false,
  icon,
  borderRadius = 8,
  elevation = 0,
  horizontalPadding = 16,
  testId,
}: Props) {
  // The spacer before the label is rendered with or without an icon. An icon with the default
  // padding of 16 gets 32 pixels, an icon with a padding of 12 gets 10, and a button without an
  // icon gets 10.
  const gap = icon && horizontalPadding === 16 ? 32 : 10;
  return (
    <button
      type="button"
      className="button-primary ion-activatable"
      data-testid={testId}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{
        width,
        height,
        minWidth,
        maxWidth,
        borderRadius,
        padding: `0 ${horizontalPadding}px`,
        background: disabled ? WidgetColors.brandLight : WidgetColors.brand,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : "none",
        justifyContent: icon ? "flex-start" : "center",
      }}
    >
      {icon ? <IonIcon aria-hidden="true" icon={icon} className="widget-icon-24" style={{ color: WidgetColors.white }} /> : null}
      <div style={{ width: gap, flex: "none" }} />
      <FadeLine className="button-primary__label" style={{ textAlign: icon ? "left" : "center" }}>
        {text}
      </FadeLine>
      {disabled ? null : <IonRippleEffect />}
    </button>
  );
}
