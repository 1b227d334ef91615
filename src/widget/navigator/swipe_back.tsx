import { type ReactNode, useRef } from "react";

const MIN_DISTANCE_PX = 80;

/** Closes the page on a swipe to the right that starts anywhere on it, not only at the edge. */
export function SwipeBack({ onSwipe, children }: { onSwipe: () => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      style={{ display: "contents" }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerCancel={() => (start.current = undefined)}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = undefined;
        if (from === undefined) return;
        const dx = e.clientX - from.x;
        const dy = Math.abs(e.clientY - from.y);
        // Mostly sideways, so that scrolling a list never closes the page.
        if (dx >= MIN_DISTANCE_PX && dy < dx / 2) onSwipe();
      }}
    >
      {children}
    </div>
  );
}
