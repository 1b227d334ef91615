/*
 * Moves a device between signed-in accounts and servers by calling the user, prefs, cache, REST
 * and push services in a set order. Signing in, switching and exiting the current account all end
 * in completeLogin, while leaving an account goes through signOut first. The class keeps no
 * session of its own: who is signed in is read from userService each time. The steps are awaited
 * one by one, so a rejected step stops those after it and reaches the caller; initInfo instead
 * turns a failure into a Resource.
 */
import { Logger } from "../../utils/logger";
import type { DeviceServices } from "../../utils/device_services";
import { AppConfig } from "../config/app_config";
import { Resource } from "../model/resource";
import type { AuthApi } from "../network/api/auth_api";
import type { RestClient } from "../network/client/rest_client";
import type { InitInfoDto } from "../network/dto/auth/init_info_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { AuthProvider } from "./auth/auth_provider";
import { UserInterruptedException } from "./auth/user_interrupted_exception";
import type { CacheService } from "./cache_service";
import { LoggedInState } from "./logged_in_state";
import type { LoginService } from "./login_service";
import type { NotificationSyncService } from "./notifications/notification_sync_service";
import type { PrefsService } from "./prefs_service";
import type { UserService } from "./user_service";
import type { PushRegistration } from "./version_migration_service";

const log = new Logger("LoginService");

/** What the login service looks up when it is built. */
export interface LoginServiceLookups {
  notificationSync: Pick<NotificationSyncService, "syncNotifications">;
  device: Pick<DeviceServices, "isIosSimulator">;
}

export class LoginServiceImpl implements LoginService {
  private readonly notificationSync: LoginServiceLookups["notificationSync"];
  private readonly device: LoginServiceLookups["device"];

  constructor(
    private readonly userService: UserService,
    private readonly restClient: RestClient,
    private readonly prefs: PrefsService,
    private readonly notificationService: PushRegistration,
    private readonly cacheService: CacheService,
    private readonly authApi: AuthApi,
    lookups: LoginServiceLookups,
  ) {
    this.notificationSync = lookups.notificationSync;
    this.device = lookups.device;
  }

  /**
   * Nothing is stored or reset until both the provider and logIn have succeeded, so a failed
   * sign-in leaves the present session as it was.
   */
  async startLogin(provider: AuthProvider): Promise<void> {
    const result = await provider.signIn();
    if (!result.isSuccess || result.data === undefined) {
      // An Error from the provider is passed on unchanged; a failure without one, or a success
      // without data, becomes UserInterruptedException.
      throw result.error instanceof Error ? result.error : new UserInterruptedException();
    }
    const account = await this.authApi.logIn(result.data);
    await this.completeLogin(account);
  }

  logOut(options: { accountSwitch?: boolean } = {}): Promise<void> {
    const accountSwitch = options.accountSwitch ?? false;
    // For a switch both flags are true. They are separate parameters because exitAccount needs the
    // other mix: push revoked, but no account switch.
    return this.signOut(accountSwitch, accountSwitch);
  }

  async switchAccount(account: UserAccountDto): Promise<void> {
    // Choosing the account already in use does nothing. With nobody signed in the id is undefined,
    // so the switch goes ahead.
    if (account.user.id === this.userService.currentUser?.id) return;
    await this.logOut({ accountSwitch: true });
    await this.completeLogin(account);
  }

  async exitAccount(account: UserAccountDto): Promise<void> {
    // Compared before the deletion and the sign-out, since those steps may change currentUser.
    const signedIn = account.user.id === this.userService.currentUser?.id;
    await this.prefs.deleteAccount(account);
    // Deleting a stored account that isn't the current one leaves the running session alone.
    if (!signedIn) return;
    // The account is gone from the device, so are its pushes; the next account registers anew.
    await this.signOut(false, true);
    await this.completeLogin(undefined);
  }

  async switchServer(link: string): Promise<void> {
    // A link that is turned down leaves cache, user and prefs untouched.
    if (!AppConfig.setServerFromUrl(link)) return;
    await this.cacheService.clearCache({ resetRest: true });
    await this.userService.refreshMyUser();
    await this.prefs.clearPrefs();
  }

  async initInfo(): Promise<Resource<InitInfoDto>> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection get
      // past the catch.
      return Resource.success(await this.authApi.initInfo());
    } catch (error) {
      log.e("Init info not read", { error });
      return Resource.error(error instanceof Error ? error.message : String(error));
    }
  }

  private async signOut(accountSwitch: boolean, revokePush: boolean): Promise<void> {
    await this.prefs.setCurrentSpaceId(undefined);
    await this.cacheService.clearCache();
    // Runs before logout, while the user service still has the departing account.
    if (revokePush) await this.notificationService.revokeToken();
    await this.userService.logout({ accountSwitch });
  }

  /**
   * Makes the account (none: the first stored one) the signed-in one. The REST client takes the
   * stored credentials before the user is reloaded, so the reload asks as the new account.
   */
  private async completeLogin(account: UserAccountDto | undefined): Promise<void> {
    if (account !== undefined) await this.userService.storeAccount(account);
    await this.restClient.reset();
    await this.userService.refreshMyUser({ forceReload: true });
    // The reload can end with nobody signed in, for example after exitAccount; then there is
    // nothing to sync or register.
    if (this.userService.loggedInState === LoggedInState.loggedOut) return;
    // Not awaited, so sign-in finishes without waiting for the sync. The catch keeps a failed sync
    // from becoming an unhandled rejection.
    this.notificationSync
      .syncNotifications({ reset: true })
      .catch((error: unknown) => log.e("Notification sync after sign-in failed", { error }));
    if (!(await this.device.isIosSimulator())) this.notificationService.registerDevice();
  }
}
