/*
 * Opens an explore section's details by route name and logs the screen's appearance for that
 * section.
 */
import type { NavigationService } from "../../../../data/service/navigation/navigation_service";
import { AnalyticEvent } from "../../../analytics/analytic_event";
import type { Analytics } from "../../../analytics/analytics";
import { ExploreSectionDetailsArgs } from "./explore_section_details_args";

export const EXPLORE_SECTION_DETAILS_ROUTE = "/explore-details";

/** Opens a section's full list and tells analytics. */
export function showExploreSectionDetails(
  navigationService: Pick<NavigationService, "push">,
  analytics: Pick<Analytics, "logEvent">,
  sectionId: string,
  title: string | undefined,
): Promise<unknown> {
  // The promise is kept so that the event can be logged straight away, without waiting for it to
  // settle.
  const shown = navigationService.push(EXPLORE_SECTION_DETAILS_ROUTE, new ExploreSectionDetailsArgs(sectionId, title));
  analytics.logEvent(AnalyticEvent.ExploreSectionScreenAppear, { sectionId });
  return shown;
}
