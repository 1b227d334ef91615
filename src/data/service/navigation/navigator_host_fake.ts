/*
 * Turns each navigator move into a line of text and appends it to one list, so a test can compare
 * the whole sequence, order included.
 */
import type { PageRoute } from "../../../utils/page_route";
import type { NavigatorHost } from "./navigator_host";

/** Records the moves the navigator hands on, for tests. */
export class NavigatorHostFake implements NavigatorHost {
  readonly moves: string[] = [];

  forward(route: PageRoute, options?: { animated?: boolean }): void {
    // Only an explicit `false` adds "at once"; omitted options count as animated.
    this.moves.push(options?.animated === false ? `forward ${route.name} at once` : `forward ${route.name}`);
  }

  back(count: number): void {
    this.moves.push(`back ${count}`);
  }

  root(route: PageRoute): void {
    this.moves.push(`root ${route.name}`);
  }
}
