/*
 * Checks when the real provider gets loaded and what reaches it, using a loader that hands out a
 * call-recording port. The first test follows the language from before loading to after it; the
 * second makes the loader reject.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyPhoneAuth } from "./lazy_phone_auth";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "./phone_auth_port";

function recordingPort(calls: string[]): PhoneAuthPort {
  return {
    setLanguageCode: (code) => void calls.push(`language ${code}`),
    verifyPhoneNumber: (phone, onEvent) => {
      calls.push(`verify ${phone}`);
      // Answers within the call itself, so the only delay the tests see is the loading.
      onEvent({ kind: "codeSent", verificationId: "v1" });
    },
    signInWithCode: async (id, code) => `token for ${id} ${code}`,
  };
}

describe("LazyPhoneAuth", () => {
  it("loads with the first verification, in the language set before it, and signs in through the same provider", async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => recordingPort(calls));
    const auth = new LazyPhoneAuth(load);
    auth.setLanguageCode("uk");
    // Setting a language alone must not trigger the load.
    expect(load).not.toHaveBeenCalled();
    const events: PhoneVerificationEvent[] = [];
    auth.verifyPhoneNumber("+380501112233", (e) => events.push(e));
    // Loading is asynchronous and `verifyPhoneNumber` returns nothing, so the test polls until the
    // event arrives.
    await vi.waitFor(() => expect(events).toEqual([{ kind: "codeSent", verificationId: "v1" }]));
    auth.setLanguageCode("pl");
    expect(await auth.signInWithCode("v1", "123456")).toBe("token for v1 123456");
    // "uk" was stored and replayed right after loading, ahead of the verification; "pl" went
    // straight to the loaded port.
    expect(calls).toEqual(["language uk", "verify +380501112233", "language pl"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a provider that did not load as a failed verification", async () => {
    const auth = new LazyPhoneAuth(() => Promise.reject(Object.assign(new Error("chunk not loaded"), { code: "network-request-failed" })));
    const events: PhoneVerificationEvent[] = [];
    auth.verifyPhoneNumber("+48500100200", (e) => events.push(e));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({ kind: "failed", error: expect.any(PhoneAuthError) });
    // The code has no "auth/" prefix to strip and passes through unchanged.
    expect((events[0] as { error: PhoneAuthError }).error.code).toBe("network-request-failed");
  });
});
