import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** The route names of the global search and the search in the user's spaces, and their opening. */
export const SearchRoutes = {
  globalRouteName: "/search_global",
  privateRouteName: "/search_private",

  showGlobal(navigationService: Pick<NavigationService, "push">): Promise<unknown> {
    return navigationService.push(SearchRoutes.globalRouteName);
  },

  /** Searches the user's spaces with one chosen. */
  showPrivate(navigationService: Pick<NavigationService, "push">, selectedSpaceId: string): Promise<unknown> {
    return navigationService.push(SearchRoutes.privateRouteName, { selectedSpaceId });
  },
};
