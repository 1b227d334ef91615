import { IonContent, IonPage } from "@ionic/react";
import { PageRoute, type RouteBuilder, type RouteKind } from "../../utils/page_route";
import { redact } from "../../utils/redact";

interface Props {
  pageName: string;
  routeName: string;
  /** The route's argument object, shown as text (with secrets masked). */
  args?: unknown;
}

/** Stands for a page whose screen is not built yet, so that every route of the table opens. */
export function PlaceholderPage({ pageName, routeName, args }: Props) {
  return (
    <IonPage data-testid="placeholder-page" data-route={routeName} data-page={pageName}>
      <IonContent>
        <div className="placeholder-page">
          <h1 className="placeholder-page__route">{routeName}</h1>
          <p className="placeholder-page__name">{pageName}</p>
          {args === undefined || args === null ? null : (
            <pre className="placeholder-page__arguments" data-testid="placeholder-arguments">
              {redact(String(args))}
            </pre>
          )}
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
      build: () => <PlaceholderPage pageName={pageName} routeName={settings.name} args={settings.arguments} />,
    });
};
