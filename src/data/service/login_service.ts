import type { Resource } from "../model/resource";
import type { InitInfoDto } from "../network/dto/auth/init_info_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { AuthProvider } from "./auth/auth_provider";

/** Signing in, switching and leaving accounts, signing out and switching servers. */
export interface LoginService {
  /** Clears the user's caches and preferences and ends in `loggedOut` (`undefinedStart` on an account switch). */
  logOut(options?: { accountSwitch?: boolean }): Promise<void>;
  /** Moves to the server preset a link belongs to, clearing what belonged to the old one. */
  switchServer(link: string): Promise<void>;
  /**
   * Runs the provider's sign-in and logs in with its request. A failed sign-in throws its error,
   * or a `UserInterruptedException` when it has none; a refused login request throws its error.
   */
  startLogin(provider: AuthProvider): Promise<void>;
  /** Makes another stored account the signed-in one; nothing for the signed-in account. */
  switchAccount(account: UserAccountDto): Promise<void>;
  /** Removes the account from the device; leaving the signed-in one moves to the next stored account. */
  exitAccount(account: UserAccountDto): Promise<void>;
  /** The country to preselect; an error state carries the failure's text. */
  initInfo(): Promise<Resource<InitInfoDto>>;
}
