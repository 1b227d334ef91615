import type { CrashlyticsPort, CrashlyticsReport } from "./crashlytics_port";

/** Browser and test stand-in: the browser has no crash collector of its own. */
export class MemoryCrashlytics implements CrashlyticsPort {
  enabled = false;
  userId: string | undefined;
  readonly reports: CrashlyticsReport[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(report: CrashlyticsReport): Promise<void> {
    if (this.enabled) this.reports.push(report);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }
}
