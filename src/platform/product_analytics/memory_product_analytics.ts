/*
 * Records product analytics calls in memory so that tests can read them back. `instance` hands out
 * clients by name, and each client method turns its arguments into one tagged entry that goes
 * through `take`, where it is stored and the outcome decided.
 */
import type { ProductAnalyticsClient, ProductAnalyticsPort, ProductAnalyticsValue } from "./product_analytics_port";

export type ProductAnalyticsCall =
  | { kind: "init"; apiKey: string; sessionEvents: boolean }
  | { kind: "track"; eventType: string; eventProperties?: Readonly<Record<string, ProductAnalyticsValue>> }
  | { kind: "userId"; id: string | undefined }
  | { kind: "userProperties"; properties: Readonly<Record<string, string>> };

/** Test stand-in: one client per name, each keeping its calls in order. */
export class MemoryProductAnalytics implements ProductAnalyticsPort {
  readonly clients = new Map<string, MemoryProductAnalyticsClient>();

  /**
   * Asking again for a name returns the same client, so a test can reach the calls made by the
   * code it exercises.
   */
  instance(name: string): MemoryProductAnalyticsClient {
    let client = this.clients.get(name);
    if (!client) {
      client = new MemoryProductAnalyticsClient();
      this.clients.set(name, client);
    }
    return client;
  }
}

export class MemoryProductAnalyticsClient implements ProductAnalyticsClient {
  readonly calls: ProductAnalyticsCall[] = [];
  failWith: Error | undefined;

  private take(call: ProductAnalyticsCall): Promise<void> {
    // Recorded before the outcome is chosen, so a call that rejects because of `failWith` still
    // shows up in `calls`.
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  init(apiKey: string, options: { sessionEvents: boolean }): Promise<void> {
    return this.take({ kind: "init", apiKey, sessionEvents: options.sessionEvents });
  }

  track(eventType: string, eventProperties?: Readonly<Record<string, ProductAnalyticsValue>>): Promise<void> {
    // Without properties the key is left out altogether instead of being stored as undefined.
    return this.take(eventProperties === undefined ? { kind: "track", eventType } : { kind: "track", eventType, eventProperties });
  }

  setUserId(id: string | undefined): Promise<void> {
    return this.take({ kind: "userId", id });
  }

  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void> {
    return this.take({ kind: "userProperties", properties });
  }
}
