import type { ReactNode } from "react";

/** What an open dialog, sheet or menu offers to its content and to its surface. */
export interface OverlayRoute<T = unknown> {
  readonly id: number;
  /** Closes the surface with a value (none when dismissed), after its leave animation. */
  close(value?: T): void;
  /** The surface calls this once it is gone; the caller's future completes with the value. */
  finish(value?: T): void;
  /** The surface tells how it closes itself (its dismiss animation). */
  setCloser(closer: ((value?: T) => void) | undefined): void;
}

export type OverlayBuilder<T> = (route: OverlayRoute<T>) => ReactNode;

interface Entry {
  readonly route: OverlayRoute<unknown>;
  readonly build: OverlayBuilder<unknown>;
  /** Closed: answered, but still rendered until the toolkit has finished with its element. */
  closed: boolean;
}

/**
 * The open modal surfaces, newest last, as the navigator's modal routes: each call pushes one and
 * its future completes when that one is closed. A host renders them.
 */
export class OverlayStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  push<T>(build: OverlayBuilder<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closer: ((value?: T) => void) | undefined;
      const route: OverlayRoute<T> = {
        id,
        close: (value) => {
          if (entry.closed) return;
          if (closer) closer(value);
          else route.finish(value);
        },
        finish: (value) => {
          if (entry.closed) return;
          entry.closed = true;
          resolve(value);
          // Ionic still moves the element after it reports the dismissal; unmount once it is done.
          setTimeout(() => {
            this.entries = this.entries.filter((e) => e !== entry);
            this.emit();
          }, 0);
        },
        setCloser: (next) => {
          closer = next;
        },
      };
      const entry: Entry = { route: route as OverlayRoute<unknown>, build: build as OverlayBuilder<unknown>, closed: false };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /** Closes the newest surface, as the system back action does; false when none is open. */
  closeTop(value?: unknown): boolean {
    const top = this.entries.filter((e) => !e.closed).pop();
    if (!top) return false;
    top.route.close(value);
    return true;
  }

  /** Closes every open surface, newest first. */
  closeAll(): void {
    for (const entry of this.entries.filter((e) => !e.closed).reverse()) entry.route.close(undefined);
  }

  /** No surface is open (closed ones may still be leaving). */
  get isEmpty(): boolean {
    return this.entries.every((e) => e.closed);
  }

  snapshot = (): readonly Entry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The app's one stack of modal surfaces. */
  static readonly app = new OverlayStack();
}
