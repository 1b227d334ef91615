import { IonRippleEffect } from "@ionic/react";
import { S } from "../generated/l10n/s";
import { WidgetStyles } from "./widget_styles";

/** The floating Refresh button, 32 above the bottom edge of its page. */
export function BottomRefreshButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="bottom-refresh">
      <button type="button" className="bottom-refresh__button ion-activatable" data-testid="bottom-refresh" onClick={onPressed}>
        <span style={WidgetStyles.brandBodyBold}>{S.current.tapToRefresh}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
