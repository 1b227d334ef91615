import type { NavigationService } from "../../data/service/navigation/navigation_service";

/** A collection's details: its route name and their opening on the collection's id. */
export const CollectionDetailsRoutes = {
  routeName: "/collection-details",

  show(navigationService: Pick<NavigationService, "push">, args: string): Promise<unknown> {
    return navigationService.push(CollectionDetailsRoutes.routeName, args);
  },
};
