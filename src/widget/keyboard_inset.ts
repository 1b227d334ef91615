import { useSyncExternalStore } from "react";
import type { KeyboardPort } from "../platform/keyboard/keyboard_port";

let inset = 0;
let stopFollowing: (() => void) | undefined;
const listeners = new Set<() => void>();

/** The height the on-screen keyboard covers at the bottom of the screen (0 while it is closed), as the keyboard port the app shell follows tells it. */
export const KeyboardInset = {
  get current(): number {
    return inset;
  },
  update(value: number): void {
    if (value === inset) return;
    inset = value;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Follows this keyboard in place of the one followed before, until the answered function is called. */
  follow(port: KeyboardPort): () => void {
    stopFollowing?.();
    const stop = port.watch((height) => KeyboardInset.update(Math.max(0, Math.round(height))));
    stopFollowing = stop;
    return () => {
      if (stopFollowing !== stop) return;
      stop();
      stopFollowing = undefined;
    };
  },
};

/** The keyboard's height, rendering again when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(KeyboardInset.subscribe, () => KeyboardInset.current);
}
