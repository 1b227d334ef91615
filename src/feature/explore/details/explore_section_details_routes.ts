/*
 * Opens a section's page by pushing its route with the id and optional title, and logs its
 * appearance with the section's id.
 */
import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { AnalyticEvent } from "../../../data/service/analytics/analytic_event";
import type { Analytics } from "../../../data/service/analytics/analytics";
import { ExploreSectionDetailsArgs } from "./explore_section_details_args";

/** A section's full list: its route name and its opening, told to analytics. */
export const ExploreSectionDetailsRoutes = {
  routeName: "/explore-details",

  show(navigationService: Pick<NavigationService, "push">, analytics: Pick<Analytics, "logEvent">, sectionId: string, title: string | undefined): Promise<unknown> {
    // The promise is kept rather than awaited, so the event is logged as the page opens and not
    // when the push settles. A push that throws at once logs nothing.
    const shown = navigationService.push(ExploreSectionDetailsRoutes.routeName, new ExploreSectionDetailsArgs(sectionId, title));
    analytics.logEvent(AnalyticEvent.ExploreSectionScreenAppear, { sectionId });
    return shown;
  },
};
