/*
 * Runs `NotificationService` against in-memory ports, with a small push server and token store
 * defined here. `world` wires a fresh set for a test, which then drives the fakes (a push arrives,
 * a token changes, the user signs in or out) and reads back what the service sent, stored, emitted
 * or logged. The groups cover the push stream, device registration and push settings. Much of the
 * service's work is asynchronous, so tests call `settle` between a trigger and its check.
 */
import { firstValueFrom, filter } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { DeviceOs } from "../../../platform/device/device_platform";
import { FakeDevicePlatform } from "../../../platform/device/device_platform_fake";
import { MemoryBackgroundTasks } from "../../../platform/background_tasks/memory_background_tasks";
import { MemoryLocalNotifications } from "../../../platform/local_notifications/memory_local_notifications";
import { memoryPorts } from "../../../platform/memory_ports";
import { MemoryPush } from "../../../platform/push/memory_push";
import { PlatformPorts } from "../../../platform/platform_ports";
import { Logger } from "../../../utils/logger";
import type { Resource } from "../../model/resource";
import type { AnswerReader, RestClient } from "../../network/client/rest_client";
import type { PushSettingsDto } from "../../network/dto/push/push_settings_dto";
import { LoggedInState } from "../logged_in_state";
import type { PrefsService } from "../prefs_service";
import { ResourceCacheDatabase } from "../resource/resource_cache_database";
import { UserServiceFake } from "../user_service_fake";
import { LocalNotificationService } from "./local_notification_service";
import { NotificationService } from "./notification_service";
import type { PushMessage } from "./push_message";

/** Answers the push settings it holds and records every PUT; `failPuts` makes them fail like a request would. */
class PushServer {
  /**
   * Holds failed requests too, since `put` records the path before it throws.
   */
  readonly puts: string[] = [];
  settingsReads = 0;
  failPuts = false;
  /**
   * Typed `unknown` because the caller's `read` turns it into the settings, as it would with a
   * real answer. A PUT does not change it; tests replace it by hand.
   */
  settings: unknown = { globalOff: [], spaces: { "space-1": { muted: false, off: [] } } };

  async put(path: string): Promise<void> {
    this.puts.push(path);
    if (this.failPuts) throw new Error(`PUT ${path} failed: offline`);
  }

  async get<T>(_path: string, options: { read: AnswerReader<T> }): Promise<T> {
    // Lets a test tell a reload from a value that merely stayed the same.
    this.settingsReads += 1;
    return options.read(this.settings);
  }

  /** The tokens of the device registrations, in order. */
  get registrations(): string[] {
    // The paths are relative, so `URL` needs some base to parse them; the host plays no part.
    // Reading through `searchParams` also undoes percent-encoding, so tests compare plain tokens.
    return this.puts.filter((p) => p.includes("/devices?")).map((p) => new URL(p, "http://x").searchParams.get("fcmToken")!);
  }
}

/**
 * Has just the two token methods, so `world` casts it to the full `PrefsService`.
 */
class TokenPrefs {
  lastToken: string | undefined;
  async getLastFcmToken(): Promise<string | undefined> {
    return this.lastToken;
  }
  async saveFcmToken(token: string): Promise<boolean> {
    this.lastToken = token;
    return true;
  }
}

/**
 * Gives each world its own database name; the process id in that name keeps parallel test
 * processes apart.
 */
let databases = 0;

/**
 * Without a `state`, the user fake keeps its initial state, in which no device registration is
 * sent. The same `device` supplies the system for the local service and for the service under
 * test.
 */
function world(o: { os?: DeviceOs; locale?: string; state?: LoggedInState } = {}) {
  const push = new MemoryPush();
  const server = new PushServer();
  const prefs = new TokenPrefs();
  const user = new UserServiceFake();
  if (o.state) user.setState(o.state);
  const device = new FakeDevicePlatform(o.os ?? "android");
  if (o.locale) device.locale = o.locale;
  const tasks = new MemoryBackgroundTasks();
  const facility = new MemoryLocalNotifications();
  const local = new LocalNotificationService(facility, device.os);
  const database = new ResourceCacheDatabase(`notification-service-${process.pid}-${++databases}`);
  const notifications = new NotificationService(
    prefs as unknown as PrefsService,
    server as unknown as RestClient,
    user,
    local,
    { push, devicePlatform: device, backgroundTasks: tasks },
    { database },
  );
  return { push, server, prefs, user, tasks, facility, local, notifications, database };
}

/** Lets every pending step of the fakes run: they answer at once, so one turn is enough. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The flag tells opened pushes (`true`) from those received in the foreground (`false`).
 */
const text = (m: PushMessage) => `${m.type}:${m.notificationShowedBySystem}`;
/**
 * Joins the error to the message, so a search of the log also covers text carried by an error.
 */
const logged = () => Logger.logs.map((l) => [l.message, l.error ?? ""].join(" "));

beforeEach(() => {
  // Ports and logs are static and outlive a test. A fresh start keeps log checks from matching
  // lines of an earlier one.
  PlatformPorts.install(memoryPorts());
  Logger.restartLogs();
});

describe("NotificationService push stream", () => {
  it("puts launch, opened and foreground pushes on one stream, replaying the latest", async () => {
    const { push, notifications } = world();
    push.launch = { t: "POST", s_id: "s1" };
    notifications.init();
    // The second call must add nothing. A doubled subscription would deliver the later chat push
    // twice and break the last check.
    notifications.init();
    await Promise.resolve();
    push.open({ t: "EXPLORE" });
    push.receive({ t: "POST_NEW" });
    // Joins after three pushes and must see only the last of them, then whatever follows live.
    const late: string[] = [];
    notifications.pushMessages.subscribe((m) => late.push(text(m)));
    expect(late).toEqual(["POST_NEW:false"]);
    push.open({ t: "CHAT_DIRECT_MSG" });
    expect(late).toEqual(["POST_NEW:false", "CHAT_DIRECT_MSG:true"]);
  });

  it("gathers nothing before init", () => {
    const { push, notifications } = world();
    const seen: string[] = [];
    notifications.pushMessages.subscribe((m) => seen.push(text(m)));
    // Opened before anyone listens to the push port, so it must not reach the stream.
    push.open({ t: "POST" });
    expect(seen).toEqual([]);
  });

  it.each<[DeviceOs, string[]]>([
    ["android", ["POST:true"]],
    ["ios", []],
  ])("on %s the launching push gives %j", async (os, expected) => {
    // The launching push is expected on the stream on Android but not on iOS.
    const { push, notifications } = world({ os });
    push.launch = { t: "POST", s_id: "s1" };
    const seen: string[] = [];
    notifications.pushMessages.subscribe((m) => seen.push(text(m)));
    notifications.init();
    await settle();
    expect(seen).toEqual(expected);
  });

  it("turns the launching and every tapped local notification into opened pushes, dropping payloads without a map", async () => {
    const { facility, local, notifications } = world();
    facility.launch = JSON.stringify({ t: "CHAT_SPACE_MSG", s_id: "s1" });
    const seen: string[] = [];
    // Shows the space id, or the chat id for a payload without one.
    notifications.pushMessages.subscribe((m) => seen.push(`${text(m)}:${m.text("s_id") ?? m.chatId}`));
    // Hands the tap callback to the facility, which the taps below depend on.
    await local.init();
    notifications.init();
    await settle();
    // Five of the six are dropped: "null" and "[1]" parse to something other than a map, the empty
    // text is refused before parsing, "{broken" fails to parse and `undefined` stops in the tap
    // callback. Only the chat payload comes through.
    for (const payload of ["null", "", "[1]", "{broken", undefined, JSON.stringify({ t: "CHAT_DIRECT_MSG", ch_id: "c9" })]) facility.tap(payload);
    expect(seen).toEqual(["CHAT_SPACE_MSG:true:s1", "CHAT_DIRECT_MSG:true:c9"]);
  });
});

describe("NotificationService device registration", () => {
  it("sends the same token from the query and a refresh once", async () => {
    const { push, server, prefs, notifications } = world({ state: LoggedInState.loggedIn });
    notifications.init();
    // The same token that the query answers, so two sources report it at nearly the same moment.
    push.refreshToken("standin-push-token");
    await settle();
    expect(server.registrations).toEqual(["standin-push-token"]);
    expect(prefs.lastToken).toBe("standin-push-token");
  });

  it.each([
    ["uk_UA", "uk"],
    ["pl", "pl"],
    ["ru_RU", "ru"],
    ["de_DE", "en"],
  ])("registers from a device in %s with the language %s", async (locale, lang) => {
    // Only the language part of the locale counts, and a language without a translation falls back
    // to English, as the German row shows.
    const { server, notifications } = world({ state: LoggedInState.loggedIn, locale });
    notifications.registerDevice();
    await settle();
    const query = new URL(server.puts[0], "http://x").searchParams;
    expect([query.get("platform"), query.get("lang")]).toEqual(["ANDROID", lang]);
  });

  it("keeps one token-refresh subscription when registering twice", async () => {
    const { push, server, notifications } = world({ state: LoggedInState.loggedIn });
    // Failed registrations store nothing, so each subscription would send the new token again.
    server.failPuts = true;
    notifications.registerDevice();
    notifications.registerDevice();
    await settle();
    // Forgets the two first attempts, so the check below counts only what the refresh sends.
    server.puts.length = 0;
    push.refreshToken("token-2");
    await settle();
    expect(server.registrations).toEqual(["token-2"]);
  });

  it("sends nothing while signed out, and says so", async () => {
    const { push, server, notifications } = world({ state: LoggedInState.loggedOut });
    notifications.registerDevice();
    // Covers the second way to a registration: a refreshed token must be held back as well.
    push.refreshToken("token-2");
    await settle();
    expect(server.puts).toEqual([]);
    // The trailing space comes from `logged`, which joins the message with an empty error.
    // `toContain` compares whole entries here, so the space has to be present.
    expect(logged()).toContain("NOTIFICATION: Skip device registration ");
  });

  it("holds a token that came before the sign-in until the user is signed in", async () => {
    const { server, user, notifications } = world();
    notifications.init();
    await settle();
    expect(server.puts).toEqual([]);
    // An unfinished profile does not count as signed in, so the token is still held.
    user.setState(LoggedInState.fillProfile);
    await settle();
    expect(server.puts).toEqual([]);
    user.setState(LoggedInState.loggedIn);
    await settle();
    expect(server.registrations).toEqual(["standin-push-token"]);
  });

  it("revokes on sign-out and registers again at the next sign-in", async () => {
    const { push, server, user, notifications } = world({ state: LoggedInState.loggedIn });
    notifications.init();
    await settle();
    user.setState(LoggedInState.loggedOut);
    await settle();
    // Signing out clears the flag and deletes the token at the push service exactly once.
    expect([notifications.registered, push.deletedTokens]).toEqual([false, 1]);
    // Must not be sent, now or later: the list at the end goes straight from the first token to
    // "token-2".
    push.refreshToken("token-while-out");
    // What the token query answers at the next sign-in.
    push.token = "token-2";
    user.setState(LoggedInState.loggedIn);
    await settle();
    // Shows that the refresh subscription works again after the second sign-in.
    push.refreshToken("token-3");
    await settle();
    expect(notifications.registered).toBe(true);
    expect(server.registrations).toEqual(["standin-push-token", "token-2", "token-3"]);
  });

  it("fails the revocation with the push service", async () => {
    const { push, notifications } = world();
    notifications.registerDevice();
    push.failWith = new Error("no push service");
    // The caller learns of the failure, yet the service no longer counts as registered.
    await expect(notifications.revokeToken()).rejects.toThrow("no push service");
    expect(notifications.registered).toBe(false);
  });

  it("stores a token only once it is registered, so a failed one is sent again, and never logs it", async () => {
    const { push, server, prefs, notifications } = world({ state: LoggedInState.loggedIn });
    // The prefix with its colon makes this a token whose text may change when it is encoded into a
    // query.
    push.token = "app-1:secret-device-token";
    server.failPuts = true;
    notifications.registerDevice();
    await settle();
    // Nothing stored means the next `registerDevice` has no reason to skip this token.
    expect(prefs.lastToken).toBeUndefined();
    expect(logged().some((l) => l.startsWith("NOTIFICATION: Error - FcmToken was not registered!!!"))).toBe(true);

    server.failPuts = false;
    notifications.registerDevice();
    await settle();
    notifications.registerDevice();
    await settle();
    // Three calls but two entries: the failed one, the successful one, and none for the third,
    // because the token is stored by then.
    expect(server.registrations).toEqual(["app-1:secret-device-token", "app-1:secret-device-token"]);
    expect(prefs.lastToken).toBe("app-1:secret-device-token");
    // The failed PUT throws an error whose message contains the path, token included, so logging
    // that error as it is would fail here. Searching for the part after the colon finds the token
    // whether or not the colon was encoded.
    expect(logged().filter((l) => l.includes("secret-device-token"))).toEqual([]);
  });

  it.each<[DeviceOs, number]>([
    ["android", 1],
    ["ios", 0],
    ["web", 0],
  ])("on %s schedules %i hourly background sync, and registers the background push handler", (os, count) => {
    // `count` is 1 or 0 and serves both as the switch for the expected task and as the number of
    // initializations. The background push handler is expected on each of the three systems, the
    // task only on Android.
    const { push, tasks, notifications } = world({ os });
    notifications.init();
    expect(push.backgroundHandler).toBeTypeOf("function");
    expect(tasks.tasks).toEqual(count ? [{ uniqueName: "pushSync", taskName: "pushSync", frequencySec: 3600, initialDelaySec: 0 }] : []);
    expect(tasks.initialized).toBe(count);
  });
});

describe("NotificationService push settings", () => {
  // Gives `undefined` both before any data has arrived and when the space has no entry.
  const muted = (r: Resource<PushSettingsDto>) => r.data?.spaces["space-1"]?.muted;

  it("reloads the settings after a change and keeps them when a change fails", async () => {
    const { server, notifications } = world();
    const states: Array<Resource<PushSettingsDto>> = [];
    notifications.settings().subscribe((r) => states.push(r));
    // Waits for the first load, so that the change below is seen as a reload.
    await firstValueFrom(notifications.settings().pipe(filter((r) => r.isSuccess)));

    // Set before the call because the server does not apply PUTs: the new value can reach `states`
    // only through a second read.
    server.settings = { globalOff: [], spaces: { "space-1": { muted: true, off: ["CHAT_SPACE_MSG"] } } };
    await notifications.muteSpace("space-1", true);
    expect(muted(states.at(-1)!)).toBe(true);
    const reads = server.settingsReads;

    server.failPuts = true;
    // Would make `muted` give `undefined` if a failed change still caused a reload. The read count
    // and the last state together show that none happened.
    server.settings = { globalOff: [], spaces: {} };
    await expect(notifications.muteSpace("space-1", false)).rejects.toThrow("offline");
    await expect(notifications.setSingleSetting("space-1", true)).rejects.toThrow("offline");
    expect(server.settingsReads).toBe(reads);
    expect([states.at(-1)!.isSuccess, muted(states.at(-1)!)]).toEqual([true, true]);
  });

  it("drops the stored settings when the cache is cleared", async () => {
    const { notifications, database } = world();
    await firstValueFrom(notifications.settings().pipe(filter((r) => r.isSuccess)));
    // Proves the settings were stored first; otherwise the check after clearing would pass on an
    // empty database.
    expect(await database.read("pushSettings", "pushSettings")).toBeDefined();
    await notifications.clearCache();
    expect(await database.read("pushSettings", "pushSettings")).toBeUndefined();
  });
});
