import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../../widget/app_bar/app_bar_text";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import "./explore_details_frame.css";

interface Props {
  route: string;
  testId: string;
  title: string;
  /** The bar's shadow, while the content is scrolled. */
  elevated: boolean;
  actions: Observable<ActionEvent>;
  children: ReactNode;
}

/** The page around a section's or a collection's list: the bar with its back arrow and title; errors as the generic message. */
export function ExploreDetailsFrame({ route, testId, title, elevated, actions, children }: Props) {
  return (
    <IonPage data-route={route} data-testid={testId}>
      <IonHeader className={elevated ? undefined : "ion-no-border"}>
        <IonToolbar>
          <div slot="start" className="explore-details-frame__start">
            <AppBarBackButton />
            <AppBarText title={title} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={(e) => e.action === "error" && PageErrorHandler.showGenericError()} />
        {children}
      </IonContent>
    </IonPage>
  );
}
