/*
 * Picks a provider anew for each verification and each sign-in, from the server preset in force at
 * that moment. Only the language is kept here, and it is handed to the chosen provider just before
 * a verification starts.
 */
import { AppConfig } from "../../data/config/app_config";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";
import { StandinPhoneAuth } from "./standin_phone_auth";

/**
 * Phone verification for the preset of the moment: the stand-in's provider on the local
 * presets, Firebase elsewhere (off where the platform has none).
 */
export class PresetPhoneAuth implements PhoneAuthPort {
  private languageCode = "en";

  constructor(private readonly firebase: PhoneAuthPort | undefined) {}

  /**
   * On a local preset each read builds a new object, so nothing set on one carries over to the
   * next; read it once per operation.
   */
  private get current(): PhoneAuthPort | undefined {
    const preset = AppConfig.serverPresetName;
    if (preset === "local" || preset === "emulator") return new StandinPhoneAuth(AppConfig.serverConfig.host);
    return this.firebase;
  }

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
  }

  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    const port = this.current;
    if (port === undefined) {
      onEvent({ kind: "failed", error: new PhoneAuthError("operation-not-allowed", "Phone verification is off in this build") });
      return;
    }
    port.setLanguageCode(this.languageCode);
    port.verifyPhoneNumber(phone, onEvent);
  }

  signInWithCode(verificationId: string, code: string): Promise<string | null> {
    const port = this.current;
    // Answers a rejected promise instead of throwing, so callers handle this refusal like any
    // other failed sign-in.
    if (port === undefined) return Promise.reject(new PhoneAuthError("operation-not-allowed"));
    return port.signInWithCode(verificationId, code);
  }
}
