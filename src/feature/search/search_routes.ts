import type { Analytics } from "../../data/service/analytics/analytics";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import { GlobalSearchArgs } from "./global/global_search_args";
import { MySpaceSearchArgs } from "./myspace/my_space_search_args";

/** The route names of the global search and the search in the user's spaces, and their opening. */
export const SearchRoutes = {
  globalRouteName: "/search_global",
  privateRouteName: "/search_private",

  showGlobal(navigationService: Pick<NavigationService, "push">, analytics: Pick<Analytics, "logEvent">): Promise<unknown> {
    const shown = navigationService.push(SearchRoutes.globalRouteName, new GlobalSearchArgs());
    analytics.logEvent(AnalyticEvent.GlobalSearchScreenAppear);
    return shown;
  },

  /** Searches the user's spaces: the chosen one, or all of them without one; starts with the query when given. */
  showPrivate(
    navigationService: Pick<NavigationService, "push">,
    analytics: Pick<Analytics, "logEvent">,
    options: { selectedSpaceId?: string; query?: string } = {},
  ): Promise<unknown> {
    const shown = navigationService.push(SearchRoutes.privateRouteName, new MySpaceSearchArgs(options.selectedSpaceId, options.query));
    analytics.logEvent(AnalyticEvent.SearchScreenAppear);
    return shown;
  },
};
