/*
 * Checks `CapacitorPush` with a plugin fake that records calls and emits events by hand. The first
 * group covers the data, token and permission mapping; the second passes its own foreground check
 * to steer where an arriving push goes. Streams are subscribed before anything is emitted, since
 * the adapter adds its plugin listener only at subscription.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorPush } from "./capacitor_push";

const setUp = () => {
  const plugin = new RecordingPluginFake();
  return { plugin, push: new CapacitorPush(plugin.as()) };
};

describe("CapacitorPush", () => {
  it("hands on the data map of opened and received pushes, a JSON text read as its map", async () => {
    const { plugin, push } = setUp();
    // `take(3)` ends the stream after the third push, which lets `toArray` give the whole list;
    // `firstValueFrom` subscribes right here, ahead of the emits.
    const opened = firstValueFrom(push.opened.pipe(take(3), toArray()));
    const received = firstValueFrom(push.received);
    await Promise.resolve();
    plugin.emit("notificationActionPerformed", { actionId: "tap", notification: { id: "1", data: { t: "NEW_POST", spaceId: "s1" } } });
    plugin.emit("notificationActionPerformed", { actionId: "tap", notification: { id: "2", data: '{"t":"CHAT_MSG"}' } });
    plugin.emit("notificationActionPerformed", { actionId: "tap", notification: { id: "3", data: "not json" } });
    plugin.emit("notificationReceived", { notification: { id: "4", data: { t: "COMMENT" } } });
    // Text that isn't JSON gives an empty map rather than an error, so the stream survives a
    // malformed push.
    expect(await opened).toEqual([{ t: "NEW_POST", spaceId: "s1" }, { t: "CHAT_MSG" }, {}]);
    expect(await received).toEqual({ t: "COMMENT" });
  });

  it("follows token refreshes and removes its listener when no one listens", async () => {
    const { plugin, push } = setUp();
    const tokens: string[] = [];
    const subscription = push.tokenRefresh.subscribe((t) => tokens.push(t));
    await Promise.resolve();
    plugin.emit("tokenReceived", { token: "t-2" });
    subscription.unsubscribe();
    // The listener is removed in a promise callback after unsubscribing, so the test lets those
    // callbacks run before it counts listeners.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("tokenReceived", { token: "t-3" });
    expect(tokens).toEqual(["t-2"]);
    expect(plugin.listenerCount("tokenReceived")).toBe(0);
  });

  it("answers the token, none for an empty one, and passes the plugin's failure on", async () => {
    const { plugin, push } = setUp();
    plugin.answer("getToken", () => ({ token: "fcm-1" }));
    expect(await push.getToken()).toBe("fcm-1");
    plugin.answer("getToken", () => ({ token: "" }));
    // The plugin's empty text becomes undefined, so callers have a single form of "no token" to
    // check.
    expect(await push.getToken()).toBeUndefined();
    plugin.fail("getToken", new Error("SERVICE_NOT_AVAILABLE"));
    await expect(push.getToken()).rejects.toThrow("SERVICE_NOT_AVAILABLE");
    await push.deleteToken();
    await push.requestPermission();
    // The rejected `getToken` is recorded as well, hence three entries.
    expect(plugin.methods).toEqual(["getToken", "getToken", "getToken", "deleteToken", "requestPermissions"]);
    expect(await push.launchPush()).toBeUndefined();
  });

  // Both prompt states mean the user hasn't decided yet and share one status.
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
    ["prompt-with-rationale", "notDetermined"],
  ])("tells the permission %s as %s", async (receive, status) => {
    const { plugin, push } = setUp();
    plugin.answer("checkPermissions", () => ({ receive }));
    expect(await push.notificationSettings()).toBe(`NotificationSettings{authorizationStatus: ${status}}`);
  });
});

describe("CapacitorPush while the app is hidden", () => {
  it("hands an arriving push to the background handler instead of the received stream", async () => {
    const plugin = new RecordingPluginFake();
    // The check is read again for each event, so flipping this variable between two emits reroutes
    // the second push without a new subscription.
    let foreground = true;
    const push = new CapacitorPush(plugin.as(), () => foreground);
    const received: unknown[] = [];
    const handled: unknown[] = [];
    push.received.subscribe((data) => received.push(data));
    push.setBackgroundHandler(async (message) => void handled.push(message));
    await Promise.resolve();
    plugin.emit("notificationReceived", { notification: { id: "1", data: { t: "A" } } });
    foreground = false;
    plugin.emit("notificationReceived", { notification: { id: "2", data: { t: "B" } } });
    expect(received).toEqual([{ t: "A" }]);
    // The handler gets the notification's id along with the data, whereas `received` carries the
    // data alone.
    expect(handled).toEqual([{ messageId: "2", data: { t: "B" } }]);
  });

  it("keeps only the latest handler", async () => {
    const plugin = new RecordingPluginFake();
    const push = new CapacitorPush(plugin.as(), () => false);
    const calls: string[] = [];
    push.setBackgroundHandler(async () => void calls.push("first"));
    // Setting a second handler ends the first one's subscription; otherwise a single push would
    // run both.
    push.setBackgroundHandler(async () => void calls.push("second"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("notificationReceived", { notification: { id: "3", data: {} } });
    expect(calls).toEqual(["second"]);
  });
});
