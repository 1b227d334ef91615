/*
 * Keeps the client's small persistent records: push tokens, per-space flags, reminder records,
 * local settings and, through StoredAccounts, the accounts. Plain values go straight to the
 * PreferencesStore under a fixed key, to which the server's base URL or a user id is added when
 * the value belongs to one server or one user. Lists and reminder records are read, changed and
 * written back whole, so those edits queue on one KeyedLock that is shared with StoredAccounts.
 * Local settings take another path: a StreamRepository without a fetcher, which listeners follow
 * as a stream. The push app id is also a stream, fed by the stored token or by a newly saved one.
 */
import { distinctUntilChanged, map, type Observable, ReplaySubject } from "rxjs";
import type { SecureStorePort } from "../../platform/secure_store/secure_store_port";
import { KeyedLock } from "../../utils/keyed_lock";
import { Logger } from "../../utils/logger";
import { Resource } from "../model/resource";
import { LocalSettingsDto } from "../network/dto/user/local_settings_dto";
import type { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { Token } from "../network/dto/auth/token";
import { TriggersDto } from "../network/dto/user/triggers_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { CurrentServer } from "./current_server";
import { PrefAuthorSpaceFor } from "./pref_author_space_for";
import type { PrefsService } from "./prefs_service";
import type { PreferencesStore } from "./preferences_store";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";
import { StoredAccounts } from "./stored_accounts";

const log = new Logger("PrefsServiceImpl");

const KEY_FCM_TOKEN = "fcmToken10";
const KEY_PUSH_SYNC = "keyPushSyncKey";
const KEY_TRIGGERS = "keyTriggersDto";
const KEY_APP_VERSION = "keyAppVersion";
const KEY_BADGE_COUNTER = "keyBadgeCounter";
const KEY_COMPACT_FEEDS = "keySpaceCompactFeeds";
const KEY_TOOLTIPS_PHASE = "keyPostCreateTooltipsPhase3";
const KEY_SPACE_LINK = "spaceLink";
const KEY_LOCAL_SETTINGS = "local_settings";

const defaultLocalSettings = new LocalSettingsDto({
  globalFeedEnabled: false,
  autoplayVideo: true,
  autoplayGif: true,
  showFps: false,
});

/**
 * The author choice is kept in a separate list for each kind. A kind without a case of its own
 * falls to the post list, so a new enum member shares that list until it gets a case here.
 */
function keyAuthorSpaceFor(kind: PrefAuthorSpaceFor): string {
  switch (kind) {
    case PrefAuthorSpaceFor.COMMENT:
      return "keySpaceAuthorCommentPrefs";
    case PrefAuthorSpaceFor.CHAT:
      return "keySpaceAuthorChatPrefs";
    default:
      return "keySpaceAuthorPostPrefs";
  }
}

/**
 * Takes the part before the first colon: "abc:def:g" gives "abc". A token without a colon is
 * returned whole.
 */
function appIdOf(token: string): string {
  const colon = token.indexOf(":");
  return colon < 0 ? token : token.slice(0, colon);
}

export interface PrefsServiceDeps {
  preferences: PreferencesStore;
  secureStore: SecureStorePort;
  server: CurrentServer;
  cacheDatabase?: ResourceCacheDatabase;
}

export class PrefsServiceImpl implements PrefsService {
  private readonly preferences: PreferencesStore;
  private readonly server: CurrentServer;
  // Every read-change-write of a stored key runs under that key's lock.
  private readonly locks = new KeyedLock();
  private readonly accounts: StoredAccounts;
  /**
   * Holds the last app id for subscribers who come after it was put. A BehaviorSubject would need
   * a first value, and there is none until a token is read or saved.
   */
  private readonly appIds = new ReplaySubject<string>(1);
  /**
   * Tells whether an id was put in this run, which the subject itself can't be asked. A slow read
   * of the stored token checks it before speaking.
   */
  private hasAppId = false;
  private readonly localSettings: StreamRepository<LocalSettingsDto>;

  constructor(deps: PrefsServiceDeps) {
    this.preferences = deps.preferences;
    this.server = deps.server;
    // The accounts get the same lock object, so an edit made there and one made here on the same
    // key wait for each other. With two KeyedLocks they could interleave.
    this.accounts = new StoredAccounts(deps.secureStore, deps.preferences, deps.server, this.locks);
    // Values never come from the server: the stored one is served as it is.
    this.localSettings = new StreamRepository<LocalSettingsDto>({
      ...CacheStores.appLocalSettings,
      reader: LocalSettingsDto.fromJson,
      database: deps.cacheDatabase,
    });
  }

  getAccounts(tryOldKeys = true): Promise<UserAccountDto[]> {
    return this.accounts.getAccounts(tryOldKeys);
  }

  getCurrentAccount(): Promise<UserAccountDto | undefined> {
    return this.accounts.getCurrentAccount();
  }

  saveAccount(account: UserAccountDto): Promise<boolean> {
    return this.accounts.saveAccount(account);
  }

  editAccount(user: MyAuthUserDto): Promise<boolean> {
    return this.accounts.editAccount(user);
  }

  deleteAccount(account: UserAccountDto): Promise<boolean> {
    return this.accounts.deleteAccount(account);
  }

  updateAccountCredentials(access: Token, refresh: Token): Promise<void> {
    return this.accounts.updateAccountCredentials(access, refresh);
  }

  /**
   * Removes the current space link and the push token of the server in use now. Tokens saved under
   * another base URL, the reminder records and the lists stay.
   */
  async clearPrefs(): Promise<void> {
    await this.preferences.remove(KEY_SPACE_LINK);
    await this.preferences.remove(this.serverKey(KEY_FCM_TOKEN));
  }

  getLastFcmToken(): Promise<string | undefined> {
    return this.preferences.getString(this.serverKey(KEY_FCM_TOKEN));
  }

  saveFcmToken(token: string): Promise<boolean> {
    // The id goes out before the write is asked for. A read of the stored token that is still
    // under way then finds hasAppId set and can't put the older id after this one.
    this.putAppId(appIdOf(token));
    return this.preferences.setString(this.serverKey(KEY_FCM_TOKEN), token);
  }

  observeFcmAppId(): Observable<string> {
    if (!this.hasAppId) {
      // The read runs beside the returned stream, so a subscriber may wait for its first id. With
      // nothing stored, or after a failed read, the stream stays open and silent until
      // saveFcmToken puts an id.
      this.getLastFcmToken().then(
        (token) => {
          // A token saved meanwhile is newer than the stored one.
          if (token !== undefined && !this.hasAppId) this.putAppId(appIdOf(token));
        },
        (error) => log.e("Couldn't read the stored push token", { error }),
      );
    }
    // A refreshed token often carries the same app id, and saving "abc:1" and then "abc:2" puts
    // "abc" twice. Each subscriber is told of it once.
    return this.appIds.pipe(distinctUntilChanged());
  }

  getPushSyncKey(): Promise<string | undefined> {
    return this.preferences.getString(this.serverKey(KEY_PUSH_SYNC));
  }

  async savePushSyncKey(key: string): Promise<void> {
    await this.preferences.setString(this.serverKey(KEY_PUSH_SYNC), key);
  }

  getAppVersion(): Promise<string | undefined> {
    return this.preferences.getString(KEY_APP_VERSION);
  }

  async setAppVersion(version: string): Promise<void> {
    await this.preferences.setString(KEY_APP_VERSION, version);
  }

  setBadgeCounter(count: number): Promise<boolean> {
    return this.preferences.setInt(KEY_BADGE_COUNTER, count);
  }

  async isSpaceFeedCompact(spaceId: string): Promise<boolean> {
    // A list that was never written reads as undefined and counts as not compact.
    return (await this.preferences.getStringList(KEY_COMPACT_FEEDS))?.includes(spaceId) ?? false;
  }

  setSpaceFeedCompact(spaceId: string, compact: boolean): Promise<void> {
    return this.editList(KEY_COMPACT_FEEDS, spaceId, compact);
  }

  async isAuthorSpace(spaceId: string, kind: PrefAuthorSpaceFor): Promise<boolean> {
    return (await this.preferences.getStringList(keyAuthorSpaceFor(kind)))?.includes(spaceId) ?? false;
  }

  setAuthorSpace(spaceId: string, kind: PrefAuthorSpaceFor, asSpace: boolean): Promise<void> {
    return this.editList(keyAuthorSpaceFor(kind), spaceId, asSpace);
  }

  async getPostCreateTooltipsPhase(): Promise<number> {
    // Phase 0 stands for a user who has no stored phase yet.
    return (await this.preferences.getInt(KEY_TOOLTIPS_PHASE)) ?? 0;
  }

  updatePostCreateTooltipsPhase(phase: number): Promise<boolean> {
    return this.preferences.setInt(KEY_TOOLTIPS_PHASE, phase);
  }

  /**
   * The link is stored as the full URL the current server builds, not as the bare id, so a reader
   * of this key must expect a URL. Undefined removes the key instead of storing an empty link.
   */
  async setCurrentSpaceId(spaceId: string | undefined): Promise<void> {
    if (spaceId === undefined) await this.preferences.remove(KEY_SPACE_LINK);
    else await this.preferences.setString(KEY_SPACE_LINK, this.server.buildSpaceUrl(spaceId));
  }

  setTriggerActionDate(action: string, userId: string): Promise<boolean> {
    const key = this.userKey(KEY_TRIGGERS, userId);
    // Reading inside the lock matters: two actions recorded at once would otherwise both start
    // from the same record, and the later write would drop the other's date.
    return this.locks.run(key, async () => {
      const triggers = (await this.readTriggers(key)) ?? TriggersDto.fresh();
      // The record is copied with one action replaced, so the notifications and the other actions
      // stay. A second call for the same action overwrites its date with the current time in
      // milliseconds.
      return this.writeTriggers(key, new TriggersDto({ ...triggers, actions: { ...triggers.actions, [action]: Date.now() } }));
    });
  }

  async getTriggerActionDate(action: string, userId: string): Promise<number | undefined> {
    const triggers = await this.readTriggers(this.userKey(KEY_TRIGGERS, userId));
    // Only the record's own entries count. An action named "constructor" would otherwise be
    // answered with a member inherited from Object.prototype.
    return triggers !== undefined && Object.hasOwn(triggers.actions, action) ? triggers.actions[action] : undefined;
  }

  setTriggerNotification(name: string, timeMs: number, userId: string): Promise<boolean> {
    const key = this.userKey(KEY_TRIGGERS, userId);
    return this.locks.run(key, async () => {
      const triggers = (await this.readTriggers(key)) ?? TriggersDto.fresh();
      // The first time stored for a name wins. A second call with another time writes nothing and
      // answers false, so a caller can tell a new notification from a known one.
      if (Object.hasOwn(triggers.notifications, name)) return false;
      const notifications = { ...triggers.notifications, [name]: timeMs };
      return this.writeTriggers(key, new TriggersDto({ ...triggers, notifications }));
    });
  }

  removeTriggerNotifications(userId: string, names: Iterable<string>): Promise<boolean> {
    const key = this.userKey(KEY_TRIGGERS, userId);
    // The names are collected before waiting for the lock, so an iterable that can be walked only
    // once works, and later changes to the caller's collection have no effect.
    const removed = new Set(names);
    return this.locks.run(key, async () => {
      const triggers = await this.readTriggers(key);
      // With no record there is nothing to remove, which counts as done; writing here would create
      // an empty record for the user.
      if (triggers === undefined) return true;
      const notifications = Object.fromEntries(Object.entries(triggers.notifications).filter(([name]) => !removed.has(name)));
      return this.writeTriggers(key, new TriggersDto({ ...triggers, notifications }));
    });
  }

  /**
   * A user who never changed a setting has no entry, which the repository reports as success
   * without data; that case becomes the defaults. Loading and error states pass through as they
   * are, so a failure isn't mistaken for default settings.
   */
  listenLocalSettings(userId: string): Observable<Resource<LocalSettingsDto>> {
    return this.localSettings
      .stream(this.userKey(KEY_LOCAL_SETTINGS, userId))
      .pipe(map((it) => (it.isSuccess && (it.data === undefined || it.data === null) ? Resource.success(defaultLocalSettings) : it)));
  }

  /**
   * Reads the entry under the same key that listenLocalSettings streams, so a listener who comes
   * later can be answered without waiting for the database.
   */
  preloadLocalSettings(userId: string): Promise<void> {
    return this.localSettings.prime(this.userKey(KEY_LOCAL_SETTINGS, userId));
  }

  updateLocalSettings(userId: string, settings: LocalSettingsDto): Promise<void> {
    // The updater ignores the old value: the settings given replace the stored ones whole, so
    // callers must pass every field and not just the changed ones.
    return this.localSettings.updateValue(this.userKey(KEY_LOCAL_SETTINGS, userId), () => settings);
  }

  /**
   * Ends the app id stream for its subscribers. An id put afterwards reaches no one, because a
   * completed subject ignores further values.
   */
  dispose(): void {
    this.appIds.complete();
  }

  private putAppId(appId: string): void {
    // The flag is set before the id is sent, because subscribers run inside next() and may call
    // observeFcmAppId again; they then skip the read of the stored token.
    this.hasAppId = true;
    this.appIds.next(appId);
  }

  /** Adds or removes one id, writing only when the list changes; each id is held once. */
  private editList(key: string, id: string, add: boolean): Promise<void> {
    // Both branches judge the same list read under the lock, and `add` lets only one of them run.
    // Adding "s2" to ["s1"] writes ["s1", "s2"]; adding it again writes nothing.
    return this.locks.run(key, async () => {
      const list = await this.preferences.getStringList(key);
      if (add && !list?.includes(id)) await this.preferences.setStringList(key, [...(list ?? []), id]);
      if (!add && list?.includes(id)) await this.preferences.setStringList(key, list.filter((it) => it !== id));
    });
  }

  /** None when absent or unreadable: a change then starts from a fresh record. */
  private async readTriggers(key: string): Promise<TriggersDto | undefined> {
    const text = await this.preferences.getString(key);
    if (text === undefined) return undefined;
    try {
      // Parsing and conversion share one catch, so broken JSON and a record of the wrong shape end
      // the same way: logged, and treated as absent.
      return TriggersDto.fromJson(JSON.parse(text));
    } catch (error) {
      log.e("Unreadable reminder record counts as absent", { error });
      return undefined;
    }
  }

  private writeTriggers(key: string, triggers: TriggersDto): Promise<boolean> {
    return this.preferences.setString(key, JSON.stringify(triggers.toJson()));
  }

  private serverKey(key: string): string {
    // The base URL is read at each call, so after a change of server the same method works on
    // another entry.
    return key + this.server.apiBaseUrl;
  }

  private userKey(key: string, userId: string): string {
    // For example "keyTriggersDto-42" for user 42. The result serves both as the storage key and
    // as the lock key, so two users' records never wait for each other.
    return `${key}-${userId}`;
  }
}
