import type { PhoneAuthPort, PhoneVerificationEvent } from "../../../platform/phone_auth/phone_auth_port";
import type { Result } from "../../../utils/result";
import { type AuthClientInfo, AuthRequestDto } from "../../network/dto/auth/auth_request_dto";
import { AuthException } from "./auth_exception";
import type { AuthProvider } from "./auth_provider";
import { PendingSignIn } from "./pending_sign_in";

/**
 * The phone verified by the outside provider, which sends the SMS itself; the verified user's
 * ID token goes to the service. A wrong code fails `confirmCode` with the provider's
 * `PhoneAuthError` and leaves the sign-in pending, so the user can type it again.
 */
export class FirebasePhoneAuthProvider implements AuthProvider {
  private readonly pending = new PendingSignIn();
  private verificationId: string | undefined;

  constructor(
    private readonly phone: string,
    private readonly refLink: string | null,
    private readonly phoneAuth: PhoneAuthPort,
    private readonly client: AuthClientInfo,
  ) {}

  signIn(): Promise<Result<AuthRequestDto>> {
    return this.pending.begin(() => this.phoneAuth.verifyPhoneNumber(this.phone, (event) => this.onEvent(event)));
  }

  async confirmCode(code: string): Promise<void> {
    if (this.verificationId === undefined) {
      const error = new AuthException("Verification id is null");
      this.pending.fail(error);
      throw error;
    }
    this.completeWith(await this.phoneAuth.signInWithCode(this.verificationId, code));
  }

  private onEvent(event: PhoneVerificationEvent): void {
    switch (event.kind) {
      case "codeSent":
        this.verificationId = event.verificationId;
        break;
      case "verified":
        // The phone read the SMS itself.
        this.completeWith(event.idToken);
        break;
      case "failed":
        this.pending.fail(event.error);
        break;
    }
  }

  private completeWith(idToken: string | null): void {
    if (idToken === null) this.pending.fail(new AuthException("Firebase user token is null"));
    else this.pending.succeed(AuthRequestDto.withFirebasePhone(idToken, this.refLink, this.client));
  }
}
