import { type MouseEvent, useRef } from "react";
import { activationKeys } from "./activation_keys";

const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for a plain element; a press that became a long press is not also
 * a tap. Without `onLongPress` a long press is an ordinary tap.
 */
export function usePress(onTap: (() => void) | undefined, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      longPressed.current = false;
      if (onLongPress === undefined) return;
      cancel();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      if (onLongPress !== undefined) event.preventDefault();
    },
    onClick: () => {
      if (longPressed.current) longPressed.current = false;
      else onTap?.();
    },
    onKeyDown: activationKeys(onTap, onLongPress),
  };
}
