/*
 * Checks that the reporter loads its SDK only when given a DSN, and what it then passes on. The
 * loader is replaced by one that counts its runs and returns a recorder, so no real SDK starts.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorSentry } from "./capacitor_sentry";

const setUp = () => {
  const sdk = new RecordingPluginFake();
  const reactInit = () => undefined;
  let loads = 0;
  const sentry = new CapacitorSentry(async () => {
    loads++;
    return { sdk: sdk.as(), reactInit: reactInit as never };
  });
  // `loads` is a function because a plain number would be copied at set-up and stay 0.
  return { sdk, reactInit, sentry, loads: () => loads };
};

describe("CapacitorSentry", () => {
  it("stays off and loads nothing without a DSN", async () => {
    const { sdk, sentry, loads } = setUp();
    await sentry.start(undefined);
    await sentry.start("");
    // Without a started SDK the error is dropped silently, not queued or thrown.
    sentry.captureException(new Error("x"));
    expect(loads()).toBe(0);
    expect(sdk.calls).toEqual([]);
  });

  it("starts the native SDK around the browser one and then reports errors and the user", async () => {
    const { sdk, reactInit, sentry } = setUp();
    await sentry.start("https://key@sentry.test/1");
    const error = new Error("x");
    sentry.captureException(error);
    sentry.setUser({ id: "u-1" });
    sentry.setUser(undefined);
    // `init` gets the browser SDK's own init as its second argument, and an undefined user arrives
    // as null, which clears it.
    expect(sdk.calls).toEqual([
      { method: "init", args: [{ dsn: "https://key@sentry.test/1" }, reactInit] },
      { method: "captureException", args: [error] },
      { method: "setUser", args: [{ id: "u-1" }] },
      { method: "setUser", args: [null] },
    ]);
  });
});
