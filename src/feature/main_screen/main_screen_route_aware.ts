import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { RouteAware } from "../../utils/route_observer";
import type { MainScreenBloc } from "./main_screen_bloc";

/**
 * What the main screen does as pages cover and uncover it: a page above hides the update
 * banner; back on top, the open space (if any) is forgotten and the update check is asked for
 * again (it runs once per bloc, so this finds it done).
 */
export class MainScreenRouteAware implements RouteAware {
  constructor(
    private readonly bloc: Pick<MainScreenBloc, "hideAppUpdateBanner" | "checkForUpdate">,
    private readonly navigationService: Pick<NavigationService, "leaveSpace">,
  ) {}

  didPushNext(): void {
    this.bloc.hideAppUpdateBanner();
  }

  didPopNext(): void {
    this.navigationService.leaveSpace();
    void this.bloc.checkForUpdate();
  }
}
