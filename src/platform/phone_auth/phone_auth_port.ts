/** A refusal of phone verification, with the provider's error code ("invalid-verification-code", "too-many-requests"). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "PhoneAuthError";
  }

  /** The provider's failure as a refusal; Firebase's codes come as "auth/too-many-requests", on the web and on phones. */
  static from(error: unknown): PhoneAuthError {
    if (error instanceof PhoneAuthError) return error;
    const raw = typeof error === "object" && error !== null && "code" in error ? (error as { code: unknown }).code : undefined;
    const code = raw === undefined || raw === null || raw === "" ? "internal-error" : String(raw);
    return new PhoneAuthError(code.replace(/^auth\//, ""), error instanceof Error ? error.message : String(error));
  }
}

export type PhoneVerificationEvent =
  /** The SMS went out; its code signs in together with this id. */
  | { kind: "codeSent"; verificationId: string }
  /** The phone read the SMS itself and signed in: the verified user's ID token (none when the provider gave none). */
  | { kind: "verified"; idToken: string | null }
  | { kind: "failed"; error: PhoneAuthError };

/** Verification of a phone number by an outside provider that sends the SMS itself. */
export interface PhoneAuthPort {
  /** The language the provider writes its SMS in. */
  setLanguageCode(languageCode: string): void;
  /** Starts the verification; its outcome comes as events. */
  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void;
  /** The verified user's ID token, or none; a wrong code fails with a `PhoneAuthError`. */
  signInWithCode(verificationId: string, code: string): Promise<string | null>;
}
