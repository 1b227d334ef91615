/*
 * Passes requests through `CapacitorLocalNotifications` into a fake plugin and looks at the
 * schemas that arrive there. Showing and scheduling both end in the plugin's `schedule`, so one
 * list holds both kinds, told apart by their `schedule` field. Payloads are followed the whole
 * way: into the schema, then back through a tap or the pending list.
 */
import type { ActionPerformed, LocalNotificationSchema } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import type { LocalNotificationRequest } from "./local_notifications_port";

/** The plugin as far as the port uses it: what was scheduled, and taps on it. */
function plugin() {
  const scheduled: LocalNotificationSchema[] = [];
  // Set by `addListener`, which `initialize` calls; a tap before that does nothing.
  let tap: ((a: ActionPerformed) => void) | undefined;
  const fake = {
    scheduled,
    tap: (n: LocalNotificationSchema) => tap?.({ actionId: "tap", notification: n }),
    async schedule(o: { notifications: LocalNotificationSchema[] }) {
      scheduled.push(...o.notifications);
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    async getPending() {
      // A notification shown at once carries no `schedule`, so it does not count as pending.
      return { notifications: scheduled.filter((n) => n.schedule !== undefined) };
    },
    async cancel() {},
    async createChannel() {},
    async getDeliveredNotifications() {
      return { notifications: [] };
    },
    async removeDeliveredNotifications() {},
    async addListener(_event: string, listener: (a: ActionPerformed) => void) {
      tap = listener;
      return { remove: async () => {} };
    },
  };
  return fake;
}

/**
 * `over` is spread last, so a test names only the fields it cares about.
 */
const request = (over: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest => ({
  id: 7,
  title: "Garden",
  body: "Tomatoes",
  payload: JSON.stringify({ t: "POST", s_id: "s1", p_id: "p1" }),
  channelId: "app.zunado.feed.v1.Main",
  groupKey: "s/s1",
  style: { kind: "bigText", text: "Tomatoes" },
  largeIcon: undefined,
  isGroupSummary: false,
  importance: "max",
  ...over,
});

describe("CapacitorLocalNotifications", () => {
  it("gives a tapped or pending notification's payload text back as it was shown", async () => {
    const p = plugin();
    // `never` is assignable to every type, which lets the partial fake stand where the plugin type
    // is expected.
    const port = new CapacitorLocalNotifications(p as never);
    const taps: Array<string | undefined> = [];
    await port.initialize((payload) => taps.push(payload));
    await port.show(request());
    await port.schedule(request({ id: 8, payload: JSON.stringify({ name: "idleDay1" }) }), Date.now() + 60_000);
    // Index 0 is the notification shown with id 7, because `show` ran before `schedule`.
    p.tap(p.scheduled[0]);
    expect(taps).toEqual([request().payload]);
    expect(await port.pending()).toEqual([{ id: 8, payload: '{"name":"idleDay1"}' }]);
    // The one group key is written to both `group` and `threadIdentifier`.
    expect(p.scheduled[0]).toMatchObject({ largeBody: "Tomatoes", group: "s/s1", threadIdentifier: "s/s1", channelId: "app.zunado.feed.v1.Main" });
  });

  it("draws a summary's inbox and refuses an instant that is not in the future", async () => {
    const p = plugin();
    const port = new CapacitorLocalNotifications(p as never);
    await port.show(request({ isGroupSummary: true, style: { kind: "inbox", lines: [], summaryText: "Garden" } }));
    // An inbox without lines stays an empty list; undefined would mean that the style is not an
    // inbox.
    expect(p.scheduled[0]).toMatchObject({ groupSummary: true, inboxList: [], summaryText: "Garden" });
    // The check refuses an instant equal to the present as well as earlier ones, and it throws
    // before the plugin is called.
    await expect(port.schedule(request(), Date.now())).rejects.toThrow("Must be a date in the future");
  });
});
