import { useLayoutEffect, useReducer, useRef } from "react";
import type { Observable } from "rxjs";

/**
 * The latest value of a bloc's state stream, rendering again at every emission, also when the
 * same state record comes again after it was changed in place.
 */
export function useEveryState<S>(stream: Observable<S>, initial: S | undefined): S | undefined {
  const latest = useRef(initial);
  const [, rendered] = useReducer((n: number) => n + 1, 0);
  // Listening from the commit on: a passive effect can wait for a turn of a busy page, and a state
  // that comes meanwhile would wait for it too.
  useLayoutEffect(() => {
    const sub = stream.subscribe((state) => {
      latest.current = state;
      rendered();
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return latest.current;
}
