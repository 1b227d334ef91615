import type { Analytics } from "../../data/service/analytics/analytics";
import { AnalyticEvent } from "../../data/service/analytics/analytic_event";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { ContactChooserResult } from "./contact_chooser_result";

/** The contact chooser's route name and its opening. */
export const ContactChooserRoutes = {
  routeName: "/contact_chooser",

  /** The picked person, or none when the user went back. */
  show(navigator: Pick<NavigationService, "push">, analytics: Pick<Analytics, "logEvent">): Promise<ContactChooserResult[] | undefined> {
    analytics.logEvent(AnalyticEvent.ContactChooserScreenAppear);
    return navigator.push<ContactChooserResult[]>(ContactChooserRoutes.routeName);
  },
};
