import { Observable, ReplaySubject } from "rxjs";
import { type Ports, PlatformPorts } from "./platform/platform_ports";
import { Logger } from "./utils/logger";

const log = new Logger("Configure");
let configured: ReplaySubject<boolean> | undefined;

/** True once, when configuration is done; never closed. */
export function isConfigured(): Observable<boolean> {
  configured ??= new ReplaySubject<boolean>(1);
  return configured;
}

/** Where uncaught errors of the main context surface (the window in the browser). */
export type ErrorSource = Pick<EventTarget, "addEventListener">;

/**
 * Prepares the process: Firebase, crash collection and the error hooks. The background workers
 * start with their first task, so start-up never waits for them. A failing step is logged and
 * start-up goes on, so a broken outside service never keeps the app from starting.
 */
export async function configureApp(errorSource: ErrorSource | undefined = globalThis.window): Promise<void> {
  const ports = PlatformPorts.current;
  try {
    await ports.firebase.initialize();
  } catch (error) {
    log.e("Firebase failed to initialise", { error });
  }
  await initCrashlytics(PlatformPorts.current, errorSource);
  (isConfigured() as ReplaySubject<boolean>).next(true);
}

async function initCrashlytics(ports: Ports, errorSource: ErrorSource | undefined): Promise<void> {
  try {
    await ports.crashlytics.setCollectionEnabled(true);
  } catch (error) {
    log.e("Crash collection could not be turned on", { error });
  }
  errorSource?.addEventListener("error", (event) => {
    const e = event as ErrorEvent;
    void recordExternalError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined);
  });
  errorSource?.addEventListener("unhandledrejection", (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    void recordExternalError(reason, reason instanceof Error ? reason.stack : undefined);
  });
}

/** The UI toolkit's error hook: errors React reports while rendering. */
export function recordToolkitError(error: unknown, componentStack?: string): void {
  const stack = error instanceof Error ? error.stack : componentStack;
  Logger.error("React", "Framework error", { error, stackTrace: stack });
  if (!PlatformPorts.isInstalled) return;
  PlatformPorts.current.crashlytics
    .recordError({ error, stack, fatal: false, source: "toolkit" })
    .catch((e) => log.e("Crashlytics refused a toolkit error", { error: e }));
}

async function recordExternalError(error: unknown, stack: string | undefined): Promise<void> {
  try {
    await PlatformPorts.current.crashlytics.recordError({ error, stack, fatal: true, source: "external" });
  } catch (e) {
    log.e("Crashlytics refused an uncaught error", { error: e });
  }
  Logger.error("External", "Error outside the UI toolkit's context", { error, stackTrace: stack });
}
