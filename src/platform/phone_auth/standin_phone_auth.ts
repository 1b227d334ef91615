import axios from "axios";
import { ApiRoutes } from "../../data/network/api/api_routes";
import { PhoneVerificationRequestDto } from "../../data/network/dto/auth/phone_verification_request_dto";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";

/** Where the stand-in checks a code it sent; answers {idToken}. Only in its test mode. */
export const STANDIN_PHONE_AUTH_PATH = "/__test/phone-auth";

/**
 * Phone verification for the local presets: the stand-in sends (prints) the SMS code, checks it
 * and hands out the token "test:<phone>", which it accepts for a sign-in of kind "PHONE".
 */
export class StandinPhoneAuth implements PhoneAuthPort {
  private languageCode = "en";

  /** `origin`: the stand-in's scheme, host and port. */
  constructor(private readonly origin: string) {}

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
  }

  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    const body = new PhoneVerificationRequestDto(this.languageCode, phone).toJson();
    axios.post(`${this.origin}/api${ApiRoutes.authVerifyPhone.path()}`, body).then(
      () => onEvent({ kind: "codeSent", verificationId: phone }),
      (error: unknown) => onEvent({ kind: "failed", error: new PhoneAuthError("network-request-failed", String(error)) }),
    );
  }

  async signInWithCode(verificationId: string, code: string): Promise<string | null> {
    const response = await axios
      .post<{ idToken?: unknown }>(`${this.origin}${STANDIN_PHONE_AUTH_PATH}`, { phone: verificationId, code }, { validateStatus: () => true })
      .catch((error: unknown) => {
        throw new PhoneAuthError("network-request-failed", String(error));
      });
    if (response.status === 400) throw new PhoneAuthError("invalid-verification-code");
    if (response.status !== 200) throw new PhoneAuthError("internal-error", `stand-in answered ${response.status}`);
    return typeof response.data.idToken === "string" ? response.data.idToken : null;
  }
}
