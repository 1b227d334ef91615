/** What an observer learns of a route: its name and whether it is a whole page (not a dialog, sheet or popup). */
export interface ObservedRoute {
  readonly name: string | undefined;
  readonly isPageRoute: boolean;
}

/** Told by the navigation service of every push and pop of the app's navigator. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}
