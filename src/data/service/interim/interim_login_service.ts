/*
 * Clears local state when the user signs out or the app moves to another server. Both paths await
 * their steps one by one, so a rejected step stops the ones after it and reaches the caller.
 */
import { AppConfig } from "../../config/app_config";
import type { UserAccountDto } from "../../network/dto/user_account_dto";
import type { CacheService } from "../cache_service";
import type { LoginService } from "../login_service";
import type { PushRegistration } from "../version_migration_service";
import type { PrefsService } from "../prefs_service";
import type { InterimUserService } from "./interim_user_service";

/** Stands in for the login service until it is built: signing out and switching servers. */
export class InterimLoginService implements LoginService {
  constructor(
    private readonly userService: InterimUserService,
    private readonly prefs: PrefsService,
    private readonly notificationService: PushRegistration,
    private readonly cacheService: CacheService,
  ) {}

  async logOut(options: { accountSwitch?: boolean } = {}): Promise<void> {
    await this.prefs.setCurrentSpaceId(undefined);
    await this.cacheService.clearCache();
    // The push token is revoked only when signing out to switch accounts; a plain sign-out skips
    // this.
    if (options.accountSwitch) await this.notificationService.revokeToken();
    await this.prefs.clearPrefs();
    // Comes last, so if clearing the cache or preferences fails, the user service has not yet been
    // told to log out.
    this.userService.logout(options);
  }

  /** Switching needs the login completion of the login service itself. */
  async switchAccount(account: UserAccountDto): Promise<void> {
    throw new Error(`Switching to ${account.user.id} is not available yet`);
  }

  async exitAccount(account: UserAccountDto): Promise<void> {
    throw new Error(`Removing ${account.user.id} is not available yet`);
  }

  async switchServer(link: string): Promise<void> {
    // A link that yields no server leaves the cache, user and preferences untouched.
    if (!AppConfig.setServerFromUrl(link)) return;
    // The REST reset is awaited before the user is fetched again.
    await this.cacheService.clearCache({ resetRest: true });
    await this.userService.refreshMyUser();
    await this.prefs.clearPrefs();
  }
}
