/*
 * Checks how a notification sync turns the service's records into local notifications, using a
 * signed-in test session and an in-memory notification facility. Tests usually build a sync with
 * `syncing`, store a first state with `started`, put records in the user's queue and sync again,
 * then compare what the facility holds. That order matters, because a sync without a stored state
 * only stores the time and fetches nothing. Other cases cover the stored state itself, failing
 * requests, picture downloads, platform differences and notifications held back for the screen in
 * view.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { S } from "../../../generated/l10n/s";
import type { DeviceOs } from "../../../platform/device/device_platform";
import { MemoryLocalNotifications } from "../../../platform/local_notifications/memory_local_notifications";
import type { LocalNotificationRequest } from "../../../platform/local_notifications/local_notifications_port";
import { Logger } from "../../../utils/logger";
import type { RestClientImpl } from "../../network/client/rest_client_impl";
import type { JsonObject } from "../../network/dto/wire";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { LanguageService } from "../language_service";
import type { PrefsServiceImpl } from "../prefs_service_impl";
import { ForegroundNavNotificationInterceptor } from "./foreground_nav_notification_interceptor";
import { LocalNotificationService } from "./local_notification_service";
import { NotificationGroupType as G, NotificationGroupTypeExt as Ext } from "./notification_group_type";
import { NotificationSyncService } from "./notification_sync_service";
import { clockPast, everyType, syncedComment, syncedDirect, syncedPost, syncedSpaceChat } from "./notification_sync_fixtures";

/**
 * Holds the app language a test chose; undefined leaves the choice to the device language.
 * `setLanguage` changes the field without telling listeners.
 */
class FixedLanguage extends ChangeNotifier implements LanguageService {
  constructor(public locale: string | undefined) {
    super();
  }
  async setLanguage(code: string): Promise<void> {
    this.locale = code;
  }
}

const standin = useStandin();
let client: RestClientImpl;
let prefs: PrefsServiceImpl;
let userId: string;

// Each test signs in anew and takes its client and prefs from that account; `userId` must belong
// to the same account, as `queue` addresses records by it.
beforeEach(async () => {
  const account = await standin.session.signIn(PHONE_A);
  userId = account.user.id;
  ({ client, prefs } = await standin.session.clientFor(account));
  Logger.restartLogs();
});

// The generated texts are shared by the whole module, so after the Ukrainian case they go back to
// English for tests that expect words such as "Post".
afterEach(async () => {
  await S.load("en");
  client.dispose();
});

const PICTURE = new Uint8Array([1, 2, 3]);

/**
 * Builds a sync around fresh notification storage, Android and English unless told otherwise.
 * `downloads` lists the requested picture addresses, and `prefs` and `client` are the current
 * test's, so call it inside a test.
 */
function syncing(o: { os?: DeviceOs; locale?: string; deviceLanguage?: string } = {}) {
  const facility = new MemoryLocalNotifications();
  const local = new LocalNotificationService(facility, o.os ?? "android");
  const downloads: string[] = [];
  const sync = new NotificationSyncService(prefs, client, new FixedLanguage(o.locale), local, {
    os: o.os ?? "android",
    deviceLanguage: () => o.deviceLanguage ?? "en",
    imageUrl: (key) => (key === undefined ? undefined : `https://img.test/${key}`),
    downloadBytes: async (url) => {
      // Noted before the failure below, so a download that fails is counted too.
      downloads.push(url);
      if (url.endsWith("broken")) throw new Error("404 Not Found");
      return PICTURE;
    },
  });
  return { facility, sync, downloads };
}

const queue = (records: JsonObject[]) => standin.session.hook("POST", `/__test/push-queue/${userId}`, { notifications: records });
/**
 * The states the server was asked with, in order; an empty list proves that no sync request
 * reached it.
 */
const syncStates = () => standin.session.server.db.events("push_sync").map((e) => (e.data as { syncState: string }).syncState);

/** A started sync: the state is stored as the app's start time, so the next one fetches. */
async function started(sync: NotificationSyncService): Promise<void> {
  // A reset only stores the current time. Without it, the test's first real sync would do just
  // that and leave the queued records unfetched.
  await sync.syncNotifications({ reset: true });
  await clockPast(await prefs.getPushSyncKey());
}

interface Row {
  id: number;
  group: string | undefined;
  title: string | undefined;
  body: string | undefined;
  summary: boolean;
  style: string;
}

/**
 * Flattens a request into plain values, with the style as one string, so that whole lists compare
 * in one step. Payload, icon and importance are left out and have checks of their own.
 */
function row(r: LocalNotificationRequest): Row {
  const style = r.style;
  let text = "none";
  if (style?.kind === "inbox") text = `inbox:${style.summaryText}`;
  else if (style?.kind === "bigText") text = `bigText:${style.text}`;
  else if (style?.kind === "messaging") text = `messaging:${style.conversationTitle}:${style.groupConversation}:${style.messages.map((m) => `${m.sender.name}>${m.text}`).join("|")}`;
  else if (style) text = style.kind;
  return { id: r.id, group: r.groupKey, title: r.title, body: r.body, summary: r.isGroupSummary, style: text };
}

/**
 * Sorts a copy by id, so the comparison doesn't depend on the order in which notifications were
 * shown.
 */
const byId = (rows: Row[]) => [...rows].sort((a, b) => a.id - b.id);

/**
 * What `everyType` should leave on screen: twelve records become ten rows. The two comments on pA
 * merge into one row, as do the two Chess messages, and three records are never shown, which
 * leaves seven; three group summaries make ten. The chat groups have no summary.
 */
function expectedRows(t: { comments: string; count: (n: number) => string; poll: string; joins: string }): Row[] {
  const summary = (key: string, title: string): Row => ({ id: Ext.resolveNotificationGroupId(key), group: key, title, body: undefined, summary: true, style: `inbox:${title}` });
  return [
    summary("s/s1", "Garden"),
    { id: Ext.resolveNotificationId(G.post, "p1"), group: "s/s1", title: "Garden", body: "Tomatoes are ripe", summary: false, style: "bigText:Tomatoes are ripe" },
    { id: Ext.resolveNotificationId(G.post, "p2"), group: "s/s1", title: "Garden", body: t.poll, summary: false, style: "none" },
    summary("cmt/general", t.comments),
    { id: Ext.resolveNotificationId(G.comment, "pA"), group: "cmt/general", title: "Market on Saturday", body: t.count(2), summary: false, style: "none" },
    { id: Ext.resolveNotificationId(G.comment, "pB"), group: "cmt/general", title: "Books", body: t.count(1), summary: false, style: "none" },
    { id: Ext.resolveNotificationId(G.chatSpaceMessage, "s3"), group: "s_chat/s3", title: "Chess", body: undefined, summary: false, style: "messaging:Chess:true:Cid>e4|Dan>Your move" },
    { id: Ext.resolveNotificationId(G.chatDirectMessage, "ch1"), group: "d_chat/ch1", title: "Bob", body: undefined, summary: false, style: "messaging:Bob:false:Bob>Hi!" },
    summary("sr/s4", "Club"),
    { id: Ext.resolveNotificationId(G.spaceAccessRequest, "n-r1"), group: "sr/s4", title: "Eve", body: t.joins, summary: false, style: "none" },
  ];
}

describe("NotificationSyncService", () => {
  // The count texts cover just the numbers that occur here, 1 and 2. The Ukrainian plural used for
  // 2 would be wrong from 5 on.
  it.each([
    ["English, the device's language", { deviceLanguage: "en" }, { comments: "Comments", count: (n: number) => `${n} comment${n === 1 ? "" : "s"}`, poll: "Poll", joins: "requested to join" }],
    [
      "Ukrainian, the app's language",
      { locale: "uk", deviceLanguage: "en" },
      { comments: "Коментарі", count: (n: number) => (n === 1 ? "1 коментар" : `${n} коментарі`), poll: "Опитування", joins: "хоче приєднатися до групи" },
    ],
  ])("turns an answer of every type into grouped notifications in %s", async (_name, language, texts) => {
    const { facility, sync } = syncing(language);
    await started(sync);
    await queue(everyType);
    const payloads: unknown[] = [];
    await sync.syncNotifications({ callback: (p) => payloads.push(p) });

    // Ids are compared as well, so this also proves that a notification's id depends on its kind
    // and its post, chat or request, and a summary's on its group key.
    expect(byId(facility.displayedRequests.map(row))).toEqual(byId(expectedRows(texts)));
    // The unknown type is left out; explore and undefined reach the callback but are never shown.
    expect(payloads.map((p) => (p as { t: string }).t)).toEqual(["POST", "POST", "COMMENT_IN_TOPIC", "COMMENT_IN_THREAD", "COMMENT_IN_TOPIC", "CHAT_SPACE_MSG", "CHAT_SPACE_MSG", "CHAT_DIRECT_MSG", "SPACE_ACCESS_REQUEST", "EXPLORE", "UNDEFINED"]);
    expect(facility.channels.map((c) => [c.id, c.name, c.description])).toEqual([["app.zunado.feed.v1.Main", "main", "main"]]);
  });

  it("gives summaries the payload of their space or none, and every notification its own payload", async () => {
    const { facility, sync } = syncing();
    await started(sync);
    await queue(everyType);
    await sync.syncNotifications();
    // Gives undefined when nothing with that id is displayed, so a missing notification fails the
    // check as well.
    const payloadOf = (id: number) => facility.displayedRequests.find((r) => r.id === id)?.payload;
    // Compared as text, so the order of the keys counts too.
    expect(payloadOf(Ext.resolveNotificationGroupId("s/s1"))).toBe(JSON.stringify({ t: "POST", s_id: "s1" }));
    expect(payloadOf(Ext.resolveNotificationGroupId("sr/s4"))).toBe(JSON.stringify({ t: "SPACE_ACCESS_REQUEST", s_id: "s4" }));
    // The comments group spans several spaces, so its summary has none to open and carries the
    // JSON text for null.
    expect(payloadOf(Ext.resolveNotificationGroupId("cmt/general"))).toBe("null");
    // The oldest comment of a post is the one a tap opens.
    expect(JSON.parse(payloadOf(Ext.resolveNotificationId(G.comment, "pA"))!)).toEqual({ t: "COMMENT_IN_TOPIC", s_id: "s2", p_id: "pA", c_id: "c1", ch_id: null });
    const summaries = facility.displayedRequests.filter((r) => r.isGroupSummary);
    expect(summaries.every((r) => r.importance === "default" && r.largeIcon === undefined)).toBe(true);
    expect(facility.displayedRequests.filter((r) => !r.isGroupSummary).every((r) => r.importance === "max")).toBe(true);
  });

  it("stores the start time without asking the service when no state is stored, and again on reset", async () => {
    const { facility, sync } = syncing();
    // Taken before the sync, as a lower bound for the time it stores.
    const before = Date.now();
    await sync.syncNotifications();
    const first = Number(await prefs.getPushSyncKey());
    expect(first).toBeGreaterThanOrEqual(before);
    await queue(everyType);
    await sync.syncNotifications({ reset: true });
    // Neither the first sync nor the reset asked the server, although records were already waiting
    // at the reset.
    expect(syncStates()).toEqual([]);
    expect(facility.shownRequests).toEqual([]);
    // The queued records came before the reset's time, so they are never shown.
    await sync.syncNotifications();
    expect(facility.shownRequests).toEqual([]);
  });

  it("moves the state on with every answer, an empty one too", async () => {
    const { facility, sync } = syncing();
    await started(sync);
    const start = await prefs.getPushSyncKey();
    await sync.syncNotifications();
    const second = await prefs.getPushSyncKey();
    await sync.syncNotifications();
    // Each request carries the state stored before it: the first sends the start time, the second
    // the state that the first answer brought.
    expect(syncStates()).toEqual([start, second]);
    expect(second).not.toBe(start);
    expect(facility.shownRequests).toEqual([]);
  });

  it("does nothing on iOS, whose pushes the system shows", async () => {
    const { facility, sync } = syncing({ os: "ios" });
    // Even a reset stores no state here, so the platform check comes before anything else.
    await sync.syncNotifications({ reset: true });
    await sync.syncNotifications();
    expect([await prefs.getPushSyncKey(), syncStates(), facility.shownRequests]).toEqual([undefined, [], []]);
  });

  it("fails with the request and keeps the old state, so the next sync asks again from it", async () => {
    const { facility, sync } = syncing();
    // The server answers this state with 400, which gives a failing request without breaking the
    // connection.
    await prefs.savePushSyncKey("not-a-state");
    await expect(sync.syncNotifications()).rejects.toMatchObject({ status: 400 });
    expect(await prefs.getPushSyncKey()).toBe("not-a-state");
    expect(facility.shownRequests).toEqual([]);
  });

  // The body length decides between the two styles: up to 44 characters the picture is shown
  // large, from 45 on the text gets the room and the picture remains as the icon. A failed
  // download leaves neither picture nor icon, so even a short body falls back to text.
  it.each([
    ["a picture and a 44-character body", "x".repeat(44), "img/ok", "bigPicture", true],
    ["a picture and a 45-character body", "x".repeat(45), "img/ok", "bigText", true],
    ["a picture and no body", null, "img/ok", "bigPicture", true],
    ["a picture that fails to download", "short", "img/broken", "bigText", false],
  ])("styles a post with %s", async (_name, postBody, imageKey, style, withIcon) => {
    const { facility, sync, downloads } = syncing();
    await started(sync);
    await queue([syncedPost("n1", 1, { spaceId: "s1", spaceTitle: "Garden", postId: "p1", postBody, imageKey })]);
    await sync.syncNotifications();
    // A post also brings its group's summary, which has to be skipped to reach the post itself.
    const post = facility.displayedRequests.find((r) => !r.isGroupSummary)!;
    expect([post.style?.kind, post.largeIcon !== undefined]).toEqual([style, withIcon]);
    if (style === "bigPicture") expect(post.style).toMatchObject({ picture: PICTURE, hideLargeIconExpanded: true });
    // One download serves both the large icon and the big picture.
    expect(downloads).toEqual([`https://img.test/${imageKey}`]);
    // The failure is logged and the post still shown; the sync itself doesn't fail.
    if (!withIcon) expect(Logger.logs.some((l) => l.tag === "NotificationSyncService" && l.message === "Download large icon error")).toBe(true);
  });

  it("downloads no picture off Android", async () => {
    const { facility, sync, downloads } = syncing({ os: "web" });
    await started(sync);
    await queue([syncedPost("n1", 1, { spaceId: "s1", spaceTitle: "Garden", postId: "p1", imageKey: "img/ok" })]);
    await sync.syncNotifications();
    expect(downloads).toEqual([]);
    // Group summaries exist on Android only.
    expect(facility.displayedRequests.map((r) => [r.isGroupSummary, r.body])).toEqual([[false, "Post"]]);
  });

  it("replaces a direct chat's earlier notification by one holding the new messages", async () => {
    const { facility, sync } = syncing();
    await started(sync);
    await queue([syncedDirect("d0", 1, { chatId: "ch1", msgText: "Earlier", fromUserName: "Bob" })]);
    await sync.syncNotifications();
    // Queued with times 13, 11 and 12, so the expected m1, m2, m3 shows that messages are put in
    // time order rather than kept as they arrive.
    await queue([3, 1, 2].map((i) => syncedDirect(`d${i}`, 10 + i, { chatId: "ch1", msgText: `m${i}`, fromUserName: "Bob" })));
    await sync.syncNotifications();
    // Both syncs derive the same id from "ch1", so one notification remains, and "Earlier" is not
    // carried over into it.
    expect(facility.displayedRequests.map(row)).toEqual([
      { id: Ext.resolveNotificationId(G.chatDirectMessage, "ch1"), group: "d_chat/ch1", title: "Bob", body: undefined, summary: false, style: "messaging:Bob:false:Bob>m1|Bob>m2|Bob>m3" },
    ]);
  });

  it("shows nothing of the space on screen, still the other spaces, and hands every payload to the callback", async () => {
    const { facility, sync } = syncing();
    // The interceptor is given this object, so changing the route on it later affects the same
    // sync.
    const navigation = { currentRouteName: "/space/s1" as string | undefined };
    sync.interceptors.push(new ForegroundNavNotificationInterceptor(navigation));
    await started(sync);
    const records = [
      syncedPost("n1", 1, { spaceId: "s1", spaceTitle: "Garden", postId: "p1" }),
      syncedSpaceChat("n2", 2, { spaceId: "s1", spaceTitle: "Garden", msgText: "hi", fromUserName: "Cid" }),
      syncedPost("n3", 3, { spaceId: "s2", spaceTitle: "Street", postId: "p3" }),
      syncedComment("n4", 4, { spaceId: "s1", spaceTitle: "Garden", postId: "p1", commentId: "c1" }),
    ];
    await queue(records);
    const payloads: unknown[] = [];
    await sync.syncNotifications({ callback: (p) => payloads.push(p) });
    expect(payloads).toHaveLength(4);
    // Space s1's post and chat message are held back, but its comment still shows. Each remaining
    // group appears twice, once for its summary and once for its notification.
    expect(facility.displayedRequests.map((r) => r.groupKey)).toEqual(["s/s2", "s/s2", "cmt/general", "cmt/general"]);

    // On the post's own page its comments are the ones left out.
    navigation.currentRouteName = "/space/s1/post/p1";
    // Clears the first round's notifications; otherwise its comment group would still be there and
    // fail the last check.
    facility.displayed = [];
    await queue(records);
    await sync.syncNotifications();
    // A set, because only the groups matter here, not their order or the summaries that repeat a
    // key. The comment group is now missing, while the space's post and chat are back.
    expect(new Set(facility.displayedRequests.map((r) => r.groupKey))).toEqual(new Set(["s/s1", "s_chat/s1", "s/s2"]));
  });
});
