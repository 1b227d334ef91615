/*
 * Exercises the notification sync that runs outside the app's main context, against a test server
 * and in-memory platform ports. Except where a first run is tested, each test stores a sync state
 * through the app's own sync, queues records on the server, then starts the work as the scheduler
 * or a push would. The checks look at the notifications on the phone, the stored sync state and
 * the requests the server logged. App and background meet in the phone's stores, so a state saved
 * by one is picked up by the other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { S } from "../../../generated/l10n/s";
import { MemoryBackgroundTasks } from "../../../platform/background_tasks/memory_background_tasks";
import { FakeDevicePlatform } from "../../../platform/device/device_platform_fake";
import { MemoryLocalNotifications } from "../../../platform/local_notifications/memory_local_notifications";
import { MemoryPreferences } from "../../../platform/preferences/memory_preferences";
import { MemoryPush } from "../../../platform/push/memory_push";
import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store";
import { RestClientImpl } from "../../network/client/rest_client_impl";
import { LanguageServiceImpl } from "../language_service_impl";
import { LoggedInState } from "../logged_in_state";
import { PreferencesStore } from "../preferences_store";
import { PrefsServiceImpl } from "../prefs_service_impl";
import { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { UserServiceFake } from "../user_service_fake";
import type { BackgroundEnvironment } from "./background_notification_work";
import { LocalNotificationService } from "./local_notification_service";
import { NotificationService } from "./notification_service";
import { NotificationSyncService } from "./notification_sync_service";
import { clockPast, syncedComment, syncedPost } from "./notification_sync_fixtures";

const standin = useStandin();
/**
 * Makes each phone's database name unique within the process; the process id in the name does so
 * between processes.
 */
let databases = 0;
const closing: Array<() => void> = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the closers over, so a phone's client and database
  // are not closed again after the next test.
  for (const close of closing.splice(0)) close();
  // One test works in Ukrainian; loading English again keeps its strings out of the next.
  await S.load("en");
});

/**
 * The phone: what it keeps (preferences, credentials, its notifications) and the app's main
 * context over it. The background work is handed only the phone.
 */
async function phone(o: { language?: string } = {}) {
  const preferences = new MemoryPreferences(o.language ? { keyLanguagePrefs: o.language } : {});
  const secureStore = new MemorySecureStore();
  const facility = new MemoryLocalNotifications();
  const device = new FakeDevicePlatform("android");
  const server = { apiBaseUrl: standin.session.apiBaseUrl, buildSpaceUrl: (id: string) => `${standin.session.origin}/space/${id}` };
  // Made anew on each call but over the same stores as the app below, so the state a background
  // run saves is what `prefs` reads back.
  const background = (): BackgroundEnvironment => ({ preferences, secureStore, localNotifications: facility, devicePlatform: device, server });

  const store = new PreferencesStore(preferences);
  const prefs = new PrefsServiceImpl({ preferences: store, secureStore, server });
  const account = await standin.session.signIn(PHONE_A);
  // Background runs build their own `PrefsServiceImpl` and find the account and its tokens only
  // because they were saved here.
  await prefs.saveAccount(account);
  const client = new RestClientImpl(prefs, { apiBaseUrl: () => server.apiBaseUrl });
  const local = new LocalNotificationService(facility, device.os);
  const language = new LanguageServiceImpl(store);
  const sync = new NotificationSyncService(prefs, client, language, local, { os: device.os, deviceLanguage: () => "en" });
  const push = new MemoryPush();
  const tasks = new MemoryBackgroundTasks();
  const user = new UserServiceFake();
  user.setState(LoggedInState.loggedIn);
  const database = new ResourceCacheDatabase(`background-work-${process.pid}-${++databases}`);
  // The tests register no handlers themselves: the background work reaches `tasks` and `push`
  // through this service, which is why it is given the environment factory.
  const notifications = new NotificationService(prefs, client, user, local, { push, devicePlatform: device, backgroundTasks: tasks }, {
    database,
    backgroundEnvironment: background,
  });
  notifications.init();
  closing.push(() => {
    client.dispose();
    database.close();
  });
  return { facility, prefs, sync, push, tasks, userId: account.user.id };
}

const queue = (userId: string, records: object[]) => standin.session.hook("POST", `/__test/push-queue/${userId}`, { notifications: records });
/**
 * Taken from the server's log rather than the phone, so it tells which state each sync request
 * really carried.
 */
const syncStates = () => standin.session.server.db.events("push_sync").map((e) => (e.data as { syncState: string }).syncState);
const post = (id: string) => syncedPost(`n-${id}`, 1, { spaceId: "s1", spaceTitle: "Garden", postId: id, postBody: `About ${id}` });

describe("background notification work", () => {
  it("runs the hourly task in a context of its own, in the stored language, and the app then syncs from the state it stored", async () => {
    const p = await phone({ language: "uk" });
    await p.sync.syncNotifications({ reset: true });
    const start = await p.prefs.getPushSyncKey();
    // A sync state can be a time in milliseconds, as the last test shows, so the clock has to be
    // past `start` for the run's new state to differ from it.
    await clockPast(start);
    await queue(p.userId, [post("p1"), syncedComment("n-c1", 2, { spaceId: "s1", spaceTitle: "Garden", postId: "p1", commentId: "c1" })]);

    expect(await p.tasks.run("pushSync", { from: "scheduler" })).toBe(true);

    // Two queued records put four notifications on display; the Ukrainian title shows that the run
    // had read the stored "uk" before it wrote them.
    expect(p.facility.displayedRequests.map((r) => r.title)).toEqual(["Garden", "Garden", "Коментарі", "Garden"]);
    const stored = await p.prefs.getPushSyncKey();
    expect(stored).not.toBe(start);
    const shown = p.facility.shownRequests.length;

    await p.sync.syncNotifications();
    // The background run sent `start` and saved `stored`, which the app's sync then sent. The
    // unchanged count below means that nothing was shown a second time.
    expect(syncStates()).toEqual([start, stored]);
    expect(p.facility.shownRequests).toHaveLength(shown);
  });

  it("syncs for a push that arrives in the background, whatever the push holds", async () => {
    const p = await phone();
    await p.sync.syncNotifications({ reset: true });
    await clockPast(await p.prefs.getPushSyncKey());
    await queue(p.userId, [post("p2")]);
    // The push names a direct chat while the queue holds a post. Only the post's text appears, so
    // the sync and not the push decides what is shown.
    await p.push.receiveInBackground({ t: "CHAT_DIRECT_MSG", ch_id: "elsewhere" });
    expect(p.facility.displayedRequests.map((r) => r.body)).toEqual([undefined, "About p2"]);
  });

  it("fails the run without a refresh when the stored access token has expired, leaving the state", async () => {
    const p = await phone();
    await p.sync.syncNotifications({ reset: true });
    const start = await p.prefs.getPushSyncKey();
    await queue(p.userId, [post("p3")]);
    await standin.session.hook("POST", `/__test/expire-access/${p.userId}`);
    // The stored token is still good on the phone's clock; the service refuses it.
    await expect(p.tasks.run("pushSync")).rejects.toMatchObject({ status: 401 });
    await expect(p.push.receiveInBackground({ t: "POST" })).rejects.toMatchObject({ status: 401 });
    // A background run builds its client with `refreshTokens: false`, so the 401 ends the run, for
    // the task and the push alike.
    expect(standin.session.eventCount("refresh")).toBe(0);
    expect(await p.prefs.getPushSyncKey()).toBe(start);
    expect(p.facility.shownRequests).toEqual([]);
  });

  it("with no stored state only stores the time, and other tasks report success doing nothing", async () => {
    const p = await phone();
    expect(await p.tasks.run("iOSPerformFetch")).toBe(true);
    expect(await p.tasks.run("somethingElse")).toBe(true);
    expect(await p.prefs.getPushSyncKey()).toBeUndefined();
    const before = Date.now();
    await p.tasks.run("pushSync");
    // With no earlier point to sync from, the first run only sets one: a millisecond time not
    // before `before`. The empty list below confirms that no sync request was sent.
    expect(Number(await p.prefs.getPushSyncKey())).toBeGreaterThanOrEqual(before);
    expect(syncStates()).toEqual([]);
  });
});
