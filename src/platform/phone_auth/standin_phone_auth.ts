import axios, { type AxiosResponse } from "axios";
import { ApiRoutes } from "../../data/network/api/api_routes";
import { PhoneVerificationRequestDto } from "../../data/network/dto/auth/phone_verification_request_dto";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";

/** Where the stand-in checks a code it sent; answers {idToken}. */
export const STANDIN_PHONE_AUTH_PATH = "/phone-auth/verify";

/** The provider's error for a refused request, in the outside provider's terms. */
function refusal(response: AxiosResponse<{ code?: unknown }>, otherwise: string): PhoneAuthError {
  if (response.status === 429) return new PhoneAuthError("too-many-requests");
  const code = response.data?.code;
  if (response.status === 400) return new PhoneAuthError(typeof code === "string" ? code : otherwise);
  return new PhoneAuthError("internal-error", `stand-in answered ${response.status}`);
}

const network = (error: unknown) => new PhoneAuthError("network-request-failed", String(error));

/**
 * Phone verification for the local presets: the stand-in sends (prints) the SMS code, checks it
 * and hands out a one-time token, which it accepts for a sign-in of kind "PHONE".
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
    axios.post(`${this.origin}/api${ApiRoutes.authVerifyPhone.path()}`, body, { validateStatus: () => true }).then(
      (response: AxiosResponse<{ code?: unknown }>) =>
        onEvent(response.status === 200 ? { kind: "codeSent", verificationId: phone } : { kind: "failed", error: refusal(response, "invalid-phone-number") }),
      (error: unknown) => onEvent({ kind: "failed", error: network(error) }),
    );
  }

  async signInWithCode(verificationId: string, code: string): Promise<string | null> {
    const response = await axios
      .post<{ idToken?: unknown; code?: unknown }>(`${this.origin}${STANDIN_PHONE_AUTH_PATH}`, { phone: verificationId, code }, { validateStatus: () => true })
      .catch((error: unknown) => {
        throw network(error);
      });
    if (response.status !== 200) throw refusal(response, "invalid-verification-code");
    return typeof response.data.idToken === "string" ? response.data.idToken : null;
  }
}
