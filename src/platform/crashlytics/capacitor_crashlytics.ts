/*
 * Translates crash reports into calls of the Firebase Crashlytics plugin. A report becomes a
 * message, a list of parsed stack frames and three custom keys; the setters pass straight through.
 * Each method returns the plugin's promise, so a plugin failure reaches the caller.
 */
import { FirebaseCrashlytics, type FirebaseCrashlyticsPlugin, type StackFrame } from "@capacitor-firebase/crashlytics";
import type { CrashlyticsPort, CrashlyticsReport } from "./crashlytics_port";

type Plugin = Pick<FirebaseCrashlyticsPlugin, "setEnabled" | "recordException" | "setUserId">;

/** Phones: hands reports to the native Firebase crash collector, the reason and fatality as custom keys. */
export class CapacitorCrashlytics implements CrashlyticsPort {
  constructor(private readonly plugin: Plugin = FirebaseCrashlytics) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }

  recordError(report: CrashlyticsReport): Promise<void> {
    const message = report.error instanceof Error ? `${report.error.name}: ${report.error.message}` : String(report.error);
    // The report's own stack wins over the error's. Without either, the trace is sent as
    // undefined.
    const stack = report.stack ?? (report.error instanceof Error ? report.error.stack : undefined);
    return this.plugin.recordException({
      message,
      stacktrace: stack === undefined ? undefined : stackFrames(stack),
      keysAndValues: [
        { key: "reason", value: report.reason ?? "", type: "string" },
        { key: "fatal", value: report.fatal, type: "boolean" },
        { key: "source", value: report.source, type: "string" },
      ],
    });
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }
}

/** The frames of a JavaScript stack text ("at f (file:1:2)" or "f@file:1:2"); lines of another form are left out. */
function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = /^\s*(?:at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?|(.*?)@(.+?):(\d+):\d+)\s*$/.exec(line);
    if (match === null) continue;
    const functionName = match[1] ?? match[4];
    frames.push({ functionName: functionName || undefined, fileName: match[2] ?? match[5], lineNumber: Number(match[3] ?? match[6]) });
  }
  return frames;
}
