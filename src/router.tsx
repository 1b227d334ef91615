/*
 * Pairs URL paths with the components that show them. The list is put together once, when the
 * module is evaluated: the splash page is in it in every build, and the test pages are spread in
 * only if the devBuild setting is true at that moment.
 */
import type { ComponentType } from "react";
import { buildSettings } from "./data/config/build_settings";
import { SplashPage } from "./feature/splash/splash_page";
import { DateTimeChooserTestPage } from "./feature/test_pages/date_time_chooser_test_page";
import { MediaCropTestPage } from "./feature/test_pages/media_crop_test_page";
import { MediaGridTestPage } from "./feature/test_pages/media_grid_test_page";
import { MediaPickingTestPage } from "./feature/test_pages/media_picking_test_page";
import { SpanFormattedTestPage } from "./feature/test_pages/span_formatted_test_page";
import { WidgetsTestPage } from "./feature/test_pages/widgets_test_page";

export interface RouteEntry {
  /**
   * The complete path with its leading slash, as in "/test/widgets", not a single segment.
   */
  path: string;
  component: ComponentType;
}

/** The app's named routes; the names are the URL paths. */
export const Router = {
  routes: [
    { path: "/", component: SplashPage },
    ...(buildSettings.devBuild
      ? [
          { path: "/test/span-formatted", component: SpanFormattedTestPage },
          { path: "/test/media-picking", component: MediaPickingTestPage },
          { path: "/test/widgets", component: WidgetsTestPage },
          { path: "/test/media-grid", component: MediaGridTestPage },
          { path: "/test/media-crop", component: MediaCropTestPage },
          { path: "/test/date-time-chooser", component: DateTimeChooserTestPage },
        ]
      : []),
  ] as RouteEntry[],
};
