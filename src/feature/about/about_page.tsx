/*
 * Draws the about page and passes its actions on to the services of the dependency tree. Taps on
 * the logo go to a `LogoTaps` object, whose answer sets the logo's turn and tells when to open the
 * debug menu. Opening pages, clearing the caches and reading the version run in the background,
 * and their failures are only logged.
 */
import { activationKeys } from "../../widget/activation_keys";
import { IonContent, IonPage } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../../data/config/app_config";
import { useDependencies } from "../../dependency_tree_context";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { PageAppBar } from "../../widget/app_bar/page_app_bar";
import { AppBarMoreMenu } from "../../widget/app_bar/app_bar_more_menu";
import { MenuItem } from "../../widget/menu_item";
import { BrowserRoutes } from "../browser/browser_routes";
import { DebugMenuRoutes } from "../debug/debug_menu_routes";
import { Logo } from "../../widget/logo";
import { AboutRoutes } from "./about_routes";
import { LogoTaps } from "./logo_taps";
import "./about_page.css";

const log = new Logger("AboutPage");

/** The app's logo, name and version, its terms and privacy policy, and the clearing of its caches. */
export function AboutPage() {
  const s = useS();
  const tree = useDependencies();
  // In a ref because the tap state must outlive a render without causing one; only `turned`, which
  // changes the drawing, is state.
  const taps = useRef(new LogoTaps());
  const [turned, setTurned] = useState(false);
  // The app's own language comes first; the device's locale serves while the language service has
  // none. The addresses of both legal pages depend on it.
  const locale = tree.languageService.locale ?? tree.device.appLocale();
  const openPage = (url: string) => void BrowserRoutes.show(tree.navigationService, url).catch((error: unknown) => log.e("Page not opened", { error }));
  // Reached by click and, through `activationKeys`, from the keyboard, so both count as taps.
  const onLogoTap = () => {
    const result = taps.current.tap();
    setTurned(result.turned);
    if (result.openDebugMenu) void DebugMenuRoutes.show(tree.navigationService).catch((error: unknown) => log.e("Debug menu not opened", { error }));
  };
  const clearCache = () => {
    // Nothing waits for it and nothing is shown when it ends.
    tree.cacheService.clearCache().catch((error: unknown) => log.e("Caches not cleared", { error }));
  };
  return (
    <IonPage data-route={AboutRoutes.routeName} data-testid="about-page">
      <PageAppBar title={s.appMenuAbout} end={<AppBarMoreMenu entries={[{ title: s.appMenuClearCache, icon: trashOutline, testId: "about-clear-cache", action: clearCache }]} />} />
      <IonContent scrollY={false}>
        <div className="about-page">
          <div className="about-page__upper">
            <div className="about-page__logo" data-testid="about-logo" data-turned={turned} tabIndex={0} onClick={onLogoTap} onKeyDown={activationKeys(onLogoTap)} style={{ transform: `rotate(${turned ? 1 : 0}turn)` }}>
              <Logo maxWidth={160} />
            </div>
            <div className="about-page__name">zunado</div>
            <AppVersion />
          </div>
          <div className="about-page__lower">
            <MenuItem text={s.termsOfUse} testId="about-terms" onTap={() => openPage(AppConfig.termsOfUse(locale))} />
            <MenuItem text={s.privacyPolicy} testId="about-privacy" onTap={() => openPage(AppConfig.privacyPolicy(locale))} />
            <div className="about-page__gap" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The installed version and its build number, once the platform has told them. */
function AppVersion() {
  const tree = useDependencies();
  const [text, setText] = useState("");
  useEffect(() => {
    // Cleared when the component goes away or the tree changes, so a late answer neither sets the
    // state of a removed component nor replaces the text of a newer tree.
    let shown = true;
    const { packageInfo } = tree.ports;
    // Both values are needed: version 2.4.0 and build 31 give "2.4.0 (31)". If either read fails,
    // the text stays as it was, which at first is empty.
    Promise.all([packageInfo.version(), packageInfo.buildNumber()]).then(
      ([version, build]) => shown && setText(`${version} (${build})`),
      (error: unknown) => log.e("Package information not read", { error }),
    );
    return () => {
      shown = false;
    };
  }, [tree]);
  return (
    <div className="about-page__version" data-testid="about-version">
      {text}
    </div>
  );
}

AboutPage.show = AboutRoutes.show;

AboutPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <AboutPage /> });
