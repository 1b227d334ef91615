/** A controller that makes its widget pulse once each time it is run forward. */
export class PulseAnimation {
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number = 300) {}

  forward(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
