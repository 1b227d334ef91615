import type { ReactElement } from "react";
import type { BlocBase } from "./bloc_base";
import { PageRoute, type RouteKind, type RouteSettings } from "./page_route";

/**
 * A page route whose bloc is made when the page is first built and disposed when the route
 * leaves the stack (popped or removed), so the bloc lives exactly as long as its route.
 */
export function blocPageRoute<B extends BlocBase>(
  settings: RouteSettings,
  create: () => B,
  page: (bloc: B) => ReactElement,
  kind: RouteKind = "material",
): PageRoute {
  let bloc: B | undefined;
  const route = new PageRoute({ settings, kind, build: () => page((bloc ??= create())) });
  void route.popped.then(() => bloc?.dispose());
  return route;
}
