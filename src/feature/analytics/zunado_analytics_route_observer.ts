import { type RouteNameExtractor, ScreenViewObserver } from "./screen_view_observer";
import type { ZunadoAnalytics } from "./zunado_analytics";

/** Reports every page that becomes current to the service as a `PageView`. */
export class ZunadoAnalyticsRouteObserver extends ScreenViewObserver {
  constructor(
    private readonly analytics: ZunadoAnalytics,
    nameExtractor?: RouteNameExtractor,
  ) {
    super(nameExtractor);
  }

  protected sendScreenView(screenName: string): void {
    this.analytics.trackCurrentScreen(screenName).catch((error: unknown) => {
      console.debug(`ZunadoAnalyticsObserver: ${String(error)}`);
    });
  }
}
