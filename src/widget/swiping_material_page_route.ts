import type { ReactNode } from "react";
import type { PageRoute, RouteSettings } from "./page_route";

/** The app's page that slides in from the side and is closed again by a swipe from the left edge. */
export class SwipingMaterialPageRoute implements PageRoute {
  readonly transition = "slide";
  readonly opaque = true;
  readonly swipeBack = true;

  constructor(
    readonly page: ReactNode,
    readonly settings?: RouteSettings,
  ) {}
}
