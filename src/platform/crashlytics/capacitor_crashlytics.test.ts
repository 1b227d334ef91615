/*
 * Checks the exact payload the crash class builds for the plugin, with a recording fake in its
 * place. The first test follows a stack text into frames and the report's fields into custom keys;
 * the second covers a thrown value that is no `Error`, and the two plain setters.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorCrashlytics } from "./capacitor_crashlytics";

describe("CapacitorCrashlytics", () => {
  it("records the error with its stack frames, its reason, fatality and source", async () => {
    const plugin = new RecordingPluginFake();
    // The message line matches no frame form and must vanish, so four lines give three frames: a
    // named "at" frame, an unnamed one and a "name@file" one. Columns are not kept.
    const stack = [
      "TypeError: x is undefined",
      "    at loadFeed (http://localhost/assets/index.js:10:5)",
      "    at http://localhost/assets/vendor.js:3:1",
      "render@http://localhost/assets/index.js:20:7",
    ].join("\n");
    await new CapacitorCrashlytics(plugin.as()).recordError({ error: new TypeError("x is undefined"), stack, reason: "launchURI", fatal: false, source: "caught" });
    expect(plugin.calls).toEqual([
      {
        method: "recordException",
        args: [
          {
            message: "TypeError: x is undefined",
            stacktrace: [
              { functionName: "loadFeed", fileName: "http://localhost/assets/index.js", lineNumber: 10 },
              { functionName: undefined, fileName: "http://localhost/assets/vendor.js", lineNumber: 3 },
              { functionName: "render", fileName: "http://localhost/assets/index.js", lineNumber: 20 },
            ],
            keysAndValues: [
              { key: "reason", value: "launchURI", type: "string" },
              { key: "fatal", value: false, type: "boolean" },
              { key: "source", value: "caught", type: "string" },
            ],
          },
        ],
      },
    ]);
  });

  it("records a thrown non-error by its text, and turns collection on and names the user", async () => {
    const plugin = new RecordingPluginFake();
    const crashlytics = new CapacitorCrashlytics(plugin.as());
    // A string has no stack of its own and the report brings none, so the stack trace must stay
    // undefined rather than become an empty list.
    await crashlytics.recordError({ error: "boom", fatal: true, source: "external" });
    await crashlytics.setCollectionEnabled(true);
    await crashlytics.setUserIdentifier("u-1");
    const [[report]] = plugin.argsOf("recordException") as [[{ message: string; stacktrace: unknown }]];
    expect(report.message).toBe("boom");
    expect(report.stacktrace).toBeUndefined();
    // Skips the exception recorded first; what remains must be the two setter calls in order.
    expect(plugin.calls.slice(1)).toEqual([
      { method: "setEnabled", args: [{ enabled: true }] },
      { method: "setUserId", args: [{ userId: "u-1" }] },
    ]);
  });
});
