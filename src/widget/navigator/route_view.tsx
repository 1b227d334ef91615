import { IonPage } from "@ionic/react";
import { createContext, useContext, useState } from "react";
import { type Location, useLocation } from "react-router-dom";
import type { AppNavigator } from "../../data/service/navigation/app_navigator";
import type { PageRoute } from "../../utils/page_route";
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

/** One page of the navigator's stack, as the router's outlet shows it. */
export function RouteView({ navigator }: { navigator: AppNavigator }) {
  const location = useLocation();
  // Kept from the first build: the location moves on as other pages cover this one.
  const [route] = useState(() => routeOfLocation(navigator, location));
  useContext(ShellBuildContext);
  if (route === undefined) return <IonPage />;
  const page = route.build();
  return (
    <CurrentRouteContext.Provider value={route}>
      {route.kind === "swipe" ? <SwipeBack onSwipe={() => navigator.top === route && navigator.pop()}>{page}</SwipeBack> : page}
    </CurrentRouteContext.Provider>
  );
}
