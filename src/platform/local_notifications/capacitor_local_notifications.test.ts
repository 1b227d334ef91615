import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";

describe("CapacitorLocalNotifications", () => {
  it("listens for taps once and hands on each one's payload text", async () => {
    const plugin = new RecordingPluginFake();
    const notifications = new CapacitorLocalNotifications(plugin.as());
    const taps: (string | undefined)[] = [];
    await notifications.initialize((payload) => taps.push(payload));
    await notifications.initialize((payload) => taps.push(payload));
    expect(plugin.listenerCount("localNotificationActionPerformed")).toBe(1);
    const tap = (extra: unknown) => plugin.emit("localNotificationActionPerformed", { actionId: "tap", notification: { id: 1, extra } });
    tap({ payload: '{"t":"CHAT_MSG"}' });
    tap({ payload: 7 });
    tap(undefined);
    expect(taps).toEqual(['{"t":"CHAT_MSG"}', undefined, undefined]);
    expect(await notifications.launchPayload()).toBeUndefined();
  });

  it("cancels by id and tells what is on display with its group", async () => {
    const plugin = new RecordingPluginFake().answer("getDeliveredNotifications", () => ({
      notifications: [
        { id: 11, title: "", body: "", group: "space-s1" },
        { id: 12, title: "", body: "" },
      ],
    }));
    const notifications = new CapacitorLocalNotifications(plugin.as());
    await notifications.cancel(11);
    expect(plugin.argsOf("cancel")).toEqual([[{ notifications: [{ id: 11 }] }]]);
    expect(await notifications.shown()).toEqual([
      { id: 11, groupKey: "space-s1" },
      { id: 12, groupKey: undefined },
    ]);
  });
});
