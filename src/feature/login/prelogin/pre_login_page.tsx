/*
 * Greets a signed-out user with the logo, a start button and the legal notice. The button pushes
 * the phone screen's route, and the links of the notice open in the app's browser page, so both
 * ways out go through the navigation service. While mounted, the page keeps the edge-to-edge class
 * on the document root.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import { AppConfig } from "../../../data/config/app_config";
import { useDependencies } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { PageRoute, type RouteSettings } from "../../../utils/page_route";
import { ButtonOutlined } from "../../../widget/button_outlined";
import { Logo } from "../../../widget/logo";
import { BrowserRoutes } from "../../browser/browser_routes";
import { PhoneInputRoutes } from "../phone_input/phone_input_routes";
import { RootPage, RootPageExt } from "../../../data/service/navigation/root_page";

/** The welcome page of a signed-out user. */
export function PreLoginPage() {
  const s = useS();
  const tree = useDependencies();
  // The class belongs to the whole document, so it has to be taken off on leaving or the next page
  // would inherit the layout. The empty dependency list ties it to mounting and unmounting.
  useEffect(() => {
    document.documentElement.classList.add("edge-to-edge");
    return () => document.documentElement.classList.remove("edge-to-edge");
  }, []);
  // The logo's width follows the window up to 600 pixels: a window of 540 gives 200, and anything
  // from 600 upwards gives about 222. It is measured while rendering, so resizing alone does not
  // update it.
  return (
    <IonPage data-testid="pre-login-page" data-route={RootPageExt.pageRoute(RootPage.preLogin)}>
      <IonContent fullscreen scrollY={false}>
        <div className="pre-login">
          <div className="pre-login__top login-art-header-large">
            <div className="pre-login__logo">
              <Logo maxWidth={Math.min(window.innerWidth, 600) / 2.7} showName nameColor="#ffffff" withCover />
            </div>
          </div>
          <div className="pre-login__middle">
            <div className="login-title">{s.loginScreenAppeal}</div>
            <ButtonOutlined text={s.loginScreenStart} onPressed={() => void tree.navigationService.push(PhoneInputRoutes.routeName)} testId="pre-login-start" />
            <HintText />
          </div>
          <div className="pre-login__bottom login-art-footer" data-hero="login_screen_footer" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The legal notice with its two links. */
function HintText() {
  const s = useS();
  const tree = useDependencies();
  // The app's own language setting comes first, then the device's. The addresses of both legal
  // documents are made from it.
  const locale = tree.languageService.locale ?? tree.device.appLocale();
  // Real links, so that a keyboard reaches them; they open in the app's own browser page.
  const link = (url: string) => ({
    href: url,
    // Without preventDefault the web view would follow the href and leave the app's page; the same
    // address is opened through BrowserRoutes instead.
    onClick: (event: { preventDefault(): void }) => {
      event.preventDefault();
      void BrowserRoutes.show(tree.navigationService, url);
    },
  });
  // The sentence is translated in pieces around the links: first part, terms of use, second part,
  // privacy policy. A translation has to fit this order.
  return (
    <p className="pre-login__hint">
      {s.loginScreenDisclaimerPart_1}
      <a className="pre-login__link tap-target" data-testid="terms-of-use" {...link(AppConfig.termsOfUse(locale))}>
        {s.loginScreenTermsOfUse}
      </a>
      {s.loginScreenDisclaimerPart_2}
      <a className="pre-login__link tap-target" data-testid="privacy-policy" {...link(AppConfig.privacyPolicy(locale))}>
        {s.loginScreenPrivacyPolicy}
      </a>
    </p>
  );
}

// With no bloc to create, the route only wraps the component.
PreLoginPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <PreLoginPage /> });
