import { useSyncExternalStore } from "react";

let inset = 0;
let watching = false;
const listeners = new Set<() => void>();

function measure(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function watch(): void {
  if (watching || typeof window === "undefined" || !window.visualViewport) return;
  watching = true;
  const onResize = () => KeyboardInset.update(measure());
  window.visualViewport.addEventListener("resize", onResize);
  window.visualViewport.addEventListener("scroll", onResize);
}

/**
 * The height the on-screen keyboard covers at the bottom of the screen (0 while it is closed),
 * read from the visual viewport.
 */
export const KeyboardInset = {
  get current(): number {
    watch();
    return inset;
  },
  update(value: number): void {
    if (value === inset) return;
    inset = value;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The keyboard's height, rendering again when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(KeyboardInset.subscribe, () => KeyboardInset.current);
}
