/*
 * Draws a round icon button that, when pressed, turns the caller's entries into popup items and
 * opens them in a menu anchored to the button itself.
 */
import { IonIcon } from "@ionic/react";
import { IonButton } from "../ionic/ion_button";
import { ellipsisVertical } from "ionicons/icons";
import { useS } from "../../utils/intl/use_s";
import { PopupDialogItem } from "../popup_item";
import { showPopupMenu } from "../popup_menu";
import "./app_bar_more_menu.css";

export interface AppBarMenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly testId: string;
  readonly action: () => void;
}

/** The app bar's "more" button and its menu; an entry closes the menu before it acts. */
export function AppBarMoreMenu({ entries, testId = "app-bar-more" }: { entries: readonly AppBarMenuEntry[]; testId?: string }) {
  const texts = useS();
  // The items are built at the press, from the entries of the latest render. The void drops what
  // showPopupMenu returns, so nothing here waits for the menu.
  const open = (anchor: Element) => void showPopupMenu(anchor, entries.map((e) => new PopupDialogItem(e)));
  return (
    <IonButton fill="clear" shape="round" className="app-bar-more" aria-label={texts.more} data-testid={testId} onClick={(e) => open(e.currentTarget)}>
      <IonIcon slot="icon-only" aria-hidden="true" icon={ellipsisVertical} className="app-bar-more__icon" />
    </IonButton>
  );
}
