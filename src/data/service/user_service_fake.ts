import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import { Resource } from "../model/resource";
import type { UserAccountDto } from "../network/dto/user_account_dto";
import type { UserProfileDto } from "../network/dto/user_profile_dto";
import type { MyAuthUserDto } from "../network/dto/my_auth_user_dto";
import { LoggedInState } from "./logged_in_state";
import type { UserService } from "./user_service";

/** A user service whose state and user tests set by hand. */
export class UserServiceFake implements UserService {
  private readonly state = new BehaviorSubject<LoggedInState>(LoggedInState.undefinedStart);
  private readonly user = new BehaviorSubject<MyAuthUserDto | undefined>(undefined);

  get isLoggedInState(): Observable<LoggedInState> {
    return this.state.pipe(distinctUntilChanged());
  }

  get loggedInState(): LoggedInState {
    return this.state.value;
  }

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

  storedAccounts: UserAccountDto[] = [];
  readonly profiles = new BehaviorSubject<Resource<UserProfileDto>>(Resource.loading<UserProfileDto>(undefined));
  readonly profileRequests: string[] = [];

  async accounts(): Promise<UserAccountDto[]> {
    return [...this.storedAccounts];
  }

  userProfile(userId: string): Observable<Resource<UserProfileDto>> {
    this.profileRequests.push(userId);
    return this.profiles;
  }

  dispose(): void {}
}
