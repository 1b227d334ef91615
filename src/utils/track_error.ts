/*
 * Passes caught errors and the signed-in user to the crash reporters. An Error goes to them as a
 * copy with a masked message, and the log record is written last, even when a reporter refused.
 * Without installed ports an error is only logged and a user is not passed on.
 */
import { PlatformPorts } from "../platform/platform_ports";
import { Logger } from "./logger";
import { redact } from "./redact";

function stackText(stack: unknown, error: unknown): string | undefined {
  // A stack given by the caller wins over the error's own; a thrown value that is no Error has
  // none.
  if (stack !== undefined && stack !== null) return String(stack);
  return error instanceof Error ? error.stack : undefined;
}

/** Reports a caught error to both crash reporters and to the log; never fails the caller. */
export function trackError(error: unknown, stack: unknown, reason: string): void {
  const stackTrace = stackText(stack, error);
  const safeReason = redact(reason);
  if (PlatformPorts.isInstalled) {
    const { crashlytics, sentry } = PlatformPorts.current;
    try {
      crashlytics
        .recordError({ error: redactError(error), stack: stackTrace, reason: safeReason, fatal: false, source: "caught" })
        .catch((e) => Logger.error("CrashReporting", "Crashlytics refused a report", { error: e }));
      sentry.captureException(redactError(error), stackTrace);
    } catch (e) {
      Logger.error("CrashReporting", "A crash reporter failed", { error: e });
    }
  }
  Logger.error("CrashReporting", safeReason, { error, stackTrace });
}

/** Tells both reporters who is signed in. */
export function trackUserIdentifier(userId: string, userName: string | undefined): void {
  if (!PlatformPorts.isInstalled) return;
  const { crashlytics, sentry } = PlatformPorts.current;
  crashlytics.setUserIdentifier(userId).catch((e) => Logger.error("CrashReporting", "Crashlytics user not set", { error: e }));
  sentry.setUser({ id: userId, username: userName });
}

function redactError(error: unknown): unknown {
  if (error instanceof Error) {
    // Masking works on a new Error, so the caller's object stays unchanged. The copy's own stack
    // would point here, hence the original's masked stack replaces it.
    const copy = new Error(redact(error.message));
    copy.name = error.name;
    copy.stack = error.stack === undefined ? undefined : redact(error.stack);
    return copy;
  }
  return typeof error === "string" ? redact(error) : error;
}
