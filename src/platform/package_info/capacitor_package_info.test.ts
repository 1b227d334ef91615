/*
 * Checks that version and build number come from the app plugin's `getInfo`, and that a failure
 * there reaches the caller unwrapped.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorPackageInfo } from "./capacitor_package_info";

describe("CapacitorPackageInfo", () => {
  it("answers the installed version and build the app plugin reports", async () => {
    const plugin = new RecordingPluginFake().answer("getInfo", () => ({ name: "Zunado", id: "app.zunado.community", version: "1.4.0", build: "87" }));
    const info = new CapacitorPackageInfo(plugin.as());
    expect([await info.version(), await info.buildNumber()]).toEqual(["1.4.0", "87"]);
    // Two entries because each method asks the plugin anew; keeping the first answer for both
    // would break this expectation.
    expect(plugin.methods).toEqual(["getInfo", "getInfo"]);
  });

  it("passes the plugin's failure on", async () => {
    const plugin = new RecordingPluginFake().fail("getInfo", new Error("package manager gone"));
    await expect(new CapacitorPackageInfo(plugin.as()).version()).rejects.toThrow("package manager gone");
  });
});
