import type { NavigatorObserver, ObservedRoute } from "./navigator_observer";

/** A page that wants to know when it is covered or uncovered by another page. */
export interface RouteAware {
  /** The page's own route was pushed (called at once on subscribing). */
  didPush?(): void;
  /** The page's own route was popped. */
  didPop?(): void;
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped: this one shows again. */
  didPopNext?(): void;
}

/** Tells subscribed pages of the pushes and pops around their routes. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<ObservedRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ObservedRoute): void {
    let set = this.listeners.get(route);
    if (set === undefined) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous === undefined) return;
    for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
    if (previous === undefined) return;
    for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPopNext?.();
  }
}

let shared: RouteObserver | undefined;

/** The one route observer of the app's navigator; the last of its observers. */
export function routeObserver(): RouteObserver {
  shared ??= new RouteObserver();
  return shared;
}
