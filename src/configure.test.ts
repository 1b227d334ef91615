import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { configureApp, isConfigured, recordToolkitError } from "./configure";
import { MemoryCrashlytics } from "./platform/crashlytics/memory_crashlytics";
import { memoryPorts } from "./platform/memory_ports";
import { PlatformPorts } from "./platform/platform_ports";
import { Logger } from "./utils/logger";

const tick = () => new Promise((r) => setTimeout(r, 0));

function install(overrides: { firebaseFails?: boolean } = {}) {
  const ports = memoryPorts();
  const crashlytics = ports.crashlytics as MemoryCrashlytics;
  crashlytics.enabled = false;
  ports.firebase.initialize = async () => {
    if (overrides.firebaseFails) throw new Error("firebase down");
    return true;
  };
  PlatformPorts.install(ports);
  return crashlytics;
}

describe("configureApp", () => {
  beforeEach(() => Logger.restartLogs());

  it("sends an uncaught error to crash reporting and to the log", async () => {
    const crashlytics = install();
    const source = new EventTarget();
    await configureApp(source);
    const error = new Error("nobody caught me");
    source.dispatchEvent(Object.assign(new Event("error"), { error, message: error.message }));
    await tick();
    expect(crashlytics.enabled).toBe(true);
    expect(crashlytics.reports.map((r) => [r.error, r.source])).toEqual([[error, "external"]]);
    const last = Logger.logs.at(-1)!;
    expect([last.tag, last.error]).toEqual(["External", "Error: nobody caught me"]);
  });

  it("records an unhandled rejection the same way", async () => {
    const crashlytics = install();
    const source = new EventTarget();
    await configureApp(source);
    source.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "lost promise" }));
    await tick();
    expect(crashlytics.reports.map((r) => r.error)).toEqual(["lost promise"]);
  });

  it.each([["Firebase fails", { firebaseFails: true }, "Firebase failed to initialise"]])("still configures when %s, and logs why", async (_, overrides, message) => {
    install(overrides);
    await configureApp(new EventTarget());
    expect(await firstValueFrom(isConfigured())).toBe(true);
    expect(Logger.logs.some((r) => r.message === message)).toBe(true);
  });

  it("logs toolkit errors as framework errors", () => {
    const crashlytics = install();
    crashlytics.enabled = true;
    recordToolkitError(new Error("render failed"));
    expect(Logger.logs.at(-1)?.message).toBe("Framework error");
    expect(crashlytics.reports.at(-1)?.source).toBe("toolkit");
  });
});
