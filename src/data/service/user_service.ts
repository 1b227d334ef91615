import type { Observable } from "rxjs";
import type { MyAuthUserDto } from "../network/dto/my_auth_user_dto";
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
  dispose(): void;
}
