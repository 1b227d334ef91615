import { IonIcon } from "@ionic/react";
import { checkmarkCircleOutline } from "ionicons/icons";
import { S } from "../generated/l10n/s";
import { WidgetColors, WidgetStyles } from "./widget_styles";

/** The mark at the end of the unread part of a feed. */
export function ItemRead() {
  return (
    <div className="item-read" data-testid="item-read">
      <IonIcon aria-hidden="true" icon={checkmarkCircleOutline} style={{ width: 40, height: 40, color: WidgetColors.hint }} />
      <div style={{ ...WidgetStyles.brandBodyBold, marginTop: 8, marginBottom: 4 }}>{S.current.feedReadSection}</div>
      <div style={WidgetStyles.interfaceP1}>{S.current.feedReadSectionHint}</div>
    </div>
  );
}
