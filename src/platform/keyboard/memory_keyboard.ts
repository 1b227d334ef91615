/*
 * Keeps the watching listeners in one set: `watch` adds to it, the function it answers takes that
 * entry out, and `show` passes a height to those left.
 */
import type { KeyboardPort } from "./keyboard_port";

/** Test stand-in: a test opens and closes the keyboard by hand. */
export class MemoryKeyboard implements KeyboardPort {
  private readonly listeners = new Set<(height: number) => void>();

  get watcherCount(): number {
    return this.listeners.size;
  }

  watch(listener: (height: number) => void): () => void {
    // A new wrapper per call lets one function watch twice, each stop ending only its own watch.
    const entry = (height: number) => listener(height);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  show(height: number): void {
    // Iterates over a copy, so a listener that starts watching during the round is not called in
    // it.
    for (const listener of [...this.listeners]) listener(height);
  }

  hide(): void {
    this.show(0);
  }
}
