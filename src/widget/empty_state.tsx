/*
 * Switches between the caller's content and a placeholder made of a picture, a title and, when
 * given, a subtitle and a button. The choice rests on `isEmpty` alone: the children are not
 * inspected and no state is kept.
 */
import type { ReactNode } from "react";
import { StatePicture, type StatePictureName } from "./state_picture";
import { WidgetColors, WidgetStyles } from "./widget_styles";

interface Props {
  readonly isEmpty: boolean;
  /** Shown while not empty. */
  readonly children?: ReactNode;
  readonly image: StatePictureName;
  readonly title: string;
  readonly subtitle?: string;
  readonly button?: ReactNode;
}

/** The content, or while there is none a picture with a title, subtitle and button. */
export function EmptyState({ isEmpty, children, image, title, subtitle, button }: Props) {
  // With `isEmpty` false and no children the fragment is empty, so not even a wrapper element is
  // drawn.
  if (!isEmpty) return <>{children ?? null}</>;
  return (
    <div className="empty-state" data-testid="empty-state">
      <StatePicture name={image} />
      <p className="empty-state__title" style={WidgetStyles.brandH2}>
        {title}
      </p>
      {subtitle ? (
        <p className="empty-state__subtitle" style={{ ...WidgetStyles.brandCardP, color: WidgetColors.textSecondary }}>
          {subtitle}
        </p>
      ) : null}
      {button ? <div className="empty-state__button">{button}</div> : null}
    </div>
  );
}
