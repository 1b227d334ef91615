import { type CSSProperties, useEffect, useMemo, useState } from "react";
import type { DependencyTree } from "../dependency_tree";
import { DependencyTreeContext } from "../dependency_tree_context";
import type { PageRoute } from "../utils/page_route";
import { SwipeBack } from "./navigator/swipe_back";
import { OverlayHost } from "./overlay_host";
import { OverlayRouteContext } from "./overlay_route_context";
import { OverlayStack, type OverlayRoute } from "./overlay_stack";
import { PageRouteContext, type PageRouteHandle } from "./page_route_context";

/** The transition length of pages over the app, both ways. */
const TRANSITION_MS = 300;
/** Above every screen and tab bar, below the toolkit's dialogs, menus and toasts. */
const PAGE_LAYER = 1000;

/**
 * Full-screen pages over the whole app, tab bar included, on the same stack as its dialogs and
 * sheets: the newest closes first on the back action. Each push answers what its page closed with
 * (nothing when dismissed). A "fade" page is not opaque: the screens below stay drawn. The page
 * gets the dependency tree it was pushed from.
 */
export const RootNavigator = {
  push<T>(tree: DependencyTree, route: PageRoute): Promise<T | undefined> {
    OverlayHost.ensureMounted();
    const answer = OverlayStack.app.push<T>((overlay) => (
      <DependencyTreeContext tree={tree}>
        <PageRouteSurface route={route} overlay={overlay} />
      </DependencyTreeContext>
    ));
    return answer.then((value) => {
      route.complete(value);
      return value;
    });
  },
};

type Phase = "entering" | "shown" | "leaving";

function PageRouteSurface<T>({ route, overlay }: { route: PageRoute; overlay: OverlayRoute<T> }) {
  const [phase, setPhase] = useState<Phase>("entering");

  useEffect(() => {
    // one frame drawn at the start of the transition, then to its end
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase((p) => (p === "entering" ? "shown" : p))));
    let timer: ReturnType<typeof setTimeout> | undefined;
    overlay.setCloser((value) => {
      setPhase("leaving");
      timer = setTimeout(() => overlay.finish(value), TRANSITION_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      overlay.setCloser(undefined);
    };
  }, [overlay]);

  const handle = useMemo<PageRouteHandle<T>>(
    () => ({ name: route.name, arguments: route.arguments, pop: (value) => overlay.close(value) }),
    [overlay, route],
  );

  const fade = route.kind === "fade";
  const inView = phase === "shown";
  const style: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: PAGE_LAYER,
    background: fade ? "transparent" : "var(--ion-background-color, #fff)",
    transition: `opacity ${TRANSITION_MS}ms linear, transform ${TRANSITION_MS}ms ease-out`,
    ...(fade ? { opacity: inView ? 1 : 0 } : { transform: inView ? "none" : "translateX(100%)" }),
    pointerEvents: phase === "leaving" ? "none" : undefined,
  };
  const page = route.build();

  return (
    <OverlayRouteContext.Provider value={overlay as OverlayRoute}>
      <PageRouteContext.Provider value={handle as PageRouteHandle}>
        <div className="page-route" data-route={route.name} data-phase={phase} style={style}>
          {route.kind === "swipe" ? <SwipeBack onSwipe={() => overlay.close(undefined)}>{page}</SwipeBack> : page}
        </div>
      </PageRouteContext.Provider>
    </OverlayRouteContext.Provider>
  );
}
