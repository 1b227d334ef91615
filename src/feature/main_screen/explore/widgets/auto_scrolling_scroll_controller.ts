/** A horizontal scroll position as the controller sees it. */
export interface AutoScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  animateTo(pixels: number, durationMs: number): void;
}

const INTERVAL_MS = 2000;
const PAUSE_TICKS = 5;
const ANIMATION_MS = 300;

/** Moves a row one card a tick while attached, back to the start at the end; a touch or a move pauses it. */
export class AutoScrollingScrollController {
  private pauseTicks = 0;
  private lastPosition = -1;
  private timer: ReturnType<typeof setInterval> | undefined;
  private position: AutoScrollPosition | undefined;

  constructor(private readonly scrollStep = 220) {}

  attach(position: AutoScrollPosition): void {
    this.detach();
    this.position = position;
    this.timer = setInterval(() => this.onTimerTick(), INTERVAL_MS);
  }

  detach(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.position = undefined;
  }

  /** The user touched the row. */
  pause(): void {
    this.pauseTicks = PAUSE_TICKS;
  }

  private onTimerTick(): void {
    const position = this.position;
    if (position === undefined) return;
    if (this.pauseTicks > 0) {
      this.pauseTicks -= 1;
      return;
    }
    const p = position.pixels;
    if (p !== this.lastPosition && this.lastPosition !== -1) {
      this.lastPosition = p;
      this.pauseTicks = PAUSE_TICKS;
      return;
    }
    const max = position.maxScrollExtent;
    const target = p > max - this.scrollStep / 2 ? 0 : Math.min(p + this.scrollStep, max);
    this.lastPosition = target;
    position.animateTo(target, ANIMATION_MS);
  }
}
