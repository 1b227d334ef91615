import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { useLocation, useNavigate, useNavigationType } from "react-router-dom";
import type { AppNavigator } from "../../data/service/navigation/app_navigator";
import type { NavigatorHost } from "../../data/service/navigation/navigator_host";
import { Logger } from "../../utils/logger";
import type { PageRoute } from "../../utils/page_route";
import { type RouteLocationState, routeOfLocation } from "./route_view";

const log = new Logger("Navigator");
/** A move the router has not confirmed by then is taken as done, so the next one is not held up. */
const MOVE_LIMIT_MS = 1500;
/** Above the router's own handler, below overlays and menus, which close first. */
const BACK_BUTTON_PRIORITY = 10;

type NavigateFn = ReturnType<typeof useNavigate>;
type IonRouter = ReturnType<typeof useIonRouter>;

/**
 * Carries the navigator's moves out on the router one after another: each waits for the
 * location to change before the next starts (going back is asynchronous in the browser).
 */
class RouterMoves implements NavigatorHost {
  navigate: NavigateFn | undefined;
  ionRouter: IonRouter | undefined;
  private readonly queue: Array<{ move: () => void; route?: PageRoute }> = [];
  private disposed = false;
  private moving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The number of location changes the moves under way will cause. */
  ownMoves = 0;

  forward(route: PageRoute, options?: { animated?: boolean }): void {
    const state: RouteLocationState & { direction: string } = { direction: options?.animated === false ? "none" : "forward", routeKey: route.key };
    this.enqueue(() => this.navigate?.(route.name, { state }), route);
  }

  back(count: number): void {
    this.enqueue(() => this.navigate?.(-count));
  }

  root(route: PageRoute): void {
    this.enqueue(() => this.ionRouter?.navigateRoot(route.name), route);
  }

  /** Puts the page in place of the address the browser loaded. */
  replace(route: PageRoute): void {
    const state: RouteLocationState = { routeKey: route.key };
    this.enqueue(() => this.navigate?.(route.name, { replace: true, state }), route);
  }

  /** The router reached a new location. */
  settled(): void {
    clearTimeout(this.timer);
    this.moving = false;
    this.next();
  }

  private enqueue(move: () => void, route?: PageRoute): void {
    this.queue.push({ move, route });
    this.next();
  }

  private next(): void {
    if (this.moving) return;
    const item = this.queue.shift();
    if (item === undefined) return;
    this.moving = true;
    const go = () => {
      if (this.disposed) return;
      this.ownMoves += 1;
      this.timer = setTimeout(() => {
        log.e("The router did not follow a move in time");
        this.ownMoves = Math.max(0, this.ownMoves - 1);
        this.settled();
      }, MOVE_LIMIT_MS);
      // Rendered at once rather than in a later task behind whatever the page is busy with;
      // a microtask keeps the move out of any render or effect it was asked for in.
      queueMicrotask(() => {
        if (!this.disposed) flushSync(item.move);
      });
    };
    // A page whose code is still loading is shown once it is there (later moves wait behind it).
    const ready = item.route?.ready;
    if (ready === undefined) go();
    else
      ready().then(go, (error: unknown) => {
        log.e(`The code of ${item.route?.name ?? "a page"} did not load`, { error });
        go();
      });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.queue.length = 0;
  }
}

/** Binds the app's navigator to Ionic's router; placed inside the router, above its outlet. */
export function IonicNavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const moves = useRef<RouterMoves | undefined>(undefined);
  // The address the app was loaded at, read once when the navigator attaches.
  const firstLocation = useRef(location);
  const seenFirstLocation = useRef(false);
  moves.current ??= new RouterMoves();
  moves.current.navigate = navigate;
  moves.current.ionRouter = ionRouter;

  useEffect(() => {
    const host = moves.current!;
    navigator.attach(host);
    // The browser may have loaded another address: the stack's first page decides.
    const first = navigator.routes[0];
    const loaded = firstLocation.current;
    if (loaded.pathname + loaded.search !== first.name) host.replace(first);
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        BACK_BUTTON_PRIORITY,
        (next) => {
          if (!navigator.pop()) next();
        },
      );
    };
    document.addEventListener("ionBackButton", onBackButton);
    return () => {
      document.removeEventListener("ionBackButton", onBackButton);
      navigator.detach(host);
      host.dispose();
    };
    // Mounted once with the navigator it was given.
  }, [navigator]);

  useEffect(() => {
    const host = moves.current!;
    if (!seenFirstLocation.current) {
      seenFirstLocation.current = true;
      return;
    }
    if (host.ownMoves > 0) {
      host.ownMoves -= 1;
      host.settled();
      return;
    }
    // A move of the browser's own (its back button): the stack follows.
    if (navigationType !== "POP") return;
    const route = routeOfLocation(navigator, location);
    if (route !== undefined) navigator.didGoBackTo(route.key);
  }, [location, navigationType, navigator]);

  return null;
}
