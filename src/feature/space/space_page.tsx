import { PlaceholderPage } from "../placeholder/placeholder_page";
import { pathSegment } from "../../utils/path_segment";

/** A space's page; its screen is not built yet, its route names are. */
export const SpacePage = {
  buildRoute: PlaceholderPage.route("SpacePage", "swipe"),

  /** Throws a RangeError for an id that cannot be one segment ("", ".", ".."). */
  buildRouteName(spaceId: string): string {
    return `/space/${pathSegment(spaceId)}`;
  },
};
