import type { NavigationTab } from "./navigation_tab";

/** The argument of "/main": the tab to show first, or none for the usual one. */
export class MainScreenPageArgs {
  constructor(readonly tab?: NavigationTab) {}

  toString(): string {
    return `MainScreenPageArgs{tab: ${this.tab ?? "null"}}`;
  }
}
