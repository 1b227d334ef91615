const WINDOW_MS = 300_000;

/** A request to (re)start the explore content; unforced ones of one five-minute window are equal. */
export class RefreshRequest {
  readonly id: number;

  constructor({ force = false, now = Date.now() }: { force?: boolean; now?: number } = {}) {
    this.id = force ? now : Math.floor(now / WINDOW_MS);
  }

  equals(other: RefreshRequest): boolean {
    return this.id === other.id;
  }

  toString(): string {
    return `RefreshRequest{id: ${this.id}}`;
  }
}
