/*
 * Pins down how notifications get their ids and group keys, and what the service does with them on
 * Android and elsewhere. The id helpers put notifications on an in-memory facility, the service
 * then cancels, shows or schedules, and the tests compare what the facility holds. A notification
 * is cancelled by its group and entity, not by a remembered id, so the same input has to give the
 * same id each time.
 */
import { describe, expect, it } from "vitest";
import type { DeviceOs } from "../../../platform/device/device_platform";
import { MemoryLocalNotifications } from "../../../platform/local_notifications/memory_local_notifications";
import { LocalNotificationService } from "./local_notification_service";
import { NotificationGroupType as G, NotificationGroupTypeExt as Ext } from "./notification_group_type";
import { NotificationInfo } from "./notification_info";

const postId = (id: string) => Ext.resolveNotificationId(G.post, id);
const summaryOf = (key: string) => Ext.resolveNotificationGroupId(key);

/** Space s1's post group on display: its summary and the given posts, and a post of space s2. */
function displaying(os: DeviceOs, posts: string[]) {
  const facility = new MemoryLocalNotifications();
  facility.display(summaryOf("s/s1"), "s/s1");
  for (const p of posts) facility.display(postId(p), "s/s1");
  // A post of another group, expected to survive each cancel, so a cancel that reaches beyond s/s1
  // fails the test.
  facility.display(postId("other"), "s/s2");
  return { facility, service: new LocalNotificationService(facility, os) };
}

/**
 * Ids in the order of display, which the expected lists below have to follow.
 */
const left = (f: MemoryLocalNotifications) => f.displayed.map((it) => it.id);

describe("notification ids", () => {
  it("gives each group its own id for one entity, the same in every run", () => {
    const ids = [G.post, G.comment, G.chatSpaceMessage, G.chatDirectMessage].map((g) => Ext.resolveNotificationId(g, "e1"));
    expect(new Set(ids).size).toBe(4);
    // Shown by one version or context, cancelled by another: the value must not drift.
    expect(postId("post-1")).toBe(982452668);
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(0);
  });

  // In signed 32-bit integers -2147483648 is the one value whose absolute value, 2147483648, does
  // not fit. This string reaches that case, and the id becomes 0 so that it stays non-negative.
  it("maps the one hash without an absolute value in range to 0", () => {
    expect(postId("polygenelubricants")).toBe(0);
  });

  // A post has no key without its space, as the last row shows, and the undefined group has none
  // even with an entity. Comments and explore need no entity and use the fixed "general".
  it.each<[G, string | undefined, string | undefined]>([
    [G.post, "s1", "s/s1"],
    [G.comment, undefined, "cmt/general"],
    [G.chatSpaceMessage, "s1", "s_chat/s1"],
    [G.chatDirectMessage, "c1", "d_chat/c1"],
    [G.spaceAccessRequest, "s1", "sr/s1"],
    [G.explore, undefined, "exp/general"],
    [G.undefined, "s1", undefined],
    [G.post, undefined, undefined],
  ])("the group key of %s for %s is %s", (group, entity, key) => {
    expect(Ext.resolveNotificationGroupKey(group, entity)).toBe(key);
  });
});

describe("LocalNotificationService cancelling", () => {
  // On Android, cancelling p1 leaves s/s1 with its summary alone, so the summary goes too; with p2
  // still on display it stays. Without `groupEntityId` there is no group key to look under, since
  // a post without an entity has none, so the summary is left.
  it.each<[string, DeviceOs, string[], { groupEntityId?: string }, number[]]>([
    ["the last post of a group takes its summary along", "android", ["p1"], { groupEntityId: "s1" }, [postId("other")]],
    ["one of two posts leaves the summary", "android", ["p1", "p2"], { groupEntityId: "s1" }, [summaryOf("s/s1"), postId("p2"), postId("other")]],
    ["without the group's entity only the post goes", "android", ["p1"], {}, [summaryOf("s/s1"), postId("other")]],
    ["elsewhere than Android only the post goes", "ios", ["p1"], { groupEntityId: "s1" }, [summaryOf("s/s1"), postId("other")]],
  ])("%s", async (_name, os, posts, options, expected) => {
    const { facility, service } = displaying(os, posts);
    await service.cancelNotification(G.post, "p1", options);
    expect(left(facility)).toEqual(expected);
  });

  // Four notifications go on display, three of them in sr/s1. Android cancels those three, r1, r2
  // and their summary, leaving 1; on iOS the call removes nothing, leaving 4.
  it.each<[DeviceOs, number]>([
    ["android", 1],
    ["ios", 4],
  ])("on %s cancels a space's access requests with their summary, leaving %i on display", async (os, count) => {
    const facility = new MemoryLocalNotifications();
    facility.display(summaryOf("sr/s1"), "sr/s1");
    facility.display(Ext.resolveNotificationId(G.spaceAccessRequest, "r1"), "sr/s1");
    facility.display(Ext.resolveNotificationId(G.spaceAccessRequest, "r2"), "sr/s1");
    facility.display(summaryOf("sr/s2"), "sr/s2");
    await new LocalNotificationService(facility, os).cancelAllNotificationsInGroup("s1");
    expect(facility.displayed.length).toBe(count);
    if (os === "android") expect(left(facility)).toEqual([summaryOf("sr/s2")]);
  });

  it("reads the launching notification's payload map, and none from a payload that holds no map", async () => {
    const facility = new MemoryLocalNotifications();
    const service = new LocalNotificationService(facility, "android");
    facility.launch = JSON.stringify({ t: "POST", s_id: "s1" });
    expect(await service.getAppLaunchNotificationPayload()).toEqual({ t: "POST", s_id: "s1" });
    // A summary shown without a payload carries the text "null", as a test below expects. It
    // parses without error yet is no map, so the answer has to be undefined.
    facility.launch = "null";
    expect(await service.getAppLaunchNotificationPayload()).toBeUndefined();
  });
});

describe("LocalNotificationService showing and scheduling", () => {
  const picture = new Uint8Array([9]);
  // Has an icon but neither style nor body, so the test can see the icon dropped and the inbox
  // style made from the title.
  const summary = new NotificationInfo({ id: 1, title: "Garden", groupKey: "s/s1", isGroupSummary: true, largeIcon: picture });

  it.each<[DeviceOs, number]>([
    ["android", 1],
    ["ios", 0],
  ])("on %s shows %i group summary, as an inbox of its title when it has no style", async (os, count) => {
    const facility = new MemoryLocalNotifications();
    await new LocalNotificationService(facility, os).show(summary);
    expect(facility.shownRequests).toHaveLength(count);
    // On iOS no summary is shown, so there is no request to inspect.
    if (count) {
      expect(facility.shownRequests[0]).toMatchObject({
        style: { kind: "inbox", lines: [], summaryText: "Garden" },
        importance: "default",
        largeIcon: undefined,
        isGroupSummary: true,
        payload: "null",
        channelId: "app.zunado.feed.v1.Main",
      });
    }
  });

  // The large icon wins over the body: the first row has both and gets the media style.
  it.each<[string, NotificationInfo, string | undefined]>([
    ["with a large icon in the media style", new NotificationInfo({ id: 1, body: "b", largeIcon: picture }), "media"],
    ["with a body alone in the big-text style", new NotificationInfo({ id: 1, body: "b" }), "bigText"],
    ["without either in no style", new NotificationInfo({ id: 1, title: "t" }), undefined],
  ])("schedules a notification %s", async (_name, info, style) => {
    const facility = new MemoryLocalNotifications();
    await new LocalNotificationService(facility, "android").scheduleNotification(info, Date.now() + 60_000);
    expect(facility.scheduled[0].request.style?.kind).toBe(style);
    expect(facility.scheduled[0].request.importance).toBe("max");
  });

  it("passes on the refusal of an instant that is not in the future", async () => {
    const facility = new MemoryLocalNotifications();
    const service = new LocalNotificationService(facility, "android");
    await expect(service.scheduleNotification(new NotificationInfo({ id: 1 }), Date.now() - 1)).rejects.toThrow("Must be a date in the future");
  });

  it("cancels every pending notification and answers the reminder names of their payloads", async () => {
    const facility = new MemoryLocalNotifications();
    const service = new LocalNotificationService(facility, "android");
    const later = Date.now() + 60_000;
    // Notification 2 has no payload: it is cancelled with the rest but adds no name, so four
    // cancellations answer three names.
    for (const [id, payload] of [[1, { name: "idleDay1" }], [2, undefined], [3, { name: "waitingDay2" }], [4, { name: "waitingDay3" }]] as const) {
      await service.scheduleNotification(new NotificationInfo({ id, payload }), later);
    }
    expect(await service.cancelAllPending()).toEqual(["idleDay1", "waitingDay2", "waitingDay3"]);
    expect(facility.scheduled).toEqual([]);
  });
});
