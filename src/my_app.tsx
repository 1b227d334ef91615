import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Route } from "react-router-dom";
import { AppNavigator } from "./data/service/navigation/app_navigator";
import type { NavigationService } from "./data/service/navigation/navigation_service";
import type { ThemeMode } from "./data/service/theme_mode";
import type { DependencyTree } from "./dependency_tree";
import { useDependencies } from "./dependency_tree_context";
import { S } from "./generated/l10n/s";
import { IntlMessages } from "./utils/intl/intl_messages";
import { MainBloc } from "./main_bloc";
import { Router } from "./router";
import { applyTheme } from "./styles/apply_theme";
import { ConnectivityService } from "./data/service/connectivity_service";
import { VersionMigrationService } from "./data/service/version_migration_service";
import { isConfigured } from "./configure";
import { Logger } from "./utils/logger";
import { routeObserver } from "./utils/route_observer";
import { IonicNavigatorHost } from "./widget/navigator/ionic_navigator_host";
import { RouteView, ShellBuildContext } from "./widget/navigator/route_view";
import { KeyboardInset } from "./widget/keyboard_inset";
import { loadedOnFirstUse } from "./widget/loaded_on_first_use";
import { AppLifecycleReporter } from "./feature/main_screen/app_lifecycle_reporter";
import { readLinkedSpaceAhead } from "./feature/space/read_linked_space_ahead";

const log = new Logger("MyApp");

/** The latest the code of dialogs and menus starts loading after the first rows, however busy the page. */
const PRELOAD_WITHIN_MS = 2000;

/** Route patterns for the outlet: one page per distinct path, however deep (the table decides what it shows). */
const PATTERNS = ["/", ...Array.from({ length: 8 }, (_, depth) => Array.from({ length: depth + 1 }, (_, i) => `/:s${i}`).join("")), "*"];

interface ShellState {
  readonly navigator: NavigationService;
  readonly appNavigator: AppNavigator;
  readonly bloc: MainBloc | undefined;
}

// What the shell was last built with; a change rebuilds every page, covered ones too.
let currentTheme: ThemeMode | undefined;
let currentLocale: string | undefined;
let buildCount = 0;

function createShell(tree: DependencyTree): ShellState {
  tree.ports.screenOrientation.allow(["portrait-primary"]).catch((error: unknown) => log.e("Screen orientation not set", { error }));
  const navigator = tree.navigationService;
  // Development test pages open on their own, without the root state machine.
  const here = window.location.pathname + window.location.search;
  const standalone = Router.isStandaloneRoute(here);
  const appNavigator = new AppNavigator(Router.generateRoute, [...tree.analytics.observers, tree.systemBars.routeObserver, routeObserver()], standalone ? here : "/");
  navigator.navigatorKey.currentState = appNavigator;
  if (standalone) return { navigator, appNavigator, bloc: undefined };
  const bloc = new MainBloc(tree, {
    versionMigration: new VersionMigrationService(tree.ports.packageInfo, tree.device),
    initConnectivity: () => ConnectivityService.initConnectivity(),
    isConfigured: isConfigured(),
    preloadMainPageCode: () => tree.preloadMainPageServices(),
    readLinkedPageAhead: (link) => readLinkedSpaceAhead(tree, link),
  });
  return { navigator, appNavigator, bloc };
}

/** Follows the theme and the language, building the shell again on each change. */
function useShellSettings(tree: DependencyTree): number {
  const subscribe = (onChange: () => void) => {
    const stopTheme = tree.themeService.addListener(onChange);
    const stopLanguage = tree.languageService.addListener(onChange);
    return () => {
      stopTheme();
      stopLanguage();
    };
  };
  const snapshot = () => `${tree.themeService.themeMode}|${tree.languageService.locale ?? ""}`;
  useSyncExternalStore(subscribe, snapshot);
  const mode = tree.themeService.themeMode;
  const locale = tree.languageService.locale ?? tree.device.appLocale();
  if (mode !== currentTheme) {
    currentTheme = mode;
    applyTheme(tree.themeService.isDarkThemeOn);
    buildCount += 1;
  }
  if (locale !== currentLocale) {
    currentLocale = locale;
    S.load(locale)
      .then((s) => {
        document.title = s.appName;
        // Screen readers speak the texts in the language the document declares.
        document.documentElement.lang = IntlMessages.shownLanguage();
      })
      .catch((error: unknown) => log.e("Texts not loaded", { error }));
    buildCount += 1;
  }
  return buildCount;
}

/** The app shell: the navigator over the route table, with the theme and the language. */
export function MyApp() {
  const tree = useDependencies();
  const [shell] = useState(() => createShell(tree));
  const build = useShellSettings(tree);

  useEffect(() => {
    void shell.bloc?.onAppStarted();
    return () => shell.bloc?.dispose();
  }, [shell]);

  // The code of dialogs, sheets and menus loads once the first screen has drawn its rows and had its time.
  useEffect(() => {
    const preload = () => loadedOnFirstUse.preloadAll();
    let cancel: (() => void) | undefined;
    let live = true;
    void tree.firstRowsGate.drawn.then(() => {
      if (!live) return;
      if (typeof requestIdleCallback === "function") {
        const id = requestIdleCallback(preload, { timeout: PRELOAD_WITHIN_MS });
        cancel = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(preload, PRELOAD_WITHIN_MS);
        cancel = () => clearTimeout(id);
      }
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [tree]);

  useEffect(() => KeyboardInset.follow(tree.ports.keyboard), [tree]);

  // The foreground state is reported whichever page is shown: pages covered by others are not kept.
  useEffect(() => {
    const lifecycle = new AppLifecycleReporter(tree.appStateService, () => ConnectivityService.initConnectivity());
    const onVisibility = () => lifecycle.didChangeAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [tree]);

  return (
    <ShellBuildContext.Provider value={build}>
      <IonApp>
        <IonReactRouter>
          <IonicNavigatorHost navigator={shell.appNavigator} />
          <IonRouterOutlet>
            {PATTERNS.map((path) => (
              <Route key={path} path={path} element={<RouteView navigator={shell.appNavigator} />} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ShellBuildContext.Provider>
  );
}
