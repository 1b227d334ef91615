import type { UserAccountDto } from "../network/dto/user_account_dto";
import type { LoginService } from "./login_service";

/** Counts log-outs and keeps the links it was asked to switch servers for. */
export class LoginServiceFake implements LoginService {
  logOuts: Array<{ accountSwitch?: boolean }> = [];
  switchedFor: string[] = [];
  onLogOut: (() => void) | undefined;

  async logOut(options: { accountSwitch?: boolean } = {}): Promise<void> {
    this.logOuts.push(options);
    this.onLogOut?.();
  }

  readonly switchedTo: UserAccountDto[] = [];
  readonly exited: UserAccountDto[] = [];
  /** Runs inside `exitAccount`, as the real service changes the signed-in user there. */
  onExit: ((account: UserAccountDto) => void) | undefined;
  failWith: Error | undefined;

  async switchAccount(account: UserAccountDto): Promise<void> {
    this.switchedTo.push(account);
    if (this.failWith) throw this.failWith;
  }

  async exitAccount(account: UserAccountDto): Promise<void> {
    this.exited.push(account);
    if (this.failWith) throw this.failWith;
    this.onExit?.(account);
  }

  async switchServer(link: string): Promise<void> {
    this.switchedFor.push(link);
  }
}
