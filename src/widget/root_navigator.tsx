import { type CSSProperties, type PointerEvent, useEffect, useMemo, useRef, useState } from "react";
import type { DependencyTree } from "../dependency_tree";
import { DependencyTreeContext } from "../dependency_tree_context";
import { OverlayHost } from "./overlay_host";
import { OverlayRouteContext } from "./overlay_route_context";
import { OverlayStack, type OverlayRoute } from "./overlay_stack";
import type { PageRoute } from "./page_route";
import { PageRouteContext, type PageRouteHandle } from "./page_route_context";

/** The page routes' own transition length, both ways. */
const TRANSITION_MS = 300;
/** A swipe back starts this close to the left edge… */
const SWIPE_EDGE_PX = 24;
/** …and closes the page past this part of the width. */
const SWIPE_CLOSE_FRACTION = 1 / 3;
const SWIPE_SLOP_PX = 10;
/** Above every screen and tab bar, below the toolkit's dialogs, menus and toasts. */
const PAGE_LAYER = 1000;

/**
 * Full-screen pages over the whole app, tab bar included, on the same stack as its dialogs and
 * sheets: the newest closes first on the back action. Each push answers what its page closed with.
 * The page gets the dependency tree it was pushed from.
 */
export const RootNavigator = {
  push<T>(tree: DependencyTree, route: PageRoute): Promise<T | undefined> {
    OverlayHost.ensureMounted();
    return OverlayStack.app.push<T>((overlay) => (
      <DependencyTreeContext tree={tree}>
        <PageRouteSurface route={route} overlay={overlay} />
      </DependencyTreeContext>
    ));
  },
};

type Phase = "entering" | "shown" | "leaving";

function PageRouteSurface<T>({ route, overlay }: { route: PageRoute; overlay: OverlayRoute<T> }) {
  const [phase, setPhase] = useState<Phase>("entering");
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const willPop = useRef<(() => void) | undefined>(undefined);
  const dragStart = useRef<{ x: number; id: number } | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // one frame drawn at the start of the transition, then to its end
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase((p) => (p === "entering" ? "shown" : p))));
    let timer: ReturnType<typeof setTimeout> | undefined;
    overlay.setCloser((value) => {
      willPop.current?.();
      willPop.current = undefined;
      setDrag(undefined);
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
    () => ({
      name: route.settings?.name,
      arguments: route.settings?.arguments,
      pop: (value) => overlay.close(value),
      setWillPop: (callback) => {
        willPop.current = callback;
      },
    }),
    [overlay, route],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!route.swipeBack || phase === "leaving" || e.clientX > SWIPE_EDGE_PX) return;
    dragStart.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.id !== e.pointerId) return;
    const moved = Math.max(0, e.clientX - dragStart.current.x);
    // a tap at the edge (the back arrow) stays a tap; a drag becomes the page's
    if (drag === undefined && moved < SWIPE_SLOP_PX) return;
    if (drag === undefined) e.currentTarget.setPointerCapture(e.pointerId);
    setDrag(moved);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.id !== e.pointerId) return;
    const width = element.current?.offsetWidth ?? window.innerWidth;
    const moved = Math.max(0, e.clientX - dragStart.current.x);
    const dragged = drag !== undefined;
    dragStart.current = undefined;
    setDrag(undefined);
    if (dragged && moved > width * SWIPE_CLOSE_FRACTION) overlay.close(undefined);
  };

  const inView = phase === "shown";
  const style: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: PAGE_LAYER,
    background: route.opaque ? "var(--ion-background-color, #fff)" : "transparent",
    transition: drag === undefined ? `opacity ${TRANSITION_MS}ms linear, transform ${TRANSITION_MS}ms ease-out` : "none",
    ...(route.transition === "fade"
      ? { opacity: inView ? 1 : 0 }
      : { transform: drag !== undefined ? `translateX(${drag}px)` : inView ? "none" : "translateX(100%)" }),
    pointerEvents: phase === "leaving" ? "none" : undefined,
  };

  return (
    <OverlayRouteContext.Provider value={overlay as OverlayRoute}>
      <PageRouteContext.Provider value={handle as PageRouteHandle}>
        <div
          ref={element}
          className="page-route"
          data-route={route.settings?.name}
          data-phase={phase}
          style={style}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {route.page}
        </div>
      </PageRouteContext.Provider>
    </OverlayRouteContext.Provider>
  );
}
