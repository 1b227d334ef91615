/** Scroll physics that can be stacked: applying one to another combines them. */
export interface ScrollPhysicsLike {
  applyTo(ancestor: ScrollPhysicsLike | undefined): ScrollPhysicsLike;
}

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** What the list does when a drag ends. */
export type SnapMotion =
  | { readonly kind: "parent" }
  | { readonly kind: "none" }
  | { readonly kind: "spring"; readonly from: number; readonly to: number; readonly velocity: number };

/** Horizontal card lists whose cards (220 wide, after a 16 lead) come to rest aligned. */
export class SnappingListScrollPhysics implements ScrollPhysicsLike {
  readonly itemExtent = 220;
  readonly leadingOffset = 16;

  constructor(readonly parent?: ScrollPhysicsLike) {}

  applyTo(ancestor: ScrollPhysicsLike | undefined): SnappingListScrollPhysics {
    return new SnappingListScrollPhysics(this.parent?.applyTo(ancestor) ?? ancestor);
  }

  /**
   * At either end of the range, moving outwards, the parent's fling applies; otherwise the list
   * springs to the nearest card, the one ahead or behind when the fling was fast enough.
   */
  ballisticMotion(metrics: ScrollMetrics, velocity: number, toleranceVelocity: number): SnapMotion {
    const { pixels, minScrollExtent, maxScrollExtent } = metrics;
    if ((velocity <= 0 && pixels <= minScrollExtent) || (velocity >= 0 && pixels >= maxScrollExtent)) {
      return { kind: "parent" };
    }
    let item = (pixels - this.leadingOffset) / this.itemExtent;
    if (velocity < -toleranceVelocity) item -= 0.5;
    else if (velocity > toleranceVelocity) item += 0.5;
    // "|| 0" turns the -0 of a position just before the first card into 0
    const index = roundHalfAwayFromZero(item) || 0;
    const target = Math.min(index * this.itemExtent, maxScrollExtent);
    return target === pixels ? { kind: "none" } : { kind: "spring", from: pixels, to: target, velocity };
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
