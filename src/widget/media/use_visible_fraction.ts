import { useEffect, useRef, useState } from "react";

/** Steps fine enough around nine tenths to tell "above 0.9" from "at 0.9". */
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 0.9, 0.9001, 0.95, 1];

/**
 * Reports the visible fraction of the element given to the returned ref whenever it crosses one of
 * the steps. The ref is a callback so the watch moves to whichever element is mounted now (a view
 * that wraps itself differently after its first render gets a new element).
 */
export function useVisibleFraction<T extends HTMLElement>(onChange: (fraction: number) => void): (element: T | null) => void {
  const callback = useRef(onChange);
  callback.current = onChange;
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) callback.current(entry.isIntersecting ? entry.intersectionRatio : 0);
    }, { threshold: THRESHOLDS });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return setElement;
}
