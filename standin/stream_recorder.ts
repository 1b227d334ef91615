/*
 * Subscribes in its constructor, so values a source emits synchronously are already recorded when
 * it returns; later ones append in order until the subscription ends.
 */
import type { Observable, Subscription } from "rxjs";

/** Keeps what a stream delivered, for tests. */
export class StreamRecorder<T> {
  readonly values: T[] = [];
  error: unknown;
  completed = false;
  readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (v) => this.values.push(v),
      error: (e: unknown) => (this.error = e),
      complete: () => (this.completed = true),
    });
  }

  get failed(): boolean {
    return this.error !== undefined;
  }
}
