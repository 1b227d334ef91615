import type { Observable } from "rxjs";
import type { Token } from "../dto/token";
import type { UserAccountDto } from "../dto/user_account_dto";

/** What the REST client uses of `PrefsService`: the current account's tokens and the app id. */
export interface RestClientPrefs {
  getCurrentAccount(): Promise<UserAccountDto | null | undefined>;
  updateAccountCredentials(access: Token, refresh: Token): Promise<unknown>;
  observeFcmAppId(): Observable<string>;
}
