import { type RefObject, useEffect, useRef } from "react";

/** Steps fine enough around nine tenths to tell "above 0.9" from "at 0.9". */
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 0.9, 0.9001, 0.95, 1];

/** Reports the element's visible fraction whenever it crosses one of the steps. */
export function useVisibleFraction(ref: RefObject<HTMLElement | null>, onChange: (fraction: number) => void): void {
  const callback = useRef(onChange);
  callback.current = onChange;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) callback.current(entry.isIntersecting ? entry.intersectionRatio : 0);
    }, { threshold: THRESHOLDS });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
