/*
 * Draws a centred-on-nothing-else block of a decorative check mark, a bold title and a hint line;
 * both texts come from the current translations, and the icon is hidden from assistive technology
 * because they already say it.
 */
import { IonIcon } from "@ionic/react";
import { checkmarkCircleOutline } from "ionicons/icons";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import { useS } from "../utils/intl/use_s";

/** The mark at the end of the unread part of a feed. */
export function ItemRead() {
  const texts = useS();
  return (
    <div className="item-read" data-testid="item-read">
      <IonIcon aria-hidden="true" icon={checkmarkCircleOutline} style={{ width: 40, height: 40, color: WidgetColors.hint }} />
      <div style={{ ...WidgetStyles.brandBodyBold, marginTop: 8, marginBottom: 4 }}>{texts.feedReadSection}</div>
      <div style={WidgetStyles.interfaceP1}>{texts.feedReadSectionHint}</div>
    </div>
  );
}
