import { useEffect, useRef } from "react";

/**
 * Calls `then` once, after the first frame in which `shown` (a list's first rows, or its empty or
 * error state) was painted.
 */
export function useFirstRowsDrawn(shown: boolean, then: (() => void) | undefined): void {
  const called = useRef(false);
  const latest = useRef(then);
  latest.current = then;
  useEffect(() => {
    if (!shown || called.current || latest.current === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs after that frame's paint.
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          called.current = true;
          latest.current?.();
        }, 0)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
}
