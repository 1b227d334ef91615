import { PlaceholderPage } from "../../placeholder/placeholder_page";
import { SpacePage } from "../space_page";

/** A space's details; its screen is not built yet, its route name is. */
export const SpaceDetailsPage = {
  buildRoute: PlaceholderPage.route("SpaceDetailsPage"),

  buildRouteName(spaceId: string): string {
    return `${SpacePage.buildRouteName(spaceId)}/group-details`;
  },
};
