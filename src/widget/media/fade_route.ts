import type { ReactElement } from "react";
import { PageRoute, type RouteSettings } from "../../utils/page_route";

/** A page that fades in over the screens, which stay drawn under its transparent parts. */
export function FadeRoute(build: () => ReactElement, settings: RouteSettings = { name: "" }): PageRoute {
  return new PageRoute({ settings, kind: "fade", build });
}
