/** The second crash reporter. Started without being awaited; off without a DSN. */
export interface SentryPort {
  start(dsn: string | undefined): Promise<void>;
  captureException(error: unknown, stack?: string): void;
  setUser(user: { id: string; username?: string } | undefined): void;
}
