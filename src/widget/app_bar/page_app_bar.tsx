import { IonHeader, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { AppBarBackButton } from "./app_bar_back_button";
import { AppBarText } from "./app_bar_text";

/** A page's borderless app bar: the back arrow, an optional title after it, and `end` at the far side. */
export function PageAppBar({ title, end }: { title?: string; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <div slot="start" style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <AppBarBackButton />
          {title === undefined ? null : <AppBarText title={title} />}
        </div>
        {end === undefined ? null : (
          <div slot="end" style={{ paddingRight: 8 }}>
            {end}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
