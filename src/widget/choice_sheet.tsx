import { Fragment } from "react";
import { dialogs } from "./dialogs";
import { RadioRow } from "./radio_row";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./choice_sheet.css";

export interface Choice<T> {
  readonly value: T;
  readonly text: string;
}

/**
 * A bottom sheet of choices under a muted title, the current one marked; answers the tapped
 * choice (also the current one), or none when dismissed.
 */
export function showChoiceSheet<T>(title: string, choices: readonly Choice<T>[], current: T | undefined, testId: string): Promise<T | undefined> {
  return dialogs.showMaterialBottomSheet<T>((close) => (
    <div data-testid={testId} className="choice-sheet">
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary, padding: "12px 16px" }}>{title}</div>
      {choices.map((choice, i) => (
        <Fragment key={String(choice.value)}>
          {i > 0 ? <div className="list-divider choice-sheet__divider" /> : null}
          <RadioRow title={choice.text} selected={choice.value === current} testId={`${testId}-${String(choice.value)}`} onSelect={() => close(choice.value)} />
        </Fragment>
      ))}
    </div>
  ));
}
