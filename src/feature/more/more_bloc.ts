/*
 * Keeps the profile tab's state up to date and carries out its account commands. Two subscriptions
 * opened in the constructor, one to the user's profile and one to connectivity, each copy the
 * current state with one field replaced. The commands go through a shared wrapper that turns a
 * failure into an error action and reports success as a boolean, on which the follow-up step
 * depends. Disposing ends both subscriptions.
 */
import { filter, type Observable, type Subscription } from "rxjs";
import type { UserAccountDto } from "../../data/network/dto/auth/user_account_dto";
import { ConnectivityService } from "../../data/service/connectivity_service";
import type { LoginService } from "../../data/service/login_service";
import type { NavigationService } from "../../data/service/navigation/navigation_service";
import type { UserService } from "../../data/service/user_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import { ScreenState } from "./screen_state";
import type { MoreAction } from "./more_action";

const log = new Logger("MoreBloc");

export const ACTION_REFRESH_ACCOUNTS_DIALOG = "actionRefreshAccountsDialog";

/** The services the profile tab works with; the main screen's services are one. */
export interface MoreDeps {
  readonly userService: Pick<UserService, "currentUser" | "userProfile" | "accounts">;
  readonly loginService: Pick<LoginService, "switchAccount" | "exitAccount" | "logOut">;
  readonly navigationService: Pick<NavigationService, "navigateOutOfSpace">;
}

/** The profile tab: the signed-in user's profile and the stored accounts. */
export class MoreBloc extends BlocBaseWithState<ScreenState, MoreAction> {
  /**
   * Stays undefined when nobody is signed in at construction, hence the optional call in dispose.
   */
  private readonly userSubscription: Subscription | undefined;
  private readonly connectivitySubscription: Subscription;

  private readonly userService: MoreDeps["userService"];
  private readonly loginService: MoreDeps["loginService"];
  private readonly navigationService: MoreDeps["navigationService"];

  constructor(
    deps: MoreDeps,
    {
      connectionStream = ConnectivityService.connectionStream,
      latestConnection = () => ConnectivityService.latest,
    }: { readonly connectionStream?: Observable<boolean>; readonly latestConnection?: () => boolean | undefined } = {},
  ) {
    super();
    const { userService } = deps;
    this.userService = userService;
    this.loginService = deps.loginService;
    this.navigationService = deps.navigationService;
    // The first state must be set before the subscriptions below: a stream may emit while being
    // subscribed to, and the callbacks copy the current state. An unknown connection counts as
    // online.
    this.setState(new ScreenState({ isNetworkAvailable: latestConnection() ?? true }));
    const userId = userService.currentUser?.id;
    if (userId !== undefined) {
      // Resources without data are filtered out, so a reload or a failure that carries no profile
      // leaves the one on screen untouched.
      this.userSubscription = userService
        .userProfile(userId)
        .pipe(filter((r) => r.data !== undefined))
        .subscribe((r) => this.setState(this.state_.copyWith({ profile: r.data })));
    }
    this.connectivitySubscription = connectionStream.subscribe((online) => {
      // A repeated value sets no state: after starting as online, a first true from the stream
      // changes nothing.
      if (online !== this.state_.isNetworkAvailable) this.setState(this.state_.copyWith({ isNetworkAvailable: online }));
    });
  }

  /**
   * The assertion holds because the constructor sets a state before anything reads this getter.
   */
  private get state_(): ScreenState {
    return this.currentState!;
  }

  accounts(): Promise<UserAccountDto[]> {
    return this.userService.accounts();
  }

  async onChangeAccount(account: UserAccountDto): Promise<void> {
    await this.guarded("Change account", () => this.loginService.switchAccount(account));
  }

  async onExitAccount(account: UserAccountDto): Promise<void> {
    // Read before the exit, because exiting the signed-in account may sign in another. With "a"
    // signed in, exiting "b" sends the refresh; exiting "a" compares "a" with "a" and sends none,
    // even if "b" is the current user by then.
    const signedInId = this.userService.currentUser?.id;
    const done = await this.guarded("Exit account", () => this.loginService.exitAccount(account));
    if (done && account.user.id !== signedInId) this.sendAction(ACTION_REFRESH_ACCOUNTS_DIALOG);
  }

  async onLogOut(): Promise<void> {
    const done = await this.guarded("Log out", () => this.loginService.logOut());
    // Leaving the space waits for a successful log-out; after a failure the user stays where they
    // are and gets the error action.
    if (done) this.navigationService.navigateOutOfSpace();
  }

  /** A failed account action shows the error text; the accounts stay as they were. */
  private async guarded(what: string, action: () => Promise<void>): Promise<boolean> {
    try {
      // The await has to be inside the try: returning the promise directly would let a rejection
      // pass the catch and reach the page's caller.
      await action();
      return true;
    } catch (error) {
      log.e(what, { error });
      this.sendActionError(error);
      return false;
    }
  }

  /**
   * The subscriptions end before the base class is disposed, so no late profile or connectivity
   * value tries to set a state on a disposed bloc.
   */
  override dispose(): void {
    this.userSubscription?.unsubscribe();
    this.connectivitySubscription.unsubscribe();
    super.dispose();
  }
}
