/*
 * Shows a paid space's web page inside the app, signed in with a fresh access token. It works in
 * two steps joined by state: one effect fetches the token, and storing it renders the host
 * element, after which a second effect opens the web view in that element. The session object
 * lives as long as the component, so redraws neither refresh the token nor reload the page.
 * Unmounting disposes the view.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../../data/config/app_config";
import type { Space } from "../../data/model/space";
import type { RestClient } from "../../data/network/client/rest_client";
import type { WebViewPort } from "../../platform/web_view/web_view_port";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { ErrorState } from "../../widget/error_state";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { PaidSpaceWebSession } from "./paid_space_web_session";
import { membersCount } from "./widgets/members_count";
import "./paid_space_web_view.css";

const log = new Logger("PaidSpaceWebView");

/** A paid space for one who is not its member: the web app's page of the space, signed in. */
export function PaidSpaceWebView({
  space,
  routeName,
  onRefreshSpace,
  restClient,
  webView,
}: {
  space: Space;
  routeName: string;
  onRefreshSpace: () => void;
  restClient: Pick<RestClient, "getFreshAuthTokens">;
  webView: WebViewPort;
}) {
  const texts = useS();
  const refresh = useRef(onRefreshSpace);
  // The session is created once and keeps its first callback, which reads this ref; updating it on
  // each render makes a refresh call the latest handler, not the one from the first render.
  refresh.current = onRefreshSpace;
  const pageUrl = AppConfig.buildSpaceWebUrl(space.id);
  // The initializer runs on mount only, so the session stays tied to the first space's address.
  // Showing another space takes a new mount, for instance through a key.
  const [session] = useState(() =>
    pageUrl === undefined ? undefined : new PaidSpaceWebSession(restClient, webView, pageUrl, () => refresh.current()),
  );
  const [token, setToken] = useState<string | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (session === undefined) {
      log.e(`No web app for the paid space ${space.id} on this server`);
      return;
    }
    let live = true;
    // The session has already logged a rejection, so it is only absorbed here. Should the effect
    // run again, it receives the session's stored promise and causes no second refresh.
    session.accessToken().then((t) => live && setToken(t), () => undefined);
    return () => {
      live = false;
    };
  }, [session, space.id]);

  useEffect(() => {
    // The host element is rendered only once a token exists. React attaches refs before it runs
    // effects, so the element is present in the very pass that brought the token.
    const element = host.current;
    if (session === undefined || token === undefined || element === null) return;
    let handle: { dispose(): void } | undefined;
    // Opening is asynchronous and may outlast the component. A handle that arrives after cleanup
    // is disposed on arrival; one that arrived earlier is disposed by the cleanup itself, so no
    // view is left behind either way.
    let live = true;
    session
      .open(element, token)
      .then((h) => (live ? (handle = h) : h.dispose()))
      .catch((error: unknown) => log.e("Paid-space page not opened", { error }));
    return () => {
      live = false;
      handle?.dispose();
    };
  }, [session, token]);

  return (
    <IonPage data-route={routeName} data-testid="paid-space">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start">
            <AppBarBackButton />
          </div>
          <div className="paid-space-web__title">
            <span className="brand-h2 one-line">{space.title}</span>
            <span className="brand-small paid-space-web__host">
              {membersCount(texts, space.members)}
            </span>
          </div>
          <div slot="end" className="paid-space-web__end" />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {session === undefined ? <ErrorState /> : token === undefined ? <BrandedProgressIndicator /> : <div ref={host} data-testid="paid-space-web" className="paid-space-web__view" />}
      </IonContent>
    </IonPage>
  );
}
