/** A pager's position as the controller sees it. */
export interface AutoPagePosition {
  /** The page shown, fractional while between pages; undefined while not laid out. */
  readonly page: number | undefined;
  /** The last page is shown. */
  readonly atEnd: boolean;
  animateToPage(page: number, durationMs: number): void;
}

const INTERVAL_MS = 2000;
const PAUSE_TICKS = 5;
const ANIMATION_MS = 300;

/** Turns a pager one page a tick while attached, back to the first after the last; a touch or a page turn pauses it. */
export class AutoScrollingPageController {
  private pauseTicks = 0;
  private lastPage = -1;
  private timer: ReturnType<typeof setInterval> | undefined;
  private position: AutoPagePosition | undefined;

  attach(position: AutoPagePosition): void {
    this.detach();
    this.position = position;
    this.timer = setInterval(() => this.onTimerTick(), INTERVAL_MS);
  }

  detach(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.position = undefined;
  }

  pause(): void {
    this.pauseTicks = PAUSE_TICKS;
  }

  private onTimerTick(): void {
    const position = this.position;
    const page = position?.page;
    if (position === undefined || page === undefined) return;
    if (this.pauseTicks > 0) {
      this.pauseTicks -= 1;
      return;
    }
    const c = Math.trunc(page);
    if (c !== this.lastPage && this.lastPage !== -1) {
      this.lastPage = c;
      this.pauseTicks = PAUSE_TICKS;
      return;
    }
    const next = position.atEnd ? 0 : c + 1;
    this.lastPage = next;
    position.animateToPage(next, ANIMATION_MS);
  }
}
