import { type ReactNode, useRef } from "react";
import { sidewaysSwipe } from "../sideways_swipe";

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
        if (from !== undefined && sidewaysSwipe(e.clientX - from.x, e.clientY - from.y) === 1) onSwipe();
      }}
    >
      {children}
    </div>
  );
}
