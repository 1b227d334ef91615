/*
 * Checks the preferences service against stores held in memory: which keys it writes, what it
 * answers when nothing is stored, and that overlapping edits do not lose each other. Each test
 * starts with a new service over a new map of values, and reads that map directly where the stored
 * form matters. The server is a plain object that tests change to move the service to another
 * address. Subscriptions pushed to the shared list are ended after each test.
 */
import { firstValueFrom, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { memoryPorts } from "../../platform/memory_ports";
import { PlatformPorts } from "../../platform/platform_ports";
import { LocalSettingsDto } from "../network/dto/user/local_settings_dto";
import { PrefAuthorSpaceFor } from "./pref_author_space_for";
import { PreferencesStore } from "./preferences_store";
import { PrefsServiceImpl } from "./prefs_service_impl";

const PROD = "https://api.example.org";
const TEST = "https://test-api.example.org";

let values: MemoryPreferences;
/**
 * Handed to the service by reference, so assigning apiBaseUrl later switches the server without
 * building a new service. The tests rely on the service reading the address at each call.
 */
let server: { apiBaseUrl: string; buildSpaceUrl(id: string): string };
let prefs: PrefsServiceImpl;
let subscriptions: Subscription[];

beforeEach(() => {
  PlatformPorts.install(memoryPorts());
  values = new MemoryPreferences();
  server = { apiBaseUrl: PROD, buildSpaceUrl: (id) => `https://spaces.example.org/s/${id}` };
  prefs = new PrefsServiceImpl({ preferences: new PreferencesStore(values), secureStore: new MemorySecureStore(), server });
  subscriptions = [];
});

afterEach(() => {
  for (const it of subscriptions) it.unsubscribe();
});

/**
 * A copy of the map at this moment, so a result kept in a variable does not change with later
 * writes.
 */
const stored = () => Object.fromEntries(values.values);

describe("server-specific preferences", () => {
  it("are not visible after a switch of server and come back after switching back", async () => {
    await prefs.saveFcmToken("app-1:token-a");
    await prefs.savePushSyncKey("sync-7");
    server.apiBaseUrl = TEST;
    expect([await prefs.getLastFcmToken(), await prefs.getPushSyncKey()]).toEqual([undefined, undefined]);
    server.apiBaseUrl = PROD;
    expect([await prefs.getLastFcmToken(), await prefs.getPushSyncKey()]).toEqual(["app-1:token-a", "sync-7"]);
    // The full key is spelled out to fix the stored form: the server's address is part of it, and
    // a different key would leave tokens already stored unfound.
    expect(stored()[`fcmToken10${PROD}`]).toBe("app-1:token-a");
  });

  it("clearPrefs removes only the space link and this server's push token", async () => {
    await prefs.saveFcmToken("app-1:token-a");
    // A token for the second server is saved too, so the test shows that clearing leaves it alone.
    server.apiBaseUrl = TEST;
    await prefs.saveFcmToken("app-1:token-test");
    server.apiBaseUrl = PROD;
    await prefs.savePushSyncKey("sync-7");
    await prefs.setCurrentSpaceId("s1");
    await prefs.setSpaceFeedCompact("s1", true);
    await prefs.setAuthorSpace("s1", PrefAuthorSpaceFor.POST, true);
    await prefs.updatePostCreateTooltipsPhase(2);
    await prefs.setAppVersion("1.4.0");
    await prefs.setBadgeCounter(3);
    await prefs.setTriggerActionDate("post", "u1");
    const before = stored();
    await prefs.clearPrefs();
    // Takes the two entries that should go out of the snapshot. Comparing the store with the rest
    // as a whole catches both an entry wrongly removed and one left behind.
    const { spaceLink, [`fcmToken10${PROD}`]: token, ...kept } = before;
    expect([spaceLink, token]).toEqual(["https://spaces.example.org/s/s1", "app-1:token-a"]);
    expect(stored()).toEqual(kept);
  });
});

describe("space lists", () => {
  it("hold an id once, write nothing for a no-op, and answer false without a list", async () => {
    await prefs.setSpaceFeedCompact("s1", false);
    expect(values.values.has("keySpaceCompactFeeds")).toBe(false);
    expect(await prefs.isSpaceFeedCompact("s1")).toBe(false);
    await prefs.setSpaceFeedCompact("s1", true);
    await prefs.setSpaceFeedCompact("s2", true);
    await prefs.setSpaceFeedCompact("s1", true);
    expect(stored().keySpaceCompactFeeds).toBe('["s1","s2"]');
    await prefs.setSpaceFeedCompact("s1", false);
    expect([await prefs.isSpaceFeedCompact("s1"), await prefs.isSpaceFeedCompact("s2")]).toEqual([false, true]);
  });

  it("keep every one of overlapping edits", async () => {
    // All four edits start before any has been waited for. If each read the list before the others
    // had written, the last write would leave a single id instead of four.
    await Promise.all(["a", "b", "c", "d"].map((id) => prefs.setSpaceFeedCompact(id, true)));
    expect(JSON.parse(stored().keySpaceCompactFeeds).sort()).toEqual(["a", "b", "c", "d"]);
  });

  it.each([
    [PrefAuthorSpaceFor.POST, "keySpaceAuthorPostPrefs"],
    [PrefAuthorSpaceFor.COMMENT, "keySpaceAuthorCommentPrefs"],
    [PrefAuthorSpaceFor.CHAT, "keySpaceAuthorChatPrefs"],
  ])("keep the %s author choice under %s only", async (kind, key) => {
    await prefs.setAuthorSpace("s1", kind, true);
    expect(Object.keys(stored())).toEqual([key]);
    // Runs over all three kinds, so the chosen one must read true and the other two false.
    for (const other of Object.values(PrefAuthorSpaceFor)) {
      expect(await prefs.isAuthorSpace("s1", other)).toBe(other === kind);
    }
  });
});

describe("single values", () => {
  it("answer the tooltip phase 0 when absent, and remove the space link for none", async () => {
    expect(await prefs.getPostCreateTooltipsPhase()).toBe(0);
    await prefs.updatePostCreateTooltipsPhase(3);
    expect(await prefs.getPostCreateTooltipsPhase()).toBe(3);
    await prefs.setCurrentSpaceId("s9");
    await prefs.setCurrentSpaceId(undefined);
    expect(values.values.has("spaceLink")).toBe(false);
  });

  it("fail the operation when the store fails", async () => {
    // The store is made to fail for a read and for an edit, and its own message must come through
    // rather than an answer of none or false.
    values.failWith = new Error("storage unavailable");
    await expect(prefs.getAppVersion()).rejects.toThrow("storage unavailable");
    await expect(prefs.setSpaceFeedCompact("s1", true)).rejects.toThrow("storage unavailable");
  });
});

describe("push token app id", () => {
  it("emits nothing until a token is saved, then each app id once", async () => {
    const ids: string[] = [];
    subscriptions.push(prefs.observeFcmAppId().subscribe((it) => ids.push(it)));
    // Gives an early emission a turn to show up, so that the empty list is not just a matter of
    // checking too soon.
    await Promise.resolve();
    expect(ids).toEqual([]);
    await prefs.saveFcmToken("app-1:abc");
    await prefs.saveFcmToken("app-1:abc");
    // A token without a colon is its own app id. With the repeat dropped, three saves give two
    // ids.
    await prefs.saveFcmToken("plain-token");
    expect(ids).toEqual(["app-1", "plain-token"]);
  });

  it("starts from the stored token and gives a late listener the latest id", async () => {
    await prefs.saveFcmToken("app-2:stored");
    // A second service over the same values plays the part of a restart. It is asked twice because
    // firstValueFrom unsubscribes after one value, so the second call is a late listener that must
    // still get the id.
    const restarted = new PrefsServiceImpl({ preferences: new PreferencesStore(values), secureStore: new MemorySecureStore(), server });
    expect(await firstValueFrom(restarted.observeFcmAppId())).toBe("app-2");
    expect(await firstValueFrom(restarted.observeFcmAppId())).toBe("app-2");
  });
});

describe("reminder records", () => {
  it("keep the first time of a reminder and answer false for a repeat", async () => {
    expect(await prefs.setTriggerNotification("day1", 1000, "u1")).toBe(true);
    expect(await prefs.setTriggerNotification("day1", 2000, "u1")).toBe(false);
    expect(JSON.parse(stored()["keyTriggersDto-u1"])).toEqual({ schemeVersion: 1, actions: {}, notifications: { day1: 1000 } });
  });

  it("answer true for removing from a user with no record, and write nothing", async () => {
    expect(await prefs.removeTriggerNotifications("u1", ["day1"])).toBe(true);
    expect(stored()).toEqual({});
  });

  it("remove only the named reminders", async () => {
    await prefs.setTriggerNotification("day1", 1000, "u1");
    await prefs.setTriggerNotification("day3", 3000, "u1");
    // The names may be any iterable, here a set; day7 was never stored and is simply passed over.
    await prefs.removeTriggerNotifications("u1", new Set(["day1", "day7"]));
    expect(JSON.parse(stored()["keyTriggersDto-u1"]).notifications).toEqual({ day3: 3000 });
  });

  it("read a corrupt record as none, and replace it on the next change", async () => {
    values.values.set("keyTriggersDto-u1", '{"schemeVersion":1,"actions":');
    expect(await prefs.getTriggerActionDate("post", "u1")).toBeUndefined();
    // The service takes the time from the clock itself, so the test can only bound it from below.
    const before = Date.now();
    await prefs.setTriggerActionDate("post", "u1");
    const record = JSON.parse(stored()["keyTriggersDto-u1"]);
    expect(Object.keys(record.actions)).toEqual(["post"]);
    expect(record.actions.post).toBeGreaterThanOrEqual(before);
    expect(await prefs.getTriggerActionDate("post", "u1")).toBe(record.actions.post);
  });

  it("keep both of two overlapping changes", async () => {
    await Promise.all([prefs.setTriggerNotification("day1", 1, "u1"), prefs.setTriggerNotification("day2", 2, "u1")]);
    expect(JSON.parse(stored()["keyTriggersDto-u1"]).notifications).toEqual({ day1: 1, day2: 2 });
  });
});

describe("local settings", () => {
  it("answer the default record when none is stored, and reach every listener after an update", async () => {
    const a: LocalSettingsDto[] = [];
    const b: LocalSettingsDto[] = [];
    subscriptions.push(prefs.listenLocalSettings("u-local").subscribe((r) => a.push(r.data!)));
    subscriptions.push(prefs.listenLocalSettings("u-local").subscribe((r) => b.push(r.data!)));
    const first = await firstValueFrom(prefs.listenLocalSettings("u-other"));
    expect(first.data?.toJson()).toEqual({ globalFeedEnabled: false, autoplayVideo: true, autoplayGif: true, showFps: false });
    // The new record is built from the other user's default but stored for u-local; the last check
    // shows that u-other still reads autoplayGif as true.
    await prefs.updateLocalSettings("u-local", first.data!.copyWith({ autoplayGif: false }));
    expect(a.at(-1)?.autoplayGif).toBe(false);
    expect(b.at(-1)?.autoplayGif).toBe(false);
    expect((await firstValueFrom(prefs.listenLocalSettings("u-other"))).data?.autoplayGif).toBe(true);
  });
});
