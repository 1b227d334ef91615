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

  async switchServer(link: string): Promise<void> {
    this.switchedFor.push(link);
  }
}
