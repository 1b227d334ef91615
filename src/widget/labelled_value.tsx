import type { CSSProperties, ReactNode } from "react";
import { WidgetColors, WidgetStyles } from "./widget_styles";

export const selectableText: CSSProperties = { userSelect: "text", WebkitUserSelect: "text" };

/** A small muted label over a selectable value, and a divider under both: the data rows of profiles. */
export function LabelledValue({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div data-testid={testId}>
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{label}</div>
      <div style={{ ...WidgetStyles.brandBody, ...selectableText }}>{value}</div>
      <ProfileDivider />
    </div>
  );
}

export function ProfileDivider() {
  return <div style={{ height: 1, background: "var(--w-divider, #e5e5e5)", margin: "12px 0" }} />;
}
