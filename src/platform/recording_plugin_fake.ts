/** One call a plugin received. */
export interface PluginCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

type Answer = (...args: never[]) => unknown;

/**
 * A plugin's JavaScript interface replaced by a recorder for tests: every call is kept with its
 * arguments, methods answer what `answer` set (nothing otherwise), and listeners hear `emit`.
 */
export class RecordingPluginFake {
  readonly calls: PluginCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  /** The method answers the function's result (a thrown error or rejection fails the call). */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The method fails with the error. */
  fail(method: string, error: unknown): this {
    return this.answer(method, () => {
      throw error;
    });
  }

  /** Delivers the event to every listener the plugin holds for it. */
  emit(event: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The calls of one method, by their arguments. */
  argsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The names of the methods called, in order (listeners not counted). */
  get methods(): string[] {
    return this.calls.filter((c) => c.method !== "addListener").map((c) => c.method);
  }

  /** The recorder typed as the plugin. */
  as<T>(): T {
    return new Proxy(
      {},
      {
        get: (_target, property) => {
          if (typeof property !== "string" || property === "then") return undefined;
          if (property === "addListener") return (event: string, listener: (data: unknown) => void) => this.addListener(event, listener);
          return async (...args: unknown[]) => {
            this.calls.push({ method: property, args });
            return this.answers.get(property)?.(...(args as never[]));
          };
        },
      },
    ) as T;
  }

  private async addListener(event: string, listener: (data: unknown) => void): Promise<{ remove(): Promise<void> }> {
    this.calls.push({ method: "addListener", args: [event] });
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
}
