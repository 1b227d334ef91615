/*
 * Draws a button with a localized label and hands each press to the caller. It keeps no state, so
 * repeated presses each call onPressed.
 */
import { IonRippleEffect } from "@ionic/react";
import { WidgetStyles } from "./widget_styles";
import { useS } from "../utils/intl/use_s";

/** The floating Refresh button, 32 above the bottom edge of its page. */
export function BottomRefreshButton({ onPressed }: { onPressed: () => void }) {
  const texts = useS();
  return (
    <div className="bottom-refresh">
      <button type="button" className="bottom-refresh__button ion-activatable" data-testid="bottom-refresh" onClick={onPressed}>
        <span style={WidgetStyles.brandBodyBold}>{texts.tapToRefresh}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
