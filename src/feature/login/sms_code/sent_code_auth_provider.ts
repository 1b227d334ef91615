import { Result } from "../../../utils/result";
import { type AuthClientInfo, AuthRequestDto } from "../../../data/network/dto/auth/auth_request_dto";
import type { AuthProvider } from "../../../data/service/auth/auth_provider";

/**
 * The service's own sign-in once more for the SMS it already sent: after a refused code the
 * next code goes with a new login request, and no further SMS is asked for.
 */
export class SentCodeAuthProvider implements AuthProvider {
  private resolve: ((result: Result<AuthRequestDto>) => void) | undefined;
  private readonly future = new Promise<Result<AuthRequestDto>>((resolve) => (this.resolve = resolve));

  constructor(
    private readonly phone: string,
    private readonly refLink: string | null,
    private readonly client: AuthClientInfo,
  ) {}

  signIn(): Promise<Result<AuthRequestDto>> {
    return this.future;
  }

  async confirmCode(code: string): Promise<void> {
    const resolve = this.resolve;
    this.resolve = undefined;
    resolve?.(Result.success(AuthRequestDto.withPhone(this.phone, code, this.refLink, this.client)));
  }
}
