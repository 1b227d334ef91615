/*
 * Sends crash reports to a plugin registered here by name, with the stack as one text and the
 * reason and fatality as plain fields instead of custom keys. All instances of the class share the
 * one module-level plugin object.
 */
import { registerPlugin } from "@capacitor/core";
import type { CrashlyticsPort, CrashlyticsReport } from "./crashlytics_port";

interface CrashlyticsPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  recordException(options: { message: string; stacktrace?: string; reason?: string; fatal?: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
}

const plugin = registerPlugin<CrashlyticsPlugin>("FirebaseCrashlytics");

/** Phones: hands reports to the native Firebase crash collector. */
export class NativeCrashlytics implements CrashlyticsPort {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return plugin.setEnabled({ enabled });
  }

  recordError(report: CrashlyticsReport): Promise<void> {
    // An `Error` gives "TypeError: x is undefined"; any other thrown value is turned into text, so
    // "boom" stays "boom".
    const message = report.error instanceof Error ? `${report.error.name}: ${report.error.message}` : String(report.error);
    return plugin.recordException({ message, stacktrace: report.stack, reason: report.reason, fatal: report.fatal });
  }

  setUserIdentifier(id: string): Promise<void> {
    return plugin.setUserId({ userId: id });
  }
}
