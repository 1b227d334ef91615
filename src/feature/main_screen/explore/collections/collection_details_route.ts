/*
 * Opens the collection details screen by pushing its route name with the id and title in one
 * argument object, returning the push's promise.
 */
import type { NavigationService } from "../../../../data/service/navigation/navigation_service";
import { CollectionDetailsArgs } from "./collection_details_args";

export const COLLECTION_DETAILS_ROUTE = "/collection-details";

export function showCollectionDetails(navigationService: Pick<NavigationService, "push">, collectionId: string, title: string): Promise<unknown> {
  return navigationService.push(COLLECTION_DETAILS_ROUTE, new CollectionDetailsArgs(collectionId, title));
}
