/*
 * Checks how the network port turns the plugin's statuses, failures and change events into its own
 * kinds and error type. A recording fake takes the plugin's place through the constructor, so no
 * device or browser connection is involved.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorNetwork } from "./capacitor_network";
import { NetworkPortError } from "./network_port";

describe("CapacitorNetwork", () => {
  // The last row shows that `connected` is looked at before the type: a disconnected "wifi" is
  // "none", though a connected one is "wifi".
  it.each([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    // a browser without the Network Information API reports every link so
    [{ connected: true, connectionType: "unknown" }, "ethernet"],
    [{ connected: true, connectionType: "none" }, "none"],
    [{ connected: false, connectionType: "wifi" }, "none"],
  ])("answers %o as %s", async (status, kind) => {
    const plugin = new RecordingPluginFake().answer("getStatus", () => status);
    expect(await new CapacitorNetwork(plugin.as()).currentKind()).toBe(kind);
  });

  it("reports a failed check as the platform's, keeping its cause", async () => {
    const cause = new Error("ConnectivityManager unavailable");
    const plugin = new RecordingPluginFake().fail("getStatus", cause);
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, `failure` would be a plain string and the instance check would fail.
    const failure = await new CapacitorNetwork(plugin.as()).currentKind().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkPortError);
    expect(failure).toMatchObject({ message: "ConnectivityManager unavailable", cause });
  });

  it("reports each change to the watcher until it stops watching", async () => {
    const plugin = new RecordingPluginFake();
    const kinds: string[] = [];
    const stop = await new CapacitorNetwork(plugin.as()).watch((kind) => kinds.push(kind));
    plugin.emit("networkStatusChange", { connected: false, connectionType: "none" });
    plugin.emit("networkStatusChange", { connected: true, connectionType: "cellular" });
    await stop();
    // Sent after stopping, so "wifi" must not join the two kinds already collected; the listener
    // count then shows that the plugin's own listener was removed too.
    plugin.emit("networkStatusChange", { connected: true, connectionType: "wifi" });
    expect(kinds).toEqual(["none", "mobile"]);
    expect(plugin.listenerCount("networkStatusChange")).toBe(0);
  });
});
