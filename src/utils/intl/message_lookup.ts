/** An argument of a catalogue text: a count, or a value already formatted by the caller. */
export type MessageArg = string | number;

/** A catalogue entry: a fixed text, or a function that builds the text from its arguments. */
export type MessageEntry = string | ((...args: MessageArg[]) => string);

/** One language's catalogue: its texts by key. */
export class MessageLookup {
  // A Map, so that keys such as "constructor" never reach an object's prototype.
  private readonly entries: ReadonlyMap<string, MessageEntry>;

  constructor(
    readonly localeName: string,
    entries: Readonly<Record<string, MessageEntry>>,
  ) {
    this.entries = new Map(Object.entries(entries));
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  entry(key: string): MessageEntry | undefined {
    return this.entries.get(key);
  }

  /** The text of `key` built from `args`, or undefined when this catalogue lacks the key. */
  lookup(key: string, args: readonly MessageArg[]): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    return typeof entry === "string" ? entry : entry(...args);
  }
}
