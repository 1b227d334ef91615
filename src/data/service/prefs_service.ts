import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { LocalSettingsDto } from "../network/dto/user/local_settings_dto";
import type { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { Token } from "../network/dto/auth/token";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { PrefAuthorSpaceFor } from "./pref_author_space_for";

/**
 * The small values that survive a restart: push token and sync key per server, reminder
 * records and local settings per user, per-space display and author choices, the stored
 * accounts. Store failures reject unchanged; nothing is retried.
 */
export interface PrefsService {
  getAccounts(tryOldKeys?: boolean): Promise<UserAccountDto[]>;
  getCurrentAccount(): Promise<UserAccountDto | undefined>;
  saveAccount(account: UserAccountDto): Promise<boolean>;
  editAccount(user: MyAuthUserDto): Promise<boolean>;
  deleteAccount(account: UserAccountDto): Promise<boolean>;
  updateAccountCredentials(access: Token, refresh: Token): Promise<void>;

  /** Removes the current space's link and this server's push token; everything else stays. */
  clearPrefs(): Promise<void>;
  getLastFcmToken(): Promise<string | undefined>;
  saveFcmToken(token: string): Promise<boolean>;
  /** The push token's app id (the text before its first ":"), repeats dropped. */
  observeFcmAppId(): Observable<string>;
  getPushSyncKey(): Promise<string | undefined>;
  savePushSyncKey(key: string): Promise<void>;
  getAppVersion(): Promise<string | undefined>;
  setAppVersion(version: string): Promise<void>;
  setBadgeCounter(count: number): Promise<boolean>;
  isSpaceFeedCompact(spaceId: string): Promise<boolean>;
  setSpaceFeedCompact(spaceId: string, compact: boolean): Promise<void>;
  isAuthorSpace(spaceId: string, kind: PrefAuthorSpaceFor): Promise<boolean>;
  setAuthorSpace(spaceId: string, kind: PrefAuthorSpaceFor, asSpace: boolean): Promise<void>;
  getPostCreateTooltipsPhase(): Promise<number>;
  updatePostCreateTooltipsPhase(phase: number): Promise<boolean>;
  setCurrentSpaceId(spaceId: string | undefined): Promise<void>;

  setTriggerActionDate(action: string, userId: string): Promise<boolean>;
  getTriggerActionDate(action: string, userId: string): Promise<number | undefined>;
  setTriggerNotification(name: string, timeMs: number, userId: string): Promise<boolean>;
  removeTriggerNotifications(userId: string, names: Iterable<string>): Promise<boolean>;

  /** The user's local settings; the default record while none is stored. */
  listenLocalSettings(userId: string): Observable<Resource<LocalSettingsDto>>;
  /** Reads the user's stored local settings ahead, so their first listener gets them at once. */
  preloadLocalSettings(userId: string): Promise<void>;
  updateLocalSettings(userId: string, settings: LocalSettingsDto): Promise<void>;
  dispose(): void;
}
