import { createContext, useContext } from "react";

/** What a page pushed through `RootNavigator` can do with its own route. */
export interface PageRouteHandle<T = unknown> {
  readonly name: string | undefined;
  readonly arguments: unknown;
  /** Closes this page (not whatever lies on top) with its answer; later calls do nothing. */
  pop(value?: T): void;
  /** Runs before the page goes, whichever way it is closed. */
  setWillPop(callback: (() => void) | undefined): void;
}

export const PageRouteContext = createContext<PageRouteHandle | undefined>(undefined);

export function usePageRoute<T = unknown>(): PageRouteHandle<T> | undefined {
  return useContext(PageRouteContext) as PageRouteHandle<T> | undefined;
}
