import { createContext, useContext } from "react";
import type { OverlayRoute } from "./overlay_stack";

/** The surface a piece of content is shown in, so the content can close it with its answer. */
export const OverlayRouteContext = createContext<OverlayRoute | undefined>(undefined);

export function useOverlayRoute<T = unknown>(): OverlayRoute<T> {
  const route = useContext(OverlayRouteContext);
  if (!route) throw new Error("useOverlayRoute outside a dialog, sheet or menu");
  return route as OverlayRoute<T>;
}
