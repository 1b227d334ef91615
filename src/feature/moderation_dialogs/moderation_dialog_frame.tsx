/*
 * Draws the shared shell of a moderation dialog and keeps no state. Both buttons only pass the
 * click to the caller's callbacks, so a caller that wants the dialog gone after the action has to
 * close it from onButton.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import type { ReactNode } from "react";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { useS } from "../../utils/intl/use_s";
import "./moderation_dialog_frame.css";

/** Header with the title and a close icon, a separator, the body, then the red action button. */
export function ModerationDialogFrame({
  title,
  buttonText,
  onButton,
  onClose,
  children,
  testId,
}: {
  title: string;
  buttonText: string;
  /**
   * Runs on every click, as the button is never disabled here; a caller that sends a request must
   * drop repeated clicks itself.
   */
  onButton: () => void;
  onClose: () => void;
  children: ReactNode;
  /**
   * Goes on the root element only. The two buttons have fixed ids, so with several dialogs open
   * they must be looked up inside their root.
   */
  testId?: string;
}) {
  // Needed just for the close button's label: its icon is hidden from screen readers, so without
  // the label the button would have no name.
  const texts = useS();
  return (
    <div className="moderation-dialog moderation-dialog__frame" data-testid={testId}>
      <div style={{ position: "relative", padding: "14px 48px", textAlign: "center", ...WidgetStyles.brandBodyBold }}>
        {title}
        <button
          type="button"
          aria-label={texts.close}
          data-testid="moderation-dialog-close"
          className="ion-activatable moderation-dialog__close"
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={closeIcon} className="widget-icon-24" style={{ color: WidgetColors.hint }} />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      <div style={{ height: 1, background: WidgetColors.fill }} />
      {children}
      <button
        type="button"
        data-testid="moderation-dialog-button"
        className="ion-activatable"
        style={{ position: "relative", overflow: "hidden", margin: 16, padding: 12, border: "none", borderRadius: 8, background: WidgetColors.brand, cursor: "pointer" }}
        onClick={onButton}
      >
        <span style={{ ...WidgetStyles.brandBodyBold, color: WidgetColors.white }}>{buttonText}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
