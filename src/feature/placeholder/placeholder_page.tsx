import { IonContent, IonPage } from "@ionic/react";
import { PageRoute, type RouteBuilder, type RouteKind } from "../../utils/page_route";

interface Props {
  pageName: string;
  routeName: string;
}

/** Stands for a page whose screen is not built yet, so that every route of the table opens. */
export function PlaceholderPage({ pageName, routeName }: Props) {
  return (
    <IonPage data-testid="placeholder-page" data-route={routeName} data-page={pageName}>
      <IonContent>
        <div className="placeholder-page">
          <h1 className="placeholder-page__route">{routeName}</h1>
          <p className="placeholder-page__name">{pageName}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The route builder of a page not built yet: its kind, and whether its opener gets a result. */
PlaceholderPage.route = (pageName: string, kind: RouteKind = "material", hasResult = true): RouteBuilder => {
  return (settings) =>
    new PageRoute({
      settings,
      kind,
      hasResult,
      build: () => <PlaceholderPage pageName={pageName} routeName={settings.name} />,
    });
};
