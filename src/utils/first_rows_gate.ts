/**
 * Start-up work the first screen does not show (the chat's connection, its code and counters)
 * waits for that screen's first rows to be drawn, so that its code and answers do not queue on the
 * main thread before them. A screen that draws no list never says so: the wait ends after
 * `fallbackMs` at most, counted from the first wait.
 */
export class FirstRowsGate {
  private open: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isOpen = false;
  private readonly opened: Promise<void>;

  constructor(private readonly fallbackMs: number) {
    this.opened = new Promise<void>((resolve) => (this.open = resolve));
  }

  /** A gate that is open from the start: for tests and for trees made after start-up. */
  static readonly alwaysOpen: FirstRowsGate = (() => {
    const gate = new FirstRowsGate(0);
    gate.markDrawn();
    return gate;
  })();

  /** Settles once the first rows were drawn, or when the fallback time ran out. */
  get drawn(): Promise<void> {
    if (!this.isOpen && this.timer === undefined) this.timer = setTimeout(() => this.markDrawn(), this.fallbackMs);
    return this.opened;
  }

  get isDrawn(): boolean {
    return this.isOpen;
  }

  /** The first screen's rows are on screen (a later call does nothing). */
  markDrawn(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.open();
  }
}
