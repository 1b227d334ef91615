/*
 * Stands in for the user service without requests or storage: tests push the state and the user
 * in, and subscribers get them from two subjects that hold the latest value. State and user are
 * set separately, so a test that needs them to agree has to set both; logout changes both itself.
 * Stored accounts live in a plain array that logout leaves alone.
 */
import { BehaviorSubject, distinctUntilChanged, NEVER, type Observable } from "rxjs";
import { Resource } from "../model/resource";
import type { MyAuthUserDto } from "../network/dto/auth/my_auth_user_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { UserDto } from "../network/dto/user/user_dto";
import type { UserCustomPrefsUpdateDto } from "../network/dto/user/user_custom_prefs_update_dto";
import type { UserProfileDto } from "../network/dto/user/user_profile_dto";
import type { UserProfileFieldUpdateDto } from "../network/dto/user/user_profile_field_update_dto";
import type { Media } from "../model/media/media";
import { LoggedInState } from "./logged_in_state";
import type { UserService } from "./user_service";

/** A user service whose state and user tests set by hand. */
export class UserServiceFake implements UserService {
  private readonly state = new BehaviorSubject<LoggedInState>(LoggedInState.undefinedStart);
  private readonly user = new BehaviorSubject<MyAuthUserDto | undefined>(undefined);

  /**
   * A new subscriber gets the current state at once, and each subscription drops repeats on its
   * own.
   */
  get isLoggedInState(): Observable<LoggedInState> {
    return this.state.pipe(distinctUntilChanged());
  }

  get loggedInState(): LoggedInState {
    return this.state.value;
  }

  /**
   * Repeats are compared by identity here, so setting an equal but separate user object emits
   * again. Before any user is set, a subscriber first receives undefined.
   */
  get userStream(): Observable<MyAuthUserDto | undefined> {
    return this.user.pipe(distinctUntilChanged());
  }

  get currentUser(): MyAuthUserDto | undefined {
    return this.user.value;
  }

  setState(state: LoggedInState): void {
    this.state.next(state);
  }

  setUser(user: MyAuthUserDto | undefined): void {
    this.user.next(user);
  }

  async refreshMyUser(): Promise<void> {}

  /** The stored accounts, current first; `storeAccount` puts one in front. */
  storedAccounts: UserAccountDto[] = [];
  cacheClears = 0;

  async accounts(): Promise<UserAccountDto[]> {
    // A copy, so a caller that sorts or edits the result doesn't change the stored list.
    return [...this.storedAccounts];
  }

  async storeAccount(account: UserAccountDto): Promise<void> {
    // An account with the same user id is replaced, not doubled: storing a newer B into [A, B]
    // gives [B, A].
    this.storedAccounts = [account, ...this.storedAccounts.filter((it) => it.user.id !== account.user.id)];
  }

  async logout(options: { accountSwitch?: boolean } = {}): Promise<void> {
    this.user.next(undefined);
    // An account switch returns to the undecided start state instead of the signed-out one. The
    // user is already gone when subscribers hear of the new state.
    this.state.next(options.accountSwitch ? LoggedInState.undefinedStart : LoggedInState.loggedOut);
  }

  async editProfile(_updates: readonly UserProfileFieldUpdateDto[], _options?: { avatar?: Media | null; deleteAvatar?: boolean }): Promise<void> {}

  async setCustomPrefs(_update: UserCustomPrefsUpdateDto): Promise<void> {}

  /** No profile ever arrives. */
  userProfile(): Observable<Resource<UserProfileDto>> {
    // It neither emits nor completes, so awaiting a first value from it would hang.
    return NEVER;
  }

  async invalidateProfile(): Promise<void> {}

  async userById(): Promise<Resource<UserDto>> {
    // The failure arrives as a resolved error resource; the promise doesn't reject.
    return Resource.error("No users in the fake");
  }

  async clearCache(): Promise<void> {
    this.cacheClears += 1;
  }

  dispose(): void {}
}
