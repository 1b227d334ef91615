/**
 * One request of a kind at a time, app-wide: a task started while another runs is dropped
 * without a word. The flag clears on either outcome, before the caller shows anything.
 */
export class BusyFlag {
  private busy = false;

  get isSet(): boolean {
    return this.busy;
  }

  /** The task's outcome, or `dropped` when one was already running; a failure passes on. */
  async run<T>(task: () => Promise<T>): Promise<{ dropped: true } | { dropped: false; value: T }> {
    if (this.busy) return { dropped: true };
    this.busy = true;
    try {
      return { dropped: false, value: await task() };
    } finally {
      this.busy = false;
    }
  }
}
