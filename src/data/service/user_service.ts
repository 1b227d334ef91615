import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { UserCustomPrefsUpdateDto } from "../network/dto/user/user_custom_prefs_update_dto";
import type { UserDto } from "../network/dto/user/user_dto";
import type { UserProfileDto } from "../network/dto/user/user_profile_dto";
import type { UserProfileFieldUpdateDto } from "../network/dto/user/user_profile_field_update_dto";
import type { CacheOwner } from "./cache_owner";
import type { SignedInUserSource } from "./feature_config";
import type { LoggedInState } from "./logged_in_state";
import type { Media } from "../model/media/media";

/** The signed-in user, the signed-in state, the stored accounts and the profiles of users. */
export interface UserService extends SignedInUserSource, CacheOwner {
  /** Replays the current state to a new listener; repeats are dropped. */
  readonly isLoggedInState: Observable<LoggedInState>;
  /** The current value of `isLoggedInState`. */
  readonly loggedInState: LoggedInState;
  /** Replays the signed-in user, or none; equal repeats are dropped. */
  readonly userStream: Observable<MyAuthUserDto | undefined>;
  readonly currentUser: MyAuthUserDto | undefined;
  /**
   * Reads the stored account and the custom preferences again and publishes the signed-in state,
   * then reloads the user's profile, sends the city to analytics and stores the refreshed account.
   */
  refreshMyUser(options?: { forceReload?: boolean }): Promise<void>;

  /** The accounts of the current server, the current one first; empty when they cannot be read. */
  accounts(): Promise<UserAccountDto[]>;
  /** Makes the account the current one on the device (first step of completing a sign-in). */
  storeAccount(account: UserAccountDto): Promise<void>;
  /** The signed-in user leaves: the current space link and push token go, the stored accounts stay. */
  logout(options?: { accountSwitch?: boolean }): Promise<void>;

  /** Nothing without a signed-in user; fails when any of its requests fails. */
  editProfile(updates: readonly UserProfileFieldUpdateDto[], options?: { avatar?: Media | null; deleteAvatar?: boolean }): Promise<void>;
  setCustomPrefs(update: UserCustomPrefsUpdateDto): Promise<void>;
  /** A user's profile, cached for 600 s; a failed reload keeps the stored one. */
  userProfile(userId: string): Observable<Resource<UserProfileDto>>;
  invalidateProfile(userId: string): Promise<void>;
  /** A user's short record, cached for 600 s: the first state that is not loading. */
  userById(userId: string): Promise<Resource<UserDto>>;
  dispose(): void;
}
