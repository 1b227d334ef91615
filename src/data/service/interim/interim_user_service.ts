import { BehaviorSubject, distinctUntilChanged, NEVER, type Observable } from "rxjs";
import type { Resource } from "../../model/resource";
import type { UserAccountDto } from "../../network/dto/user_account_dto";
import type { UserProfileDto } from "../../network/dto/user_profile_dto";
import type { Analytics } from "../../../feature/analytics/analytics";
import { Logger } from "../../../utils/logger";
import type { UsersApi } from "../../network/api/users_api";
import type { MyAuthUserDto } from "../../network/dto/my_auth_user_dto";
import { LoggedInState } from "../logged_in_state";
import type { PrefsService } from "../prefs_service";
import type { UserService } from "../user_service";

const log = new Logger("UserService");

/**
 * Stands in for the user service until it is built: the signed-in state of the stored current
 * account (no account or an expired refresh token: signed out; a name still to fill in: profile
 * filling; the custom preference "SHOW_ONBOARDING_SPACES": onboarding groups; otherwise signed in).
 * The state of the stored account is published at once; the custom preferences follow when the
 * service answers. The profile reload and editing come with the user service itself.
 */
export class InterimUserService implements UserService {
  private readonly state = new BehaviorSubject<LoggedInState>(LoggedInState.undefinedStart);
  private readonly user = new BehaviorSubject<MyAuthUserDto | undefined>(undefined);
  readonly isLoggedInState: Observable<LoggedInState> = this.state.pipe(distinctUntilChanged());
  readonly userStream: Observable<MyAuthUserDto | undefined> = this.user.pipe(distinctUntilChanged((a, b) => a === b || (a?.equals(b) ?? false)));

  constructor(
    private readonly prefs: PrefsService,
    private readonly usersApi: Pick<UsersApi, "getCustomPrefs">,
    private readonly analytics: Analytics,
  ) {
    void this.refreshMyUser();
  }

  get loggedInState(): LoggedInState {
    return this.state.value;
  }

  get currentUser(): MyAuthUserDto | undefined {
    return this.user.value;
  }

  async refreshMyUser(): Promise<void> {
    try {
      const account = await this.prefs.getCurrentAccount();
      if (account === undefined || !account.tokens.refreshToken.isNotExpired) {
        this.publish(undefined, LoggedInState.loggedOut);
        return;
      }
      const user = account.user;
      if (!user.computed.filled) {
        this.publish(user, LoggedInState.fillProfile);
        return;
      }
      this.publish(user, LoggedInState.loggedIn);
      void this.checkOnboarding(user);
    } catch (error) {
      // Without a readable account nobody can be signed in; the login screens stay usable.
      log.e("Stored account not read", { error });
      this.publish(undefined, LoggedInState.loggedOut);
    }
  }

  private async checkOnboarding(user: MyAuthUserDto): Promise<void> {
    try {
      const prefs = await this.usersApi.getCustomPrefs();
      if (prefs.showOnboardingSpaces && this.user.value === user) this.publish(user, LoggedInState.onboardingGroups);
    } catch (error) {
      log.e("Custom preferences not read", { error });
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

  /** Profiles come with the user service itself. */
  userProfile(): Observable<Resource<UserProfileDto>> {
    return NEVER;
  }

  logout(options: { accountSwitch?: boolean } = {}): void {
    this.analytics.clearUserId();
    this.publish(undefined, options.accountSwitch ? LoggedInState.undefinedStart : LoggedInState.loggedOut);
  }

  private publish(user: MyAuthUserDto | undefined, state: LoggedInState): void {
    this.user.next(user);
    this.state.next(state);
  }

  dispose(): void {
    this.state.complete();
    this.user.complete();
  }
}
