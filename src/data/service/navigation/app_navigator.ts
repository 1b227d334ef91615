import type { NavigatorObserver } from "../../../utils/navigator_observer";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import type { NavigatorHost } from "./navigator_host";

export type RouteGenerator = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (route: PageRoute) => boolean;

/**
 * The app's one stack of pages. Changes happen here at once (so the top route and the results
 * are known immediately) and are then handed to the host, which shows them. Route errors of the
 * generator are thrown to the caller before anything changes.
 */
export class AppNavigator {
  private readonly stack: PageRoute[] = [];
  private host: NavigatorHost | undefined;

  constructor(
    private readonly generateRoute: RouteGenerator,
    private readonly observers: readonly NavigatorObserver[] = [],
    initialRouteName = "/",
  ) {
    const first = generateRoute({ name: initialRouteName });
    this.stack.push(first);
    for (const o of this.observers) o.didPush(first, undefined);
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute {
    return this.stack[this.stack.length - 1];
  }

  get currentRouteName(): string {
    return this.top.name;
  }

  attach(host: NavigatorHost): void {
    this.host = host;
  }

  detach(host: NavigatorHost): void {
    if (this.host === host) this.host = undefined;
  }

  routeByKey(key: string): PageRoute | undefined {
    return this.stack.find((it) => it.key === key);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Loads the code of the named route's page ahead of its push; a page already loaded answers at once. */
  preload(name: string): Promise<unknown> {
    return this.generateRoute({ name }).ready?.() ?? Promise.resolve();
  }

  /** Answers the result the page is popped with, or nothing when it is removed; `animated` false: no transition in. */
  push<T>(name: string, args?: unknown, options?: { animated?: boolean }): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    const previous = this.top;
    this.stack.push(route);
    this.host?.forward(route, options);
    for (const o of this.observers) o.didPush(route, previous);
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top page with its result; the first page stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.host?.back(1);
    route.complete(result);
    for (const o of this.observers) o.didPop(route, this.top);
    return true;
  }

  /** Pops every page above the topmost one that satisfies the predicate (the first page stays). */
  popUntil(predicate: RoutePredicate): void {
    const popped = this.takeAbove(this.indexFromTop(predicate, 0));
    if (popped.length === 0) return;
    this.host?.back(popped.length);
    this.announcePopped(popped);
  }

  /**
   * Pushes the named page and removes the pages below it down to the topmost one that satisfies
   * the predicate; with none satisfying it, the new page is the only one.
   */
  pushAndRemoveUntil<T>(name: string, args: unknown, predicate: RoutePredicate): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    const previous = this.top;
    const keep = this.indexFromTop(predicate, -1);
    const removed = this.takeAbove(keep);
    this.stack.push(route);
    if (keep < 0) {
      this.host?.root(route);
    } else {
      if (removed.length > 0) this.host?.back(removed.length);
      this.host?.forward(route);
    }
    for (const it of removed) it.complete(undefined);
    for (const o of this.observers) o.didPush(route, previous);
    return route.popped as Promise<T | undefined>;
  }

  /**
   * The screen went back on its own (the browser's back button) to the page with this key:
   * the pages above it are popped without a result. Unknown keys change nothing.
   */
  didGoBackTo(key: string): void {
    const at = this.stack.findIndex((it) => it.key === key);
    if (at < 0) return;
    this.announcePopped(this.takeAbove(at));
  }

  private indexFromTop(predicate: RoutePredicate, fallback: number): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (predicate(this.stack[i])) return i;
    return fallback;
  }

  /** Removes and answers the routes above the index, topmost first. */
  private takeAbove(index: number): PageRoute[] {
    return this.stack.splice(index + 1).reverse();
  }

  private announcePopped(popped: readonly PageRoute[]): void {
    popped.forEach((route, i) => {
      route.complete(undefined);
      const below = popped[i + 1] ?? this.top;
      for (const o of this.observers) o.didPop(route, below);
    });
  }
}
