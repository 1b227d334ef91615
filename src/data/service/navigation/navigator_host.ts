import type { PageRoute } from "../../../utils/page_route";

/**
 * What shows the navigator's stack on screen (the router of the UI). It is told each change
 * after the navigator has made it, and carries the moves out one after another.
 */
export interface NavigatorHost {
  /** Shows a page pushed on top; without a transition when `animated` is false. */
  forward(route: PageRoute, options?: { animated?: boolean }): void;
  /** Goes back this many pages. */
  back(count: number): void;
  /** Shows the page as the only one, forgetting every other. */
  root(route: PageRoute): void;
}
