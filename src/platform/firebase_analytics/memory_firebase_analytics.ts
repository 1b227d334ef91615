/*
 * Records analytics calls instead of sending them. Every port method builds one tagged record and
 * passes it to `take`, which stores it and settles the promise, so `calls` shows what was asked
 * and in which order.
 */
import type { CampaignDetails, FirebaseAnalyticsPort, FirebaseAnalyticsValue } from "./firebase_analytics_port";

/**
 * `kind` tells the variants apart, so a check on it narrows a record to its own fields.
 */
export type FirebaseAnalyticsCall =
  | { kind: "collection"; enabled: boolean }
  | { kind: "event"; name: string; params?: Readonly<Record<string, FirebaseAnalyticsValue>> }
  | { kind: "campaign"; details: CampaignDetails }
  | { kind: "screen"; screenName: string }
  | { kind: "userId"; id: string | null }
  | { kind: "userProperty"; name: string; value: string };

/** Test and browser stand-in that keeps every call in order. */
export class MemoryFirebaseAnalytics implements FirebaseAnalyticsPort {
  readonly calls: FirebaseAnalyticsCall[] = [];
  /** When set, every call fails with it (after being recorded). */
  failWith: Error | undefined;

  private take(call: FirebaseAnalyticsCall): Promise<void> {
    // Stored before the outcome is decided, so a failing call can still be found in the list.
    this.calls.push(call);
    // The failure is a rejected promise, not a synchronous throw. `failWith` is read at each call
    // and stays in force until it is cleared.
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.take({ kind: "collection", enabled });
  }

  logEvent(name: string, params?: Readonly<Record<string, FirebaseAnalyticsValue>>): Promise<void> {
    // Without parameters the key is left out altogether, so the record is just the kind and the
    // name.
    return this.take(params === undefined ? { kind: "event", name } : { kind: "event", name, params });
  }

  logCampaignDetails(details: CampaignDetails): Promise<void> {
    return this.take({ kind: "campaign", details });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.take({ kind: "screen", screenName });
  }

  setUserId(id: string | null): Promise<void> {
    return this.take({ kind: "userId", id });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.take({ kind: "userProperty", name, value });
  }
}
