import { WidgetColors, WidgetStyles } from "./widget_styles";

interface Props {
  readonly height: number;
  readonly valueColor: string;
  /** The track; the surface grey of the theme when absent. */
  readonly backgroundColor?: string;
  readonly label?: string;
  readonly labelColor?: string;
  /** 0 to 1; absent means indeterminate. */
  readonly value?: number;
}

/** A full-width progress bar, with an optional label over it. */
export function LinearProgress({ height, valueColor, backgroundColor = WidgetColors.fill, label, labelColor, value }: Props) {
  const determinate = value !== undefined;
  return (
    <div
      className="linear-progress"
      role="progressbar"
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
      style={{ height, background: backgroundColor }}
    >
      <div
        className={`linear-progress__fill${determinate ? "" : " linear-progress__fill--indeterminate"}`}
        style={{ background: valueColor, width: determinate ? `${Math.max(0, Math.min(1, value)) * 100}%` : undefined }}
      />
      {label ? (
        <span className="linear-progress__label" style={{ ...WidgetStyles.brandExtraSmall, color: labelColor }}>
          {label}
        </span>
      ) : null}
    </div>
  );
}
