/*
 * Checks error and user reporting against in-memory reporters, so that what was sent can be read
 * back. The installed ports and the log are shared state, so both are set up anew before each
 * test. The cases cover delivery, masking, failing reporters and the user's identity.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryCrashlytics } from "../platform/crashlytics/memory_crashlytics";
import { memoryPorts } from "../platform/memory_ports";
import { MemorySentry } from "../platform/sentry/memory_sentry";
import { PlatformPorts } from "../platform/platform_ports";
import { LogLevel } from "./log_info";
import { Logger } from "./logger";
import { trackError, trackUserIdentifier } from "./track_error";

describe("trackError", () => {
  let crashlytics: MemoryCrashlytics;
  let sentry: MemorySentry;
  beforeEach(() => {
    const ports = memoryPorts();
    crashlytics = ports.crashlytics as MemoryCrashlytics;
    sentry = ports.sentry as MemorySentry;
    PlatformPorts.install(ports);
    Logger.restartLogs();
  });

  it("reaches both reporters and adds one error record named by the reason", async () => {
    trackError(new Error("boom"), undefined, "launchURI");
    // trackError does not wait for recordError's promise, so one microtask turn goes by before the
    // checks.
    await Promise.resolve();
    expect(crashlytics.reports.map((r) => r.reason)).toEqual(["launchURI"]);
    expect(sentry.captured).toHaveLength(1);
    const records = Logger.logs.filter((r) => r.level === LogLevel.ERROR);
    expect(records.map((r) => [r.tag, r.message])).toEqual([["CrashReporting", "launchURI"]]);
  });

  it("masks tokens before they leave", async () => {
    trackError(new Error("GET /feed/v1/spaces/1?gp=secret-permission failed"), undefined, "RestClient");
    await Promise.resolve();
    // Sentry receives the copy made by redactError, so the mask has to show in that copy's
    // message.
    expect(String((sentry.captured[0] as Error).message)).not.toContain("secret-permission");
    expect(Logger.logs.at(-1)?.error).not.toContain("secret-permission");
  });

  it("does not fail the caller when a reporter refuses", () => {
    // The two fail differently: a rejection ends in the promise's `catch`, an immediate throw in
    // the `try` around both calls.
    crashlytics.recordError = () => Promise.reject(new Error("offline"));
    sentry.captureException = () => {
      throw new Error("sentry broken");
    };
    expect(() => trackError("x", undefined, "reason")).not.toThrow();
  });

  it("names the signed-in user to both reporters", () => {
    trackUserIdentifier("u1", "Ann");
    expect([crashlytics.userId, sentry.user]).toEqual(["u1", { id: "u1", username: "Ann" }]);
  });
});
