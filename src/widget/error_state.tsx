import type { ReactNode } from "react";
import { ConnectivityService } from "../data/service/connectivity_service";
import { StatePicture } from "./state_picture";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import { useS } from "../utils/intl/use_s";
import "./error_state.css";

/**
 * A failed load: the given texts, or else the generic or the no-internet texts by the connectivity
 * known when the block is built (none yet counts as online).
 */
export function ErrorState({ title, subtitle, children }: { title?: string; subtitle?: string; children?: ReactNode }) {
  const texts = useS();
  const offline = ConnectivityService.latest === false;
  const s = texts;
  return (
    <div className="error-state" data-testid="error-state">
      <StatePicture name="error" />
      <p className="error-state__title" style={WidgetStyles.brandH2}>
        {title ?? (offline ? s.errorNoInternet : s.genericError)}
      </p>
      <p className="error-state__subtitle" style={{ ...WidgetStyles.interfaceP1, color: WidgetColors.textSecondary }}>
        {subtitle ?? (offline ? s.errorNoInternetSubtitle : s.genericErrorSubtitle)}
      </p>
      {children}
      <div className="error-state__gap" />
    </div>
  );
}
