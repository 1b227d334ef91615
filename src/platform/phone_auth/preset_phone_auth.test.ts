/*
 * Covers the choice of provider when the preset is not a local one: with a provider given, calls
 * are forwarded to it, and without one both operations are refused. The preset lives in the shared
 * `AppConfig`, so each test configures it first and the file restores the build settings at the
 * end.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import type { PhoneAuthPort, PhoneVerificationEvent } from "./phone_auth_port";
import { PresetPhoneAuth } from "./preset_phone_auth";

class RecordingPhoneAuth implements PhoneAuthPort {
  readonly calls: string[] = [];
  setLanguageCode(languageCode: string): void {
    this.calls.push(`language ${languageCode}`);
  }
  verifyPhoneNumber(phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    this.calls.push(`verify ${phone}`);
    onEvent({ kind: "codeSent", verificationId: "v-1" });
  }
  async signInWithCode(verificationId: string, code: string): Promise<string | null> {
    this.calls.push(`code ${verificationId} ${code}`);
    return "id-token";
  }
}

afterAll(() => AppConfig.configure(buildSettings));

describe("PresetPhoneAuth off the local presets", () => {
  it("hands the verification to the platform's Firebase provider, in the chosen language", async () => {
    // "production" is neither "local" nor "emulator", which selects the provider passed to the
    // constructor.
    AppConfig.configure({ ...buildSettings, startServerPreset: "production" });
    const firebase = new RecordingPhoneAuth();
    const auth = new PresetPhoneAuth(firebase);
    const events: PhoneVerificationEvent[] = [];
    auth.setLanguageCode("pl");
    auth.verifyPhoneNumber("+48 500 000 000", (event) => events.push(event));
    expect(await auth.signInWithCode("v-1", "123456")).toBe("id-token");
    // The number arrives with its spaces, as grouping is left to the provider. The language is
    // recorded just before the verification because it is handed over only then.
    expect(firebase.calls).toEqual(["language pl", "verify +48 500 000 000", "code v-1 123456"]);
    expect(events).toEqual([{ kind: "codeSent", verificationId: "v-1" }]);
  });

  it("refuses where the platform has no provider", async () => {
    AppConfig.configure({ ...buildSettings, startServerPreset: "production" });
    const auth = new PresetPhoneAuth(undefined);
    const events: PhoneVerificationEvent[] = [];
    auth.verifyPhoneNumber("+48 500 000 000", (event) => events.push(event));
    // The refusal is told before `verifyPhoneNumber` returns, so there is nothing to wait for.
    expect(events).toMatchObject([{ kind: "failed", error: { code: "operation-not-allowed" } }]);
    await expect(auth.signInWithCode("v-1", "1")).rejects.toMatchObject({ code: "operation-not-allowed" });
  });
});
