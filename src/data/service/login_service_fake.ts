/*
 * Stands in for the login service in tests: each action records its argument in an array and
 * resolves at once, without changing any account or server. Only `initInfo` gives a result, and it
 * is an error state.
 */
import { Resource } from "../model/resource";
import type { InitInfoDto } from "../network/dto/auth/init_info_dto";
import type { UserAccountDto } from "../network/dto/auth/user_account_dto";
import type { AuthProvider } from "./auth/auth_provider";
import type { LoginService } from "./login_service";

/** Counts log-outs and keeps the links it was asked to switch servers for. */
export class LoginServiceFake implements LoginService {
  logOuts: Array<{ accountSwitch?: boolean }> = [];
  switchedFor: string[] = [];
  /**
   * Runs after the log-out has been recorded, so the callback already sees it in `logOuts`.
   */
  onLogOut: (() => void) | undefined;

  async logOut(options: { accountSwitch?: boolean } = {}): Promise<void> {
    // A call without options still adds an entry, an empty object, so the array's length equals
    // the number of calls.
    this.logOuts.push(options);
    this.onLogOut?.();
  }

  async switchServer(link: string): Promise<void> {
    this.switchedFor.push(link);
  }

  readonly logins: AuthProvider[] = [];
  readonly switchedTo: UserAccountDto[] = [];
  readonly exited: UserAccountDto[] = [];

  async startLogin(provider: AuthProvider): Promise<void> {
    this.logins.push(provider);
  }

  async switchAccount(account: UserAccountDto): Promise<void> {
    this.switchedTo.push(account);
  }

  async exitAccount(account: UserAccountDto): Promise<void> {
    this.exited.push(account);
  }

  async initInfo(): Promise<Resource<InitInfoDto>> {
    // Returned as a state, not thrown, as the interface promises for failures.
    return Resource.error("No start information in the fake");
  }
}
