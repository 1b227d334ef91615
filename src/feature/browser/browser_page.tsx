/*
 * Shows one URL in the platform's browser view, opened inside an element of this page for as long
 * as the page is mounted. The route builder checks the argument first, so the component can rely
 * on a string.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useDependencies } from "../../dependency_tree_context";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { PageAppBar } from "../../widget/app_bar/page_app_bar";
import { usePagePop } from "../../widget/use_page_pop";
import { BrowserRoutes } from "./browser_routes";
import "./browser_page.css";

/** One web page inside the app, under a bar with only the back button; closing the platform's view leaves too. */
export function BrowserPage({ url }: { url: string }) {
  const tree = useDependencies();
  const host = useRef<HTMLDivElement>(null);
  const pop = usePagePop(tree.navigationService);
  // Keeps the newest `pop` within the effect's reach without making it a dependency, as a changed
  // function would otherwise close and reopen the view.
  const popRef = useRef(pop);
  popRef.current = pop;
  useEffect(() => {
    const view = tree.ports.inAppBrowser.open(host.current!, url);
    let open = true;
    void view.closed.then(() => open && popRef.current());
    return () => {
      // Cleared before disposing, so that a `closed` promise settling afterwards can't pop another
      // page.
      open = false;
      view.dispose();
    };
  }, [tree, url]);
  return (
    <IonPage data-route={BrowserRoutes.routeName} data-testid="browser-page">
      <PageAppBar />
      <IonContent scrollY={false}>
        <div ref={host} data-testid="browser-view" className="browser-page__view" />
      </IonContent>
    </IonPage>
  );
}

BrowserPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const url = settings.arguments;
  if (typeof url !== "string") throw new TypeError(`${BrowserRoutes.routeName} needs the page's URL as text, got ${String(url)}`);
  return new PageRoute({ settings, kind: "material", build: () => <BrowserPage url={url} /> });
};
