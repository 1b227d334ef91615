/*
 * Records the reporter's calls in plain fields for tests to read, sending nothing.
 */
import type { SentryPort } from "./sentry_port";

/** Test stand-in that keeps what would have been sent. */
export class MemorySentry implements SentryPort {
  started = false;
  /**
   * Errors are kept even when `start` was never called.
   */
  readonly captured: unknown[] = [];
  user: { id: string; username?: string } | undefined;
  failStart: Error | undefined;

  async start(dsn: string | undefined): Promise<void> {
    // Rejects before `started` changes, so a failed start leaves it as it was.
    if (this.failStart) throw this.failStart;
    this.started = dsn !== undefined;
  }

  captureException(error: unknown): void {
    this.captured.push(error);
  }

  setUser(user: { id: string; username?: string } | undefined): void {
    this.user = user;
  }
}
