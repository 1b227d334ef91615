/*
 * Asks the service to text a code, then builds the login request from the phone and the typed
 * code. Nothing checks the code here; that is left to the login.
 */
import type { Result } from "../../../utils/result";
import type { AuthApi } from "../../network/api/auth_api";
import { type AuthClientInfo, AuthRequestDto } from "../../network/dto/auth/auth_request_dto";
import { PhoneVerificationRequestDto } from "../../network/dto/auth/phone_verification_request_dto";
import type { AuthProvider } from "./auth_provider";
import { PendingSignIn } from "./pending_sign_in";

/** The service's own SMS: it sends the code, and the code goes back with the login request. */
export class ZunadoPhoneAuthProvider implements AuthProvider {
  private readonly pending = new PendingSignIn();

  constructor(
    private readonly phone: string,
    private readonly languageCode: string,
    private readonly authApi: AuthApi,
    private readonly refLink: string | null,
    private readonly client: AuthClientInfo,
  ) {}

  signIn(): Promise<Result<AuthRequestDto>> {
    // A successful request leaves the sign-in pending until `confirmCode`; only a failure ends it
    // here.
    return this.pending.begin(() => {
      this.authApi
        .verifyPhone(new PhoneVerificationRequestDto(this.languageCode, this.phone))
        .catch((error: unknown) => this.pending.fail(error));
    });
  }

  async confirmCode(code: string): Promise<void> {
    // Has no effect when no sign-in is pending, for instance after `verifyPhone` failed.
    this.pending.succeed(AuthRequestDto.withPhone(this.phone, code, this.refLink, this.client));
  }
}
