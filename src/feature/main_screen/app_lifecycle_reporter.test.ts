/*
 * Checks how AppLifecycleReporter turns lifecycle states into active flags and connectivity
 * starts. The helper records the flags of a real AppStateService, while each test supplies its own
 * connectivity start: a counter, the real service on a memory network, or a rejection.
 */
import { describe, expect, it } from "vitest";
import { AppStateService } from "../../data/service/app_state_service";
import { ConnectivityService } from "../../data/service/connectivity_service";
import { MemoryNetwork } from "../../platform/network/memory_network";
import { Logger } from "../../utils/logger";
import { type AppLifecycleState, AppLifecycleReporter } from "./app_lifecycle_reporter";

/**
 * A zero timeout runs after the promise callbacks already queued, so the reporter's unawaited work
 * gets its turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function reporter(initConnectivity: () => Promise<void>) {
  const appState = new AppStateService();
  const flags: boolean[] = [];
  // Subscribed before any state is reported; the empty lists expected below also show that
  // subscribing alone delivers no flag.
  appState.appActiveState.subscribe((it) => flags.push(it));
  return { flags, lifecycle: new AppLifecycleReporter(appState, initConnectivity) };
}

describe("AppLifecycleReporter", () => {
  it.each<[AppLifecycleState, boolean[], number]>([
    ["resumed", [true], 1],
    ["paused", [false], 0],
    ["inactive", [], 0],
    ["hidden", [], 0],
    ["detached", [], 0],
  ])("%s puts the active flags %j and starts connectivity %i times", async (state, flags, inits) => {
    let started = 0;
    const r = reporter(async () => void started++);
    r.lifecycle.didChangeAppLifecycleState(state);
    await settle();
    expect(r.flags).toEqual(flags);
    expect(started).toBe(inits);
  });

  it("reads the connection again on resume, keeping one watch", async () => {
    const network = new MemoryNetwork();
    const r = reporter(() => ConnectivityService.initConnectivity(() => network));
    // Sets up the first watch, so that the resume below is a second start.
    await ConnectivityService.initConnectivity(() => network);
    r.lifecycle.didChangeAppLifecycleState("paused");
    // The connection went while the app was away, and no change reached it.
    network.kind = "none";
    expect(ConnectivityService.latest).toBe(true);
    r.lifecycle.didChangeAppLifecycleState("resumed");
    await settle();
    expect(ConnectivityService.latest).toBe(false);
    // Two starts have run, yet one watcher remains: the second replaced the first or reused it.
    expect(network.watcherCount).toBe(1);
    expect(r.flags).toEqual([false, true]);
  });

  it("logs a failed connectivity start and still reports the app active", async () => {
    const r = reporter(() => Promise.reject(new Error("plugin gone")));
    r.lifecycle.didChangeAppLifecycleState("resumed");
    await settle();
    expect(r.flags).toEqual([true]);
    // The reporter does not return the promise, so the log entry is the visible trace of the
    // failure; the entry holds the error as text.
    expect(Logger.logs.at(-1)).toMatchObject({ message: "Connectivity restart on resume", error: "Error: plugin gone" });
  });
});
