import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import { JoinMembersArgs } from "./join_members_args";

/** The invitation screen's route name and its opening. */
export const JoinMembersRoutes = {
  routeName: "/join_members",

  /** Done when the screen closes. */
  show(navigator: Pick<NavigationService, "push">, isClosedSpace: boolean, spaceId: string, options: { showNextButton?: boolean } = {}): Promise<unknown> {
    return navigator.push(JoinMembersRoutes.routeName, new JoinMembersArgs(spaceId, isClosedSpace, options.showNextButton ?? false));
  },
};
