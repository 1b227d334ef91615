/*
 * Holds the accounts in an array whose first entry is the current one, and logs each token pair
 * the client writes. The app id is a separate stream that a test feeds by hand.
 */
import { BehaviorSubject, filter, type Observable } from "rxjs";
import type { Token } from "../dto/token";
import { TokenSet } from "../dto/token_set";
import { UserAccountDto } from "../dto/user_account_dto";
import type { RestClientPrefs } from "./rest_client_prefs";

/** Stored accounts in memory, for tests and benchmarks of the REST client. */
export class MemoryRestClientPrefs implements RestClientPrefs {
  /**
   * Order matters: index 0 is the current account, and an empty array means signed out.
   */
  accounts: UserAccountDto[];
  /** Every pair written by the client, in order. */
  readonly credentialWrites: TokenSet[] = [];
  /**
   * Undefined stands for "no id yet" and is filtered out before it reaches a subscriber.
   */
  private readonly appId = new BehaviorSubject<string | undefined>(undefined);

  constructor(accounts: UserAccountDto[] = []) {
    this.accounts = accounts;
  }

  async getCurrentAccount(): Promise<UserAccountDto | null> {
    return this.accounts[0] ?? null;
  }

  async updateAccountCredentials(access: Token, refresh: Token): Promise<void> {
    // Without an account the write rejects before anything is logged.
    const first = this.accounts[0];
    if (first === undefined) throw new Error("prefs user account error");
    const tokens = new TokenSet(access, refresh);
    this.credentialWrites.push(tokens);
    // Builds a new account and a new array, so an account handed out earlier keeps its old tokens.
    this.accounts = [new UserAccountDto(first.user, tokens), ...this.accounts.slice(1)];
  }

  /**
   * A late subscriber gets the latest id at once; before the first setAppId nothing is emitted.
   */
  observeFcmAppId(): Observable<string> {
    return this.appId.pipe(filter((id): id is string => id !== undefined));
  }

  setAppId(id: string): void {
    this.appId.next(id);
  }
}
