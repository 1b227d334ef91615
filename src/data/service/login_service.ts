import type { UserAccountDto } from "../network/dto/user_account_dto";

/** Signing out and switching servers, as the app shell uses them. */
export interface LoginService {
  /** Clears the user's caches and preferences and ends in `loggedOut` (`undefinedStart` on an account switch). */
  logOut(options?: { accountSwitch?: boolean }): Promise<void>;
  /** Moves to the server preset a link belongs to, clearing what belonged to the old one. */
  switchServer(link: string): Promise<void>;
  /** Makes another stored account the signed-in one; nothing for the signed-in account. */
  switchAccount(account: UserAccountDto): Promise<void>;
  /** Removes the account from the device; leaving the signed-in one moves to the next stored account. */
  exitAccount(account: UserAccountDto): Promise<void>;
}
