import { type ReactNode, useRef } from "react";
import { sidewaysSwipe } from "../sideways_swipe";
import "./swipe_back.css";

/** Closes the page on a swipe to the right that starts anywhere on it, not only at the edge. */
export function SwipeBack({ onSwipe, children }: { onSwipe: () => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);
  return (
    <div
      className="swipe-back"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
        swiped.current = false;
      }}
      onPointerCancel={() => (start.current = undefined)}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = undefined;
        if (from === undefined || sidewaysSwipe(e.clientX - from.x, e.clientY - from.y) !== 1) return;
        swiped.current = true;
        onSwipe();
      }}
      // A mouse drag that began and ended on one card also clicks it: that click would open the
      // card of the page being closed.
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
