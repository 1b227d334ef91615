import type { NavigationService } from "../../../data/service/navigation/navigation_service";
import type { SpaceChooserArgs } from "./space_chooser_args";
import type { SpaceChooserResult } from "./space_chooser_result";

/** The space chooser's route name and its opening; it answers the chosen space, or none. */
export const SpaceChooserRoutes = {
  routeName: "/space_chooser",

  show(navigationService: Pick<NavigationService, "push">, args: SpaceChooserArgs): Promise<SpaceChooserResult | undefined> {
    return navigationService.push<SpaceChooserResult>(SpaceChooserRoutes.routeName, args);
  },
};
