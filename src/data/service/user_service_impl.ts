import { BehaviorSubject, distinctUntilChanged, type Observable, ReplaySubject } from "rxjs";
import type { Analytics } from "./analytics/analytics";
import { Logger } from "../../utils/logger";
import type { Resource } from "../model/resource";
import type { FileStoreApi } from "../network/api/file_store_api";
import type { UsersApi } from "../network/api/users_api";
import { FileUploadRequestDto } from "../network/dto/files/file_upload_request_dto";
import { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { UserCustomPrefsDto } from "../network/dto/user/user_custom_prefs_dto";
import type { UserCustomPrefsUpdateDto } from "../network/dto/user/user_custom_prefs_update_dto";
import { UserDto } from "../network/dto/user/user_dto";
import { UserProfileDto } from "../network/dto/user/user_profile_dto";
import { UserProfileFieldUpdate } from "../network/dto/user/user_profile_field_update";
import type { UserProfileFieldUpdateDto } from "../network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../network/dto/user/user_profile_update_dto";
import { UploadFileType } from "../network/dto/files/upload_file_type";
import { FileExtension } from "./files/file_extension";
import { getAWSKey } from "./files/get_aws_key";
import { LoggedInState } from "./logged_in_state";
import type { Media } from "../model/media/media";
import { MediaSourceType } from "./media/media_source_type";
import type { PrefsService } from "./prefs_service";
import { CacheStores } from "./resource/cache_stores";
import type { ResourceCacheDatabase } from "./resource/resource_cache_database";
import { StreamRepository } from "./resource/stream_repository";
import type { UserService } from "./user_service";

const log = new Logger("UserService");

const sameUser = (a: MyAuthUserDto | undefined, b: MyAuthUserDto | undefined) => a === b || (a !== undefined && a.equals(b));

export interface UserServiceOptions {
  database?: ResourceCacheDatabase;
}

/**
 * Keeps the signed-in user and the signed-in state, both derived from the current stored
 * account: no account or an expired refresh token is signed out; a name still to choose is
 * profile filling; the custom preference "SHOW_ONBOARDING_SPACES" is the onboarding groups;
 * otherwise signed in. A later refresh or a logout supersedes a refresh still under way.
 */
export class UserServiceImpl implements UserService {
  private readonly state = new BehaviorSubject<LoggedInState>(LoggedInState.undefinedStart);
  private readonly user = new ReplaySubject<MyAuthUserDto | undefined>(1);
  private current: MyAuthUserDto | undefined;
  private generation = 0;
  private readonly profiles: StreamRepository<UserProfileDto>;
  private readonly users: StreamRepository<UserDto>;

  readonly isLoggedInState: Observable<LoggedInState> = this.state.pipe(distinctUntilChanged());
  readonly userStream: Observable<MyAuthUserDto | undefined> = this.user.pipe(distinctUntilChanged(sameUser));

  constructor(
    private readonly prefs: PrefsService,
    private readonly fileStoreApi: FileStoreApi,
    private readonly usersApi: UsersApi,
    private readonly analytics: Analytics,
    options: UserServiceOptions = {},
  ) {
    this.profiles = new StreamRepository<UserProfileDto>({
      ...CacheStores.userProfiles,
      reader: UserProfileDto.fromJson,
      fetcher: (userId) => usersApi.getProfile(userId),
      database: options.database,
    });
    this.users = new StreamRepository<UserDto>({
      ...CacheStores.users,
      reader: UserDto.fromJson,
      fetcher: (userId) => usersApi.getUser(userId),
      database: options.database,
    });
    void this.refreshMyUser();
  }

  get loggedInState(): LoggedInState {
    return this.state.value;
  }

  get currentUser(): MyAuthUserDto | undefined {
    return this.current;
  }

  async refreshMyUser(options: { forceReload?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    let account: UserAccountDto | undefined;
    try {
      account = await this.prefs.getCurrentAccount();
    } catch (error) {
      // Without a readable account nobody can be signed in; the login screens stay usable.
      log.e("Stored account not read", { error });
    }
    if (generation !== this.generation) return;
    if (account === undefined || !account.tokens.refreshToken.isNotExpired) {
      this.publish(undefined, LoggedInState.loggedOut);
      return;
    }
    const stored = account.user;
    // Nothing known yet (a start, an account switch): the stored account shows at once, so a
    // start without the service still reaches its page; the custom preferences follow.
    if (this.state.value === LoggedInState.undefinedStart) this.publish(stored, stateOf(stored, undefined));
    // Asked for beside the custom preferences, so both requests go out together.
    const profileLoad = this.profiles.load(stored.id, { forceReload: options.forceReload });
    let customPrefs = stored.computed.filled ? await this.readCustomPrefs() : undefined;
    if (generation !== this.generation) return;
    this.publish(stored, stateOf(stored, customPrefs));

    const profile = await profileLoad;
    if (generation !== this.generation) return;
    if (profile.data === undefined) {
      log.e(`Profile of the signed-in user not reloaded: ${profile.message ?? "no data"}`, { error: profile.error });
      return;
    }
    const refreshed = new MyAuthUserDto({ ...MyAuthUserDto.fromProfile(profile.data), createdAt: stored.createdAt });
    // The profile was filled in meanwhile (on another device, or just now): the onboarding may follow.
    if (customPrefs === undefined && refreshed.computed.filled) customPrefs = await this.readCustomPrefs();
    if (generation !== this.generation) return;
    this.analytics.updateUserParams(profile.data.cityInfo?.name ?? undefined);
    // A profile filled just now: the stored account did not count as filled, so the preferences are read now.
    const prefs = customPrefs ?? (refreshed.computed.filled ? await this.readCustomPrefs() : undefined);
    if (generation !== this.generation) return;
    this.publish(refreshed, stateOf(refreshed, prefs));
    try {
      await this.prefs.editAccount(refreshed);
    } catch (error) {
      // Another account became current meanwhile: this one's record stays as it was.
      log.e("Refreshed account not stored", { error });
    }
  }

  async accounts(): Promise<UserAccountDto[]> {
    try {
      return await this.prefs.getAccounts();
    } catch (error) {
      log.e("Stored accounts not read", { error });
      return [];
    }
  }

  async storeAccount(account: UserAccountDto): Promise<void> {
    await this.prefs.saveAccount(account);
    this.analytics.setUserId(account.user.id);
  }

  async logout(options: { accountSwitch?: boolean } = {}): Promise<void> {
    this.generation++;
    await this.prefs.clearPrefs();
    this.analytics.clearUserId();
    this.publish(undefined, options.accountSwitch ? LoggedInState.undefinedStart : LoggedInState.loggedOut);
  }

  async editProfile(
    updates: readonly UserProfileFieldUpdateDto[],
    options: { avatar?: Media | null; deleteAvatar?: boolean } = {},
  ): Promise<void> {
    const user = this.current;
    if (user === undefined) return;
    let copy = user.computed.copy();
    if (updates.length > 0) {
      await this.usersApi.updateMyProfile(new UserProfileUpdateDto(updates));
      copy = applyUpdates(copy, updates);
    }
    const avatar = options.avatar;
    const deleteAvatar = options.deleteAvatar ?? false;
    if (avatar != null && isLocal(avatar) && !deleteAvatar) {
      copy = copy.copyWith({ avatar: await this.uploadAvatar(user.id, avatar) });
    } else if (deleteAvatar) {
      await this.fileStoreApi.deleteFile(UploadFileType.USER_AVATAR);
      copy = copy.copyWith({ removeAvatar: true });
    }
    this.publish(copy, this.state.value);
    await this.refreshMyUser({ forceReload: true });
  }

  setCustomPrefs(update: UserCustomPrefsUpdateDto): Promise<void> {
    return this.usersApi.setCustomPref(update);
  }

  userProfile(userId: string): Observable<Resource<UserProfileDto>> {
    return this.profiles.stream(userId);
  }

  invalidateProfile(userId: string): Promise<void> {
    return this.profiles.invalidate(userId);
  }

  userById(userId: string): Promise<Resource<UserDto>> {
    return this.users.load(userId);
  }

  async clearCache(): Promise<void> {
    await Promise.all([this.profiles.clear(), this.users.clear()]);
  }

  dispose(): void {
    this.state.complete();
    this.user.complete();
  }

  private async readCustomPrefs(): Promise<UserCustomPrefsDto | undefined> {
    try {
      return await this.usersApi.getCustomPrefs();
    } catch (error) {
      // Out of reach (offline, say): the onboarding groups wait for the next refresh.
      log.e("Custom preferences not read", { error });
      return undefined;
    }
  }

  /** The picture's bytes go to an upload link of the user's avatar; answers the new file key. */
  private async uploadAvatar(userId: string, avatar: Media): Promise<string> {
    const file = await avatar.file();
    if (file === undefined) throw new Error(`The avatar ${avatar.uuid} has no file to upload`);
    const bytes = await FileExtension.data(file);
    const mimeType = FileExtension.mimeType(file) ?? avatar.mimeType;
    const link = await this.fileStoreApi.getUploadLink(
      FileUploadRequestDto.userAvatar(userId, avatar.uuid, { mimeType, fileLength: bytes.byteLength }),
    );
    await this.fileStoreApi.uploadFile(link.uploadLink, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), mimeType);
    return getAWSKey(link.uploadLink);
  }

  private publish(user: MyAuthUserDto | undefined, state: LoggedInState): void {
    this.current = user;
    this.user.next(user);
    this.state.next(state);
  }
}

function stateOf(user: MyAuthUserDto, customPrefs: UserCustomPrefsDto | undefined): LoggedInState {
  if (!user.computed.filled) return LoggedInState.fillProfile;
  return customPrefs?.showOnboardingSpaces === true ? LoggedInState.onboardingGroups : LoggedInState.loggedIn;
}

/** A picture from the gallery or a local file still has to be uploaded; one on the server has its key. */
function isLocal(media: Media): boolean {
  return media.sourceType === MediaSourceType.asset || media.sourceType === MediaSourceType.file;
}

/** The name, e-mail and phone of the changes, as the service will answer them. */
function applyUpdates(user: MyAuthUserDto, updates: readonly UserProfileFieldUpdateDto[]): MyAuthUserDto {
  let copy = user;
  for (const update of updates) {
    // A cleared entry travels as the empty text.
    const value = typeof update.value === "string" && update.value !== "" ? update.value : null;
    if (update.field === UserProfileFieldUpdate.NAME && value !== null) copy = copy.copyWith({ name: value });
    if (update.field === UserProfileFieldUpdate.EMAIL) copy = copy.copyWith(value === null ? { removeEmail: true } : { email: value });
    if (update.field === UserProfileFieldUpdate.PHONE) copy = copy.copyWith(value === null ? { removePhone: true } : { phone: value });
  }
  return copy;
}
