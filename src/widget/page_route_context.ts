import { createContext, useContext } from "react";

/** What a page pushed through `RootNavigator` can do with its own route. */
export interface PageRouteHandle<T = unknown> {
  readonly name: string;
  readonly arguments: unknown;
  /** Closes this page (not whatever lies on top) with its answer; later calls do nothing. */
  pop(value?: T): void;
}

export const PageRouteContext = createContext<PageRouteHandle | undefined>(undefined);

/** The page's own route when it lies over the app (`RootNavigator`); none on the app's navigator. */
export function usePageRoute<T = unknown>(): PageRouteHandle<T> | undefined {
  return useContext(PageRouteContext) as PageRouteHandle<T> | undefined;
}
