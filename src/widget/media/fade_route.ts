import type { ReactNode } from "react";
import type { PageRoute, RouteSettings } from "../page_route";

/** A page that fades in over the screens, which stay drawn under its transparent parts. */
export class FadeRoute implements PageRoute {
  readonly transition = "fade";
  readonly opaque = false;
  readonly swipeBack = false;

  constructor(
    readonly page: ReactNode,
    readonly settings?: RouteSettings,
  ) {}
}
