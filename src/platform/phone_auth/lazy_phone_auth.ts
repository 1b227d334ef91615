/*
 * Postpones loading a provider until a verification or sign-in needs it. A language chosen earlier
 * is stored and replayed on the provider once it arrives; afterwards changes are passed on
 * directly.
 */
import { lazyInstance } from "../../utils/lazy_instance";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";

/** Phone verification whose code loads with the first verification, not with the app. */
export class LazyPhoneAuth implements PhoneAuthPort {
  private readonly port: () => Promise<PhoneAuthPort>;
  private loaded: PhoneAuthPort | undefined;
  private languageCode: string | undefined;

  constructor(load: () => Promise<PhoneAuthPort>) {
    this.port = lazyInstance(async () => {
      const port = await load();
      // Reads the field after the load, so with "uk" set before and "pl" set during loading, the
      // provider gets "pl". An unset language leaves the provider's own default alone.
      if (this.languageCode !== undefined) port.setLanguageCode(this.languageCode);
      return (this.loaded = port);
    });
  }

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
    this.loaded?.setLanguageCode(languageCode);
  }

  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    this.port().then(
      (port) => port.verifyPhoneNumber(phone, onEvent),
      (error: unknown) => onEvent({ kind: "failed", error: PhoneAuthError.from(error) }),
    );
  }

  async signInWithCode(verificationId: string, code: string): Promise<string | null> {
    return (await this.port()).signInWithCode(verificationId, code);
  }
}
