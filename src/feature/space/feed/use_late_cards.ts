import { useEffect, useMemo, useRef } from "react";
import type { Post } from "../../../data/model/post";
import { cardShape } from "./card_shape";

/** The stand-in's height for a card of a shape not drawn before: about a card with a picture. */
const FIRST_GUESS_PX = 400;

export interface LateCards {
  /** Whether the list has moved since it was shown: the cards it brings in then come late. */
  readonly moved: { current: boolean };
  /** Marks the list as moved; the list's scroll handler. */
  readonly onMove: () => void;
  /**
   * The height a card's stand-in takes: the card's own as last drawn, else that of the last card
   * of its shape drawn at this width, else a guess. A stand-in as tall as its card moves nothing
   * when the card replaces it, and the list measures it only once.
   */
  heightOf(post: Post, width: number | undefined): number;
  /** Follows the height of a drawn card's box until it goes; the answer stops it. */
  follow(post: Post, width: number | undefined, element: HTMLElement): () => void;
}

/**
 * Cards that come into a list while it scrolls are drawn in a render of their own, after a
 * stand-in of their height: React builds them between frames, in steps it can pause, instead of
 * in the scroll event that brought them in. The cards a list is shown with are drawn at once.
 */
export function useLateCards(): LateCards {
  const moved = useRef(false);
  const heights = useRef(new Map<string, number>());
  const shapes = useRef(new Map<string, number>());
  const followed = useRef(new WeakMap<Element, { id: string; shape: string }>());
  // the observer reports sizes after layout, so following them forces none
  const observer = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const card = followed.current.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize;
              if (card === undefined || height === undefined || height <= 0) continue;
              heights.current.set(card.id, height);
              shapes.current.set(card.shape, height);
            }
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useMemo(
    () => ({
      moved,
      onMove: () => void (moved.current = true),
      heightOf: (post: Post, width: number | undefined) => heights.current.get(post.id) ?? shapes.current.get(cardShape(post, width)) ?? FIRST_GUESS_PX,
      follow: (post: Post, width: number | undefined, element: HTMLElement) => {
        followed.current.set(element, { id: post.id, shape: cardShape(post, width) });
        observer?.observe(element);
        return () => observer?.unobserve(element);
      },
    }),
    [observer],
  );
}
