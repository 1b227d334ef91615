/*
 * Wraps its children in a div and, while mounted, has one IntersectionObserver pass each reported
 * ratio to the callback of the latest render.
 */
import { type ReactNode, useEffect, useRef } from "react";

/**
 * Reports come when a step is crossed, so a change from 0.3 to 0.4 goes untold.
 */
const THRESHOLDS = [0, 0.25, 0.5, 0.51, 0.75, 1];

/** Tells the visible fraction of its child as it changes. */
export function VisibilityDetector({ onVisibilityChanged, children }: { onVisibilityChanged: (fraction: number) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect runs once, so it reaches the callback through a ref; a new function on each render
  // neither rebuilds the observer nor is missed.
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) callback.current(entry.intersectionRatio);
    }, { threshold: THRESHOLDS });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}
