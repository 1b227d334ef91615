import type { Observable } from "rxjs";
import type { Resource } from "../model/resource";
import type { MyAuthUserDto } from "../network/dto/my_auth_user_dto";
import type { UserAccountDto } from "../network/dto/user_account_dto";
import type { UserProfileDto } from "../network/dto/user_profile_dto";
import type { SignedInUserSource } from "./feature_config";
import type { LoggedInState } from "./logged_in_state";

/** The signed-in user and the signed-in state, as the app shell reads them. */
export interface UserService extends SignedInUserSource {
  /** Replays the current state to a new listener; repeats are dropped. */
  readonly isLoggedInState: Observable<LoggedInState>;
  /** The current value of `isLoggedInState`. */
  readonly loggedInState: LoggedInState;
  /** Replays the signed-in user, or none; equal repeats are dropped. */
  readonly userStream: Observable<MyAuthUserDto | undefined>;
  readonly currentUser: MyAuthUserDto | undefined;
  /** Reads the stored account again and publishes the signed-in state. */
  refreshMyUser(options?: { forceReload?: boolean }): Promise<void>;
  /** The accounts of the current server, the current one first; empty when they cannot be read. */
  accounts(): Promise<UserAccountDto[]>;
  /** A user's profile, cached for 600 s; a failed reload keeps the stored one. */
  userProfile(userId: string): Observable<Resource<UserProfileDto>>;
  dispose(): void;
}
