import type { NavigationService } from "../../../data/service/navigation/navigation_service";

/** The phone-book page's route name and its opening. */
export const ContactsListRoutes = {
  routeName: "/contacts_list",

  /** Done when the page closes. */
  show(navigator: Pick<NavigationService, "push">): Promise<unknown> {
    return navigator.push(ContactsListRoutes.routeName);
  },
};
