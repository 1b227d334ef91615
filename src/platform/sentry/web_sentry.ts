import type { SentryPort } from "./sentry_port";

type SentryModule = typeof import("@sentry/react");

/** Loads the reporter's library only when a DSN is set, so the first load stays small. */
export class WebSentry implements SentryPort {
  private sentry: SentryModule | undefined;

  async start(dsn: string | undefined): Promise<void> {
    if (!dsn) return;
    const sentry = await import("@sentry/react");
    sentry.init({ dsn });
    this.sentry = sentry;
  }

  captureException(error: unknown): void {
    this.sentry?.captureException(error);
  }

  setUser(user: { id: string; username?: string } | undefined): void {
    this.sentry?.setUser(user ?? null);
  }
}
