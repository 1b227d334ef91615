/*
 * Drives the phone verifier against a recording plugin fake, so that plugin calls, emitted events
 * and remaining listeners can be checked without a device. Each test starts from its own plugin,
 * verifier and event list. Since starting a verification returns nothing to await, the tests let
 * queued promises run before they emit plugin events or inspect the result. The listener counts
 * show whether a verification is still open: one per event name while it runs, zero once it has
 * ended.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorPhoneAuth } from "./capacitor_phone_auth";
import { PhoneAuthError, type PhoneVerificationEvent } from "./phone_auth_port";

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the
 * listeners to register and the plugin calls to go out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const setUp = () => {
  const plugin = new RecordingPluginFake().answer("getIdToken", () => ({ token: "id-token" }));
  const auth = new CapacitorPhoneAuth(plugin.as());
  const events: PhoneVerificationEvent[] = [];
  // `onEvent` appends to the same array that is returned as `events`, so a test sees later events
  // without asking again.
  return { plugin, auth, events, onEvent: (event: PhoneVerificationEvent) => void events.push(event) };
};

const listeners = ["phoneCodeSent", "phoneVerificationCompleted", "phoneVerificationFailed"];
/**
 * Counts come in the order of `listeners`: [1, 1, 1] is one running verification, [0, 0, 0] a
 * finished one.
 */
const listening = (plugin: RecordingPluginFake) => listeners.map((it) => plugin.listenerCount(it));

describe("CapacitorPhoneAuth", () => {
  it("sends the code in the chosen language to the number without spaces, and tells the verification id", async () => {
    const { plugin, auth, events, onEvent } = setUp();
    auth.setLanguageCode("uk");
    auth.verifyPhoneNumber("+380 50 111 11 11", onEvent);
    await settle();
    // The language has to reach the plugin before the request that sends the SMS, so the order
    // matters here as well as the names.
    expect(plugin.methods).toEqual(["setLanguageCode", "signInWithPhoneNumber"]);
    expect(plugin.argsOf("setLanguageCode")).toEqual([[{ languageCode: "uk" }]]);
    expect(plugin.argsOf("signInWithPhoneNumber")).toEqual([[{ phoneNumber: "+380501111111" }]]);
    plugin.emit("phoneCodeSent", { verificationId: "v-1" });
    expect(events).toEqual([{ kind: "codeSent", verificationId: "v-1" }]);
    // Android may still read the SMS itself after the code went out
    expect(listening(plugin)).toEqual([1, 1, 1]);
  });

  it("answers the signed-in user's ID token when the phone verified the number itself, and stops listening", async () => {
    const { plugin, auth, events, onEvent } = setUp();
    auth.verifyPhoneNumber("+380501111111", onEvent);
    await settle();
    // The payload carries no user, which shows that the token comes from a separate `getIdToken`
    // call; that call is asynchronous, hence the second wait.
    plugin.emit("phoneVerificationCompleted", { user: null, credential: null, additionalUserInfo: null });
    await settle();
    expect(events).toEqual([{ kind: "verified", idToken: "id-token" }]);
    expect(listening(plugin)).toEqual([0, 0, 0]);
  });

  it("tells a failed verification as a failure and stops listening", async () => {
    const { plugin, auth, events, onEvent } = setUp();
    auth.verifyPhoneNumber("+380501111111", onEvent);
    await settle();
    plugin.emit("phoneVerificationFailed", { message: "We have blocked all requests from this device" });
    // Listener removal waits on promises, so this event, emitted in the same turn as the failure,
    // can still reach its listener. It must be dropped because the verification has already ended.
    plugin.emit("phoneCodeSent", { verificationId: "late" });
    await settle();
    expect(events).toEqual([{ kind: "failed", error: new PhoneAuthError("internal-error", "We have blocked all requests from this device") }]);
    expect(listening(plugin)).toEqual([0, 0, 0]);
  });

  it("tells a refused request as a failure with the provider's code", async () => {
    const { plugin, auth, events, onEvent } = setUp();
    // The request itself rejects and no failure event is emitted; the "auth/" prefix is gone from
    // the code the caller sees.
    plugin.fail("signInWithPhoneNumber", Object.assign(new Error("bad number"), { code: "auth/invalid-phone-number" }));
    auth.verifyPhoneNumber("+380501111111", onEvent);
    await settle();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ kind: "failed", error: { name: "PhoneAuthError", code: "invalid-phone-number", message: "bad number" } });
    expect(listening(plugin)).toEqual([0, 0, 0]);
  });

  it("signs in with the code, a wrong code failing with the provider's code", async () => {
    const { plugin, auth } = setUp();
    expect(await auth.signInWithCode("v-1", "123456")).toBe("id-token");
    expect(plugin.argsOf("confirmVerificationCode")).toEqual([[{ verificationId: "v-1", verificationCode: "123456" }]]);
    // The same call now fails after having succeeded, so the two outcomes differ only in the
    // plugin's answer.
    plugin.fail("confirmVerificationCode", Object.assign(new Error("wrong"), { code: "auth/invalid-verification-code" }));
    await expect(auth.signInWithCode("v-1", "000000")).rejects.toMatchObject({ name: "PhoneAuthError", code: "invalid-verification-code" });
  });

  it("drops the listeners of a verification that a new one replaces", async () => {
    const { plugin, auth, events, onEvent } = setUp();
    auth.verifyPhoneNumber("+380501111111", onEvent);
    await settle();
    auth.verifyPhoneNumber("+380501111111", onEvent);
    await settle();
    // One listener per name, not two: the first verification's were removed when the second began.
    // Otherwise the event below would be told twice.
    expect(listening(plugin)).toEqual([1, 1, 1]);
    plugin.emit("phoneCodeSent", { verificationId: "v-2" });
    expect(events).toEqual([{ kind: "codeSent", verificationId: "v-2" }]);
  });
});
