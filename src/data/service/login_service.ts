/** Signing out and switching servers, as the app shell uses them. */
export interface LoginService {
  /** Clears the user's caches and preferences and ends in `loggedOut` (`undefinedStart` on an account switch). */
  logOut(options?: { accountSwitch?: boolean }): Promise<void>;
  /** Moves to the server preset a link belongs to, clearing what belonged to the old one. */
  switchServer(link: string): Promise<void>;
}
