/*
 * Turns the plugin's global events and promises into one stream of events per verification.
 * Starting a verification closes the previous one, registers three listeners, and only then sets
 * the language and requests the SMS. Every outcome passes through one gate that drops events after
 * the end and releases the listeners, except after a sent code, when the phone may still complete
 * by itself. Signing in with a typed code goes straight to the plugin and reads the token
 * afterwards.
 */
import { FirebaseAuthentication, type FirebaseAuthenticationPlugin } from "@capacitor-firebase/authentication";
import type { PluginListenerHandle } from "@capacitor/core";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";

type Plugin = Pick<FirebaseAuthenticationPlugin, "addListener" | "setLanguageCode" | "signInWithPhoneNumber" | "confirmVerificationCode" | "getIdToken">;

/**
 * Phones: Firebase's native phone verification. Android may read the SMS itself and sign in
 * without a code; either way the answer is the ID token of the user signed in on the native layer.
 */
export class CapacitorPhoneAuth implements PhoneAuthPort {
  private languageCode = "en";
  /** Removes the listeners of the verification under way; a new one replaces it. */
  private stopListening: (() => void) | undefined;

  constructor(private readonly plugin: Plugin = FirebaseAuthentication) {}

  setLanguageCode(languageCode: string): void {
    this.languageCode = languageCode;
  }

  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    // `verify` turns its own plugin failures into events, so the promise is dropped on purpose and
    // the caller learns the outcome from `onEvent`.
    void this.verify(phone, onEvent);
  }

  async signInWithCode(verificationId: string, code: string): Promise<string | null> {
    try {
      await this.plugin.confirmVerificationCode({ verificationId, verificationCode: code });
      return await this.idToken();
    } catch (error) {
      throw PhoneAuthError.from(error);
    }
  }

  private async verify(phone: string, onEvent: (event: PhoneVerificationEvent) => void): Promise<void> {
    // Plugin events carry no mark of the verification they belong to here, so the earlier
    // listeners must go before new ones are added.
    this.stopListening?.();
    const handles: Promise<PluginListenerHandle>[] = [];
    let done = false;
    // Sets `done` first, because each handle is itself a promise and its removal happens later;
    // events arriving in between are stopped by the flag.
    const stop = () => {
      done = true;
      for (const handle of handles) void handle.then((it) => it.remove());
    };
    this.stopListening = stop;
    const finish = (event: PhoneVerificationEvent) => {
      if (done) return;
      // A sent code is not the end: completion or failure can follow it, so the listeners stay.
      if (event.kind !== "codeSent") stop();
      onEvent(event);
    };
    handles.push(
      this.plugin.addListener("phoneCodeSent", (event) => finish({ kind: "codeSent", verificationId: event.verificationId })),
      this.plugin.addListener("phoneVerificationCompleted", () => {
        this.idToken().then(
          (idToken) => finish({ kind: "verified", idToken }),
          (error: unknown) => finish({ kind: "failed", error: PhoneAuthError.from(error) }),
        );
      }),
      this.plugin.addListener("phoneVerificationFailed", (event) =>
        finish({ kind: "failed", error: new PhoneAuthError("internal-error", event.message) }),
      ),
    );
    try {
      // Listeners must be in place before the request goes out, or an early event could be missed.
      await Promise.all(handles);
      await this.plugin.setLanguageCode({ languageCode: this.languageCode });
      // Firebase takes the number without the grouping spaces.
      await this.plugin.signInWithPhoneNumber({ phoneNumber: phone.replace(/\s/g, "") });
    } catch (error) {
      finish({ kind: "failed", error: PhoneAuthError.from(error) });
    }
  }

  private async idToken(): Promise<string | null> {
    const { token } = await this.plugin.getIdToken();
    // An empty token counts as none.
    return token || null;
  }
}
