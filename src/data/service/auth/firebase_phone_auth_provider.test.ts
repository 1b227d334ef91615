/*
 * Drives the phone sign-in through a scripted port: the test starts a sign-in, sends verification
 * events by hand, and checks the one result the returned promise gives. The cases cover automatic
 * verification, failures, a typed code, repeated calls and a start that throws.
 */
import { describe, expect, it } from "vitest";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "../../../platform/phone_auth/phone_auth_port";
import { AuthException } from "./auth_exception";
import { FirebasePhoneAuthProvider } from "./firebase_phone_auth_provider";

const CLIENT = { platform: "ANDROID", languageTag: "uk" };

/** A provider whose verification events the test sends. */
function scripted(signInWithCode: PhoneAuthPort["signInWithCode"] = async () => "id-token") {
  const port = {
    started: 0,
    // Does nothing until `verifyPhoneNumber` puts the provider's callback here, so events must be
    // sent through `port.emit` after `signIn`.
    emit: (_: PhoneVerificationEvent) => {},
    setLanguageCode() {},
    verifyPhoneNumber(_phone: string, onEvent: (e: PhoneVerificationEvent) => void) {
      port.started++;
      port.emit = onEvent;
    },
    signInWithCode,
  };
  return { port, provider: new FirebasePhoneAuthProvider("+380501111111", "https://l.example/ref", port, CLIENT) };
}

describe("FirebasePhoneAuthProvider", () => {
  it.each<[string, PhoneVerificationEvent, (r: { isSuccess: boolean; data?: unknown; error?: unknown }) => void]>([
    ["an automatic verification", { kind: "verified", idToken: "auto-token" }, (r) => expect(r.data).toMatchObject({ authType: "PHONE", uid: "auto-token", refLink: "https://l.example/ref" })],
    ["a verification without a token", { kind: "verified", idToken: null }, (r) => expect(r.error).toEqual(new AuthException("Firebase user token is null"))],
    ["a refused verification", { kind: "failed", error: new PhoneAuthError("too-many-requests") }, (r) => expect(r.error).toMatchObject({ code: "too-many-requests" })],
  ])("completes the sign-in on %s", async (_, event, check) => {
    const { port, provider } = scripted();
    const signIn = provider.signIn();
    // A sent code only stores the verification id; the sign-in stays pending until the next event.
    port.emit({ kind: "codeSent", verificationId: "v1" });
    port.emit(event);
    check(await signIn);
  });

  it("runs one sign-in at a time and completes it once", async () => {
    const { port, provider } = scripted();
    const first = provider.signIn();
    // `toBe` demands the very same promise, not just an equal result.
    expect(provider.signIn()).toBe(first);
    port.emit({ kind: "codeSent", verificationId: "v1" });

    // Needs the id from `codeSent`; without it `confirmCode` fails the sign-in and throws.
    await provider.confirmCode("000000");
    // The result is already settled, so this late failure is dropped.
    port.emit({ kind: "failed", error: new PhoneAuthError("session-expired") });

    expect(await first).toMatchObject({ isSuccess: true, data: { uid: "id-token", languageTag: "uk" } });
    expect(port.started).toBe(1);
    // The next sign-in starts a new verification.
    void provider.signIn();
    expect(port.started).toBe(2);
  });

  it("fails the sign-in when the verification cannot start", async () => {
    const { port, provider } = scripted();
    // The synchronous throw is caught in `PendingSignIn.begin` and becomes an error result, so
    // `signIn` does not reject.
    port.verifyPhoneNumber = () => {
      throw new PhoneAuthError("invalid-phone-number");
    };
    expect(await provider.signIn()).toMatchObject({ isSuccess: false, error: { code: "invalid-phone-number" } });
  });
});
