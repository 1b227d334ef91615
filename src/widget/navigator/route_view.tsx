import { IonPage } from "@ionic/react";
import { createContext, memo, useContext, useRef, useSyncExternalStore } from "react";
import { type Location, useLocation, useNavigationType, useResolvedPath } from "react-router-dom";
import type { AppNavigator } from "../../data/service/navigation/app_navigator";
import type { PageRoute } from "../../utils/page_route";
import { S } from "../../generated/l10n/s";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { SwipeBack } from "./swipe_back";

/** What the navigator host puts in the location state of a page it pushes. */
export interface RouteLocationState {
  readonly routeKey?: string;
}

/** Changes when the theme or the language changes, so that every page builds again. */
export const ShellBuildContext = createContext(0);

const CurrentRouteContext = createContext<PageRoute | undefined>(undefined);

/** The route of the page being built. */
export function useCurrentRoute(): PageRoute | undefined {
  return useContext(CurrentRouteContext);
}

/** The route a location shows: the one its state names, else the topmost of that name. */
export function routeOfLocation(navigator: AppNavigator, location: Pick<Location, "pathname" | "search" | "state">): PageRoute | undefined {
  const key = (location.state as RouteLocationState | null)?.routeKey;
  const byKey = key === undefined ? undefined : navigator.routeByKey(key);
  if (byKey !== undefined) return byKey;
  const name = location.pathname + location.search;
  for (let i = navigator.routes.length - 1; i >= 0; i--) {
    const route = navigator.routes[i];
    if (route.name === name || encodeURI(route.name) === name) return route;
  }
  return undefined;
}

function samePath(routeName: string, path: string): boolean {
  const own = routeName.split(/[?#]/, 1)[0];
  return own === path || encodeURI(own) === path || safeDecode(own) === safeDecode(path);
}

function safeDecode(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/**
 * What the shown texts depend on: the locale and the catalogue it reads. The English catalogue
 * reads as the built-in texts, so loading it at start changes neither.
 */
const shownTexts = (): string => `${IntlMessages.defaultLocale ?? "en"}|${IntlMessages.shownLanguage()}`;

/**
 * The page builds again for a new shell build or other texts (pages that read the texts without
 * following them), not for each location change.
 */
const RoutePage = memo(function RoutePage({ route }: { route: PageRoute; build: number; texts: string }) {
  return route.build();
});

/** One page of the navigator's stack, as the router's outlet shows it. */
export function RouteView({ navigator }: { navigator: AppNavigator }) {
  const location = useLocation();
  const ownPath = useResolvedPath(".").pathname;
  // Kept while the route is on the stack: the location moves on as other pages cover this one.
  // The router may show this view again for a later route of the same name.
  const current = useRef<PageRoute | undefined>(undefined);
  if (current.current === undefined || current.current.completed) {
    const candidate = routeOfLocation(navigator, location);
    if (candidate !== undefined && samePath(candidate.name, ownPath)) current.current = candidate;
  }
  const route = current.current;
  const build = useContext(ShellBuildContext);
  const texts = useSyncExternalStore(S.subscribe, shownTexts);
  const navigationType = useNavigationType();
  const built = useRef<PageRoute | undefined>(undefined);
  if (route !== undefined && built.current !== route) {
    // A first page that a move of ours has already covered (a start straight onto a page over it)
    // is built once it is shown, not under the page above it while that one is loading.
    // The browser's own back reaches the router before the stack follows: that page is shown.
    // No placeholder page meanwhile: the toolkit would swap it for the real one mid-transition.
    const covered = route === navigator.routes[0] && navigator.top !== route && navigationType !== "POP";
    if (covered || routeOfLocation(navigator, location) !== route) return null;
    built.current = route;
  }
  if (route === undefined) return <IonPage />;
  const page = <RoutePage route={route} build={build} texts={texts} />;
  return (
    <CurrentRouteContext.Provider value={route}>
      {route.kind === "swipe" ? <SwipeBack onSwipe={() => navigator.top === route && route.swipeBackEnabled && navigator.pop()}>{page}</SwipeBack> : page}
    </CurrentRouteContext.Provider>
  );
}
