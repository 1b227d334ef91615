import { useEffect, useMemo, useRef } from "react";

/** The stand-in's height for a card not drawn before: about a card with a picture. */
const FIRST_GUESS_PX = 400;

export interface LateCards {
  /** Whether the list has moved since it was shown: the cards it brings in then come late. */
  readonly moved: { current: boolean };
  /** Marks the list as moved; the list's scroll handler. */
  readonly onMove: () => void;
  /** The height a card's stand-in takes: the card's own as last drawn, else a guess. */
  heightOf(postId: string): number;
  /** Follows the height of a drawn card's box until it goes; the answer stops it. */
  follow(postId: string, element: HTMLElement): () => void;
}

/**
 * Cards that come into a list while it scrolls are drawn in a render of their own, after a
 * stand-in of their height: React builds them between frames, in steps it can pause, instead of
 * in the scroll event that brought them in. The cards a list is shown with are drawn at once.
 */
export function useLateCards(): LateCards {
  const moved = useRef(false);
  const heights = useRef(new Map<string, number>());
  const followed = useRef(new WeakMap<Element, string>());
  // the observer reports sizes after layout, so following them forces none
  const observer = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const id = followed.current.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize;
              if (id !== undefined && height !== undefined && height > 0) heights.current.set(id, height);
            }
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useMemo(
    () => ({
      moved,
      onMove: () => void (moved.current = true),
      heightOf: (postId: string) => heights.current.get(postId) ?? FIRST_GUESS_PX,
      follow: (postId: string, element: HTMLElement) => {
        followed.current.set(element, postId);
        observer?.observe(element);
        return () => observer?.unobserve(element);
      },
    }),
    [observer],
  );
}
