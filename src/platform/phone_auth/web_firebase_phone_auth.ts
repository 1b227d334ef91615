/*
 * Runs phone verification through Firebase's web SDK, which is imported only when a verification
 * or sign-in begins. Starting one builds a temporary reCAPTCHA, requests the SMS and reports just
 * the verification id. Signing in later rebuilds the credential from that id and the typed code,
 * so no state from the first step has to be kept.
 */
import type { FirebaseSettings } from "../../data/config/build_settings";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";

/**
 * The only part of Firebase's answer used here; naming it this way avoids a static import of the
 * SDK's types.
 */
type ConfirmationResult = { verificationId: string };

/** Firebase's phone verification in the browser, behind an invisible reCAPTCHA. */
export class WebFirebasePhoneAuth implements PhoneAuthPort {
  private languageCode = "en";

  constructor(private readonly settings: FirebaseSettings) {}

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
  }

  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    this.start(phone).then(
      (result) => onEvent({ kind: "codeSent", verificationId: result.verificationId }),
      (error: unknown) => onEvent({ kind: "failed", error: PhoneAuthError.from(error) }),
    );
  }

  async signInWithCode(verificationId: string, code: string): Promise<string | null> {
    const { getAuth, PhoneAuthProvider, signInWithCredential } = await import("firebase/auth");
    try {
      const credential = await signInWithCredential(await this.auth(getAuth), PhoneAuthProvider.credential(verificationId, code));
      return (await credential.user.getIdToken()) ?? null;
    } catch (error) {
      throw PhoneAuthError.from(error);
    }
  }

  private async start(phone: string): Promise<ConfirmationResult> {
    const { getAuth, RecaptchaVerifier, signInWithPhoneNumber } = await import("firebase/auth");
    const auth = await this.auth(getAuth);
    // Must be set before the request, since Firebase takes the SMS language from the auth object.
    auth.languageCode = this.languageCode;
    const holder = document.createElement("div");
    document.body.appendChild(holder);
    const verifier = new RecaptchaVerifier(auth, holder, { size: "invisible" });
    // The `await` in the return matters: without it `finally` would tear down the verifier while
    // the request is still using it. The cleanup runs on success and failure alike, so each
    // attempt starts with a fresh element.
    try {
      // Firebase takes the number without the grouping spaces.
      return await signInWithPhoneNumber(auth, phone.replace(/\s/g, ""), verifier);
    } finally {
      verifier.clear();
      holder.remove();
    }
  }

  /**
   * Takes `getAuth` from the caller, which has already imported it, and lets the result type
   * follow from it.
   */
  private async auth<A>(getAuth: (app: import("firebase/app").FirebaseApp) => A): Promise<A> {
    const { initializeApp, getApps } = await import("firebase/app");
    // Reuses the first app already initialised, as both steps come through here; with none yet,
    // `getApps()` is empty and the settings create one.
    const app = getApps()[0] ?? initializeApp(this.settings);
    return getAuth(app);
  }
}
