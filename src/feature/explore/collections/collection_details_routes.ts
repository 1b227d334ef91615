import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { CollectionDetailsArgs } from "./collection_details_args";

/** A collection's details: its route name and their opening on the collection's id and title. */
export const CollectionDetailsRoutes = {
  routeName: "/collection-details",

  show(navigationService: Pick<NavigationService, "push">, collectionId: string, title: string): Promise<unknown> {
    return navigationService.push(CollectionDetailsRoutes.routeName, new CollectionDetailsArgs(collectionId, title));
  },
};
