/*
 * Tests `WebLocalNotifications` against a fake of the browser's `Notification` class. The port
 * gets a function that answers the API, or undefined where the browser has none. Every
 * notification constructed lands in `made`, so the tests can read its options, click it and see
 * whether it was closed.
 */
import { describe, expect, it } from "vitest";
import type { LocalNotificationRequest } from "./local_notifications_port";
import { type BrowserNotificationApi, WebLocalNotifications } from "./web_local_notifications";

const request = (id: number, title: string, payload = `{"id":${id}}`): LocalNotificationRequest => ({
  id,
  title,
  body: `${title} body`,
  payload,
  channelId: "main",
  groupKey: `group-${id}`,
  style: undefined,
  largeIcon: undefined,
  isGroupSummary: false,
  importance: "default",
});

/** The browser's notifications with the user's answer `permission`; `made` holds every one shown. */
function browser(permission: NotificationPermission) {
  // The class itself is the API: the permission is read from it as a static field, and
  // constructing it shows a notification.
  class FakeNotification {
    static readonly permission = permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // `made` is declared below the class, which works because the constructor runs only after
      // `browser` has returned.
      made.push(this);
    }
    close(): void {
      this.closed = true;
      // Closing calls the `onclose` handler straight away, so whatever the port does there happens
      // before `close` returns.
      this.onclose?.();
    }
  }
  const made: FakeNotification[] = [];
  return { api: FakeNotification as unknown as BrowserNotificationApi, made };
}

describe("WebLocalNotifications", () => {
  it.each<[string, NotificationPermission | undefined]>([
    ["not decided", "default"],
    ["refused", "denied"],
    ["missing", undefined],
  ])("shows nothing when the browser's notifications are %s", async (_, permission) => {
    const b = permission === undefined ? undefined : browser(permission);
    // In the missing case `b` is undefined, so the port is handed no API at all.
    const port = new WebLocalNotifications(() => b?.api);
    await port.show(request(1, "Garden"));
    expect(b?.made ?? []).toEqual([]);
    expect(await port.shown()).toEqual([]);
  });

  it("shows with the id as tag, replaces one of the same id, hands a tap's payload on and cancels by id", async () => {
    const b = browser("granted");
    const port = new WebLocalNotifications(() => b.api);
    const taps: Array<string | undefined> = [];
    await port.initialize((payload) => taps.push(payload));
    await port.show(request(7, "Garden"));
    // Same id as before but another payload, so the replacement can be told from the first one.
    await port.show(request(7, "Garden again", "second"));
    await port.show(request(8, "Street"));
    expect(b.made.map((n) => [n.title, n.options?.body, n.options?.tag, n.closed])).toEqual([
      ["Garden", "Garden body", "7", true],
      ["Garden again", "Garden again body", "7", false],
      ["Street", "Street body", "8", false],
    ]);
    // Closing the first notification of id 7 must not take its replacement off the list, and the
    // id appears once.
    expect(await port.shown()).toEqual([{ id: 7, groupKey: "group-7" }, { id: 8, groupKey: "group-8" }]);

    // Clicks the replacement, so the payload handed on is "second" and not the first one's JSON.
    b.made[1].onclick?.();
    expect(taps).toEqual(["second"]);

    await port.cancel(8);
    expect(b.made[2].closed).toBe(true);
    // Cancelling 8 leaves 7 on display.
    expect(await port.shown()).toEqual([{ id: 7, groupKey: "group-7" }]);
  });
});
