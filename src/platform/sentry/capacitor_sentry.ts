import type { SentryPort } from "./sentry_port";

type CapacitorSdk = Pick<typeof import("@sentry/capacitor"), "init" | "captureException" | "setUser">;
type ReactInit = (typeof import("@sentry/react"))["init"];

/** Loads both halves of the reporter at start: the native one joins the browser one, which it wraps. */
async function loadSdk(): Promise<{ sdk: CapacitorSdk; reactInit: ReactInit }> {
  const [sdk, react] = await Promise.all([import("@sentry/capacitor"), import("@sentry/react")]);
  return { sdk, reactInit: react.init };
}

/** Phones: the reporter's native SDK (native crashes too) with the browser one inside; off without a DSN. */
export class CapacitorSentry implements SentryPort {
  private sdk: CapacitorSdk | undefined;

  constructor(private readonly load: () => Promise<{ sdk: CapacitorSdk; reactInit: ReactInit }> = loadSdk) {}

  async start(dsn: string | undefined): Promise<void> {
    if (!dsn) return;
    const { sdk, reactInit } = await this.load();
    sdk.init({ dsn }, reactInit);
    this.sdk = sdk;
  }

  captureException(error: unknown): void {
    this.sdk?.captureException(error);
  }

  setUser(user: { id: string; username?: string } | undefined): void {
    this.sdk?.setUser(user ?? null);
  }
}
