import { Result } from "../../../utils/result";
import type { AuthRequestDto } from "../../network/dto/auth/auth_request_dto";

/** The one sign-in a provider has under way: completed once, later completions are ignored. */
export class PendingSignIn {
  private future: Promise<Result<AuthRequestDto>> | undefined;
  private resolve: ((result: Result<AuthRequestDto>) => void) | undefined;

  get isPending(): boolean {
    return this.resolve !== undefined;
  }

  /** The pending future, or a new one whose work `start` begins. */
  begin(start: () => void): Promise<Result<AuthRequestDto>> {
    if (this.future !== undefined && this.isPending) return this.future;
    this.future = new Promise((resolve) => (this.resolve = resolve));
    try {
      start();
    } catch (error) {
      this.fail(error);
    }
    return this.future;
  }

  succeed(request: AuthRequestDto): void {
    this.complete(Result.success(request));
  }

  fail(error: unknown): void {
    this.complete(Result.error(error));
  }

  private complete(result: Result<AuthRequestDto>): void {
    const resolve = this.resolve;
    this.resolve = undefined;
    resolve?.(result);
  }
}
