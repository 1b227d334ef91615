const INTERVAL_MS = 2000;
const PAUSE_TICKS = 5;

/** A timer that ticks every 2 s while a position is attached; a touch skips the next five ticks. */
export abstract class AutoScrollingControllerBase<P> {
  protected pauseTicks = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private position: P | undefined;

  attach(position: P): void {
    this.detach();
    this.position = position;
    this.timer = setInterval(() => this.tick(), INTERVAL_MS);
  }

  detach(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.position = undefined;
  }

  /** The user touched the content. */
  pause(): void {
    this.pauseTicks = PAUSE_TICKS;
  }

  private tick(): void {
    if (this.position !== undefined) this.onTimerTick(this.position);
  }

  /** Skips a paused tick; true when the tick may go on. */
  protected consumePause(): boolean {
    if (this.pauseTicks <= 0) return true;
    this.pauseTicks -= 1;
    return false;
  }

  protected abstract onTimerTick(position: P): void;
}
