import type { NavigatorObserver, ObservedRoute } from "../../utils/navigator_observer";

export type RouteNameExtractor = (route: ObservedRoute) => string | undefined;

export const defaultNameExtractor: RouteNameExtractor = (route) => route.name;

/**
 * Reports the page that becomes current: the pushed page, or the page a pop uncovers.
 * Dialogs, sheets and popups count for nothing, pushed or popped; replacing or removing
 * routes without a push reports nothing.
 */
export abstract class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly nameExtractor: RouteNameExtractor = defaultNameExtractor) {}

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {
    if (route.isPageRoute) this.screenView(route);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this.screenView(previousRoute);
  }

  private screenView(route: ObservedRoute): void {
    const name = this.nameExtractor(route);
    if (name === undefined || name === null) return;
    this.sendScreenView(name);
  }

  protected abstract sendScreenView(screenName: string): void;
}
