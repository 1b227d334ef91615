/*
 * Tells a tap from a press held for 500 ms, with one timer and refs that outlive renders. A touch
 * arms the timer; lifting the finger or moving it too far stops it. A timer that runs out sets a
 * flag, which the click that follows reads and clears.
 */
import { useRef } from "react";
import { activationKeys } from "./activation_keys";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** Tap and long-press handlers for a plain row; a long press swallows the tap that ends it. */
export function useLongPress(onTap: (() => void) | undefined, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const start = (x: number, y: number) => {
    cancel();
    // A long press that no click followed must not swallow the next tap.
    fired.current = false;
    origin.current = { x, y };
    timer.current = setTimeout(() => {
      timer.current = undefined;
      fired.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const move = (x: number, y: number) => {
    const o = origin.current;
    // Each axis is compared by itself, and 10 is still allowed: from (100, 100) a move to (110,
    // 110) keeps the press, one to (111, 100) ends it.
    if (o && (Math.abs(x - o.x) > MOVE_TOLERANCE_PX || Math.abs(y - o.y) > MOVE_TOLERANCE_PX)) cancel();
  };
  return {
    onTouchStart: (e: React.TouchEvent) => start(e.touches[0].clientX, e.touches[0].clientY),
    onTouchMove: (e: React.TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY),
    onTouchEnd: cancel,
    onTouchCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
    onKeyDown: activationKeys(onTap, onLongPress),
  };
}
