import { IonHeader, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { AppBarBackButton } from "./app_bar_back_button";
import { AppBarText } from "./app_bar_text";
import "./page_app_bar.css";

/** A page's borderless app bar: the back arrow, an optional title after it, and `end` at the far side. */
export function PageAppBar({ title, end }: { title?: string; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <div slot="start" className="page-app-bar__start">
          <AppBarBackButton />
          {title === undefined ? null : <AppBarText title={title} />}
        </div>
        {end === undefined ? null : (
          <div slot="end" className="page-app-bar__end">
            {end}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
