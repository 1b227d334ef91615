import type { Result } from "../../../utils/result";
import type { AuthRequestDto } from "../../network/dto/auth/auth_request_dto";

/** One way of proving the phone number, ending in the login request to send. */
export interface AuthProvider {
  /**
   * Starts a sign-in; a call while one is pending answers the same future. It completes once:
   * with the login request, or with the failure (an exception, or none when the user gave up).
   */
  signIn(): Promise<Result<AuthRequestDto>>;
  /** Hands over the SMS code as typed. */
  confirmCode(code: string): Promise<void>;
}
