import { useDependencies } from "../dependency_tree_context";
import { useCurrentRoute } from "./navigator/route_view";
import { usePageRoute } from "./page_route_context";

/**
 * Closes the page this is called in with its answer: a page over the app closes its own route; a
 * page of the app's navigator pops only while it is the top one, so a late second call never
 * closes the page below.
 */
export function usePagePop<T = unknown>(): (result?: T) => void {
  const overlay = usePageRoute<T>();
  const route = useCurrentRoute();
  const tree = useDependencies();
  return (result) => {
    if (overlay !== undefined) {
      overlay.pop(result);
      return;
    }
    const navigator = tree.navigationService.navigatorKey.currentState;
    if (navigator !== undefined && route !== undefined && navigator.top === route) navigator.pop(result);
  };
}
