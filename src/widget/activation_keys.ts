import type { KeyboardEvent } from "react";

/**
 * The keys of an element that is no native button: Enter and Space tap it, the menu key (or
 * Shift+F10) stands for the long press. Keys meant for a control inside it are left alone.
 */
export function activationKeys(onTap: (() => void) | undefined, onLongPress?: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (onTap !== undefined && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      onTap();
    } else if (onLongPress !== undefined && (event.key === "ContextMenu" || (event.shiftKey && event.key === "F10"))) {
      event.preventDefault();
      onLongPress();
    }
  };
}
