/*
 * Checks how `ConnectivityService` turns connection kinds into an online flag, and how the network
 * plugin's statuses become those kinds. A `MemoryNetwork` plays the phone's network: a case sets
 * its kind or its failure, starts the service on it, then looks at the latest value or the stream.
 * Values and the watch carry over from case to case, and each successful start replaces the watch
 * before it.
 */
import { firstValueFrom, type Subscription } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { kindOf } from "../../platform/network/capacitor_network";
import { MemoryNetwork } from "../../platform/network/memory_network";
import { type ConnectionKind, NetworkPortError } from "../../platform/network/network_port";
import { Logger } from "../../utils/logger";
import { ConnectivityService } from "./connectivity_service";

// The service is process-wide; this file's cases run in order on the one instance.
describe("ConnectivityService", () => {
  const seen: boolean[] = [];
  let subscription: Subscription | undefined;
  afterEach(() => {
    subscription?.unsubscribe();
    // Emptied in place, since the array is a constant shared by the cases.
    seen.length = 0;
  });

  // Has to stay first: once a check has put a value, nothing in the service clears it.
  it("holds no value before the first check", () => {
    expect(ConnectivityService.latest).toBeUndefined();
  });

  it.each<[ConnectionKind, boolean]>([
    ["wifi", true],
    ["mobile", true],
    ["ethernet", true],
    ["none", false],
  ])("a %s connection puts %s", async (kind, connected) => {
    const network = new MemoryNetwork();
    network.kind = kind;
    await ConnectivityService.initConnectivity(() => network);
    // The stream replays its last value, so this resolves although the check was made before
    // subscribing.
    expect(await firstValueFrom(ConnectivityService.connectionStream)).toBe(connected);
  });

  it("follows changes and puts repeats again", async () => {
    const network = new MemoryNetwork();
    await ConnectivityService.initConnectivity(() => network);
    subscription = ConnectivityService.connectionStream.subscribe((v) => seen.push(v));
    network.change("none");
    network.change("none");
    network.change("mobile");
    // The first `true` is the replayed result of the initial check; the other three match the
    // three changes, the repeated "none" included.
    expect(seen).toEqual([true, false, false, true]);
  });

  it("counts a platform error as offline, logs it, and still follows changes", async () => {
    const network = new MemoryNetwork();
    network.failWith = new NetworkPortError("not available");
    await ConnectivityService.initConnectivity(() => network);
    // The kind starts as "none" and keeps that value when the check throws, which makes the state
    // `false`.
    expect(ConnectivityService.latest).toBe(false);
    expect(Logger.logs.at(-1)?.message).toBe("Couldn't check connectivity: not available");
    // The caught error doesn't end the start: the watch is still set up, so this change gets
    // through.
    network.change("wifi");
    expect(ConnectivityService.latest).toBe(true);
  });

  it("fails on an error that is not the platform's", async () => {
    const network = new MemoryNetwork();
    network.failWith = new TypeError("bug");
    // Only a `NetworkPortError` is caught. Other errors leave before a state is put or the old
    // watch is stopped, so both stay as they were.
    await expect(ConnectivityService.initConnectivity(() => network)).rejects.toThrow("bug");
  });

  it("keeps one watch however often it is started, also when starts overlap", async () => {
    const network = new MemoryNetwork();
    await ConnectivityService.initConnectivity(() => network);
    await ConnectivityService.initConnectivity(() => network);
    // Without the lock, both starts could set up a watch while only the last stop function is
    // kept, leaving a watch that nothing can end.
    await Promise.all([ConnectivityService.initConnectivity(() => network), ConnectivityService.initConnectivity(() => network)]);
    expect(network.watcherCount).toBe(1);
  });
});

describe("the network plugin's statuses", () => {
  // Either sign of a missing link is enough: "wifi" with `connected: false` gives "none", and so
  // does type "none" with `connected: true`.
  it.each([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    // Browsers without the Network Information API report every link so.
    [{ connected: true, connectionType: "unknown" }, "ethernet"],
    [{ connected: false, connectionType: "wifi" }, "none"],
    [{ connected: true, connectionType: "none" }, "none"],
  ] as const)("%o is %s", (status, kind) => {
    expect(kindOf(status)).toBe(kind);
  });
});
