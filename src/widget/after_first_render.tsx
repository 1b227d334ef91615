import { type ReactNode, useDeferredValue } from "react";

/**
 * Its children from the render after the first, which React may interrupt, and `placeholder` (of
 * the same size) until then: a card that comes into a moving list costs its first frame less.
 */
export function AfterFirstRender({ placeholder = null, children }: { placeholder?: ReactNode; children: ReactNode }) {
  return useDeferredValue(true, false) ? children : placeholder;
}
