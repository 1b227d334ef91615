/** A refusal of phone verification, with the provider's error code ("invalid-verification-code", "too-many-requests"). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "PhoneAuthError";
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
