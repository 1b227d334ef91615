import type { NavigationService } from "../data/service/navigation/navigation_service";
import { useCurrentRoute } from "./navigator/route_view";
import { usePageRoute } from "./page_route_context";

/**
 * Closes the page this is called in with its answer: a page over the app closes its own route; a
 * page of the app's navigator pops only while it is the top one, so a late second call never
 * closes the page below.
 */
export function usePagePop<T = unknown>(navigationService: Pick<NavigationService, "navigatorKey">): (result?: T) => void {
  const overlay = usePageRoute<T>();
  const route = useCurrentRoute();
  return (result) => {
    if (overlay !== undefined) {
      overlay.pop(result);
      return;
    }
    const navigator = navigationService.navigatorKey.currentState;
    if (navigator !== undefined && route !== undefined && navigator.top === route) navigator.pop(result);
  };
}
