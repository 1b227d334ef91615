import { AutoScrollingControllerBase } from "./auto_scrolling_controller_base";

/** A horizontal scroll position as the controller sees it. */
export interface AutoScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  animateTo(pixels: number, durationMs: number): void;
}

const ANIMATION_MS = 300;

/** Moves a row one card a tick while attached, back to the start at the end; a touch or a move pauses it. */
export class AutoScrollingScrollController extends AutoScrollingControllerBase<AutoScrollPosition> {
  private lastPosition = -1;

  constructor(private readonly scrollStep = 220) {
    super();
  }

  protected onTimerTick(position: AutoScrollPosition): void {
    if (!this.consumePause()) return;
    const p = position.pixels;
    if (p !== this.lastPosition && this.lastPosition !== -1) {
      this.lastPosition = p;
      this.pause();
      return;
    }
    const max = position.maxScrollExtent;
    const target = p > max - this.scrollStep / 2 ? 0 : Math.min(p + this.scrollStep, max);
    this.lastPosition = target;
    position.animateTo(target, ANIMATION_MS);
  }
}
