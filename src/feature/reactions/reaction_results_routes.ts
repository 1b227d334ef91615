import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { ReactionResultParams } from "./reaction_result_params";

/** The reaction results' route name and their opening. */
export const ReactionResultsRoutes = {
  routeName: "/reactions",

  /** There is one navigator, so `rootNavigator` changes nothing here. */
  show(navigator: Pick<NavigationService, "push">, params: ReactionResultParams, _options: { rootNavigator?: boolean } = {}): Promise<unknown> {
    return navigator.push(ReactionResultsRoutes.routeName, params);
  },
};
