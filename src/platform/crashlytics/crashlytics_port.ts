/** The native crash collector. Phones use the Firebase plugin; the browser keeps reports in memory. */
export interface CrashlyticsReport {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
  source: "toolkit" | "external" | "caught";
}

export interface CrashlyticsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(report: CrashlyticsReport): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}
