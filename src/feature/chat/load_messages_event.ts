/** A request to load a chat's messages; the four kinds are the constants. */
export class LoadMessagesEvent {
  static readonly initial = new LoadMessagesEvent({ initial: true });
  static readonly recovery = new LoadMessagesEvent({ recovery: true });
  static readonly refresh = new LoadMessagesEvent({ refresh: true });
  /** The next, older page. */
  static readonly next = new LoadMessagesEvent({});

  readonly initial: boolean;
  readonly recovery: boolean;
  readonly refresh: boolean;

  private constructor(o: { initial?: boolean; recovery?: boolean; refresh?: boolean }) {
    this.initial = o.initial ?? false;
    this.recovery = o.recovery ?? false;
    this.refresh = o.refresh ?? false;
  }

  toString(): string {
    return `LoadMessagesEvent{recovery: ${this.recovery}, initial: ${this.initial}, refresh: ${this.refresh}}`;
  }
}
