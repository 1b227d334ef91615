/*
 * Checks which error codes StandinPhoneAuth gives for refused codes and which text smsErrorText
 * shows for each. A last case sends two requests through AuthApi and checks the text for the
 * service's own refusal. The server's limit of one code per phone is what makes a second request
 * fail.
 */
import { describe, expect, it } from "vitest";
import { CLIENT_INFO, PHONE_A } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { AuthApi } from "../../../data/network/api/auth_api";
import { PhoneVerificationRequestDto } from "../../../data/network/dto/auth/phone_verification_request_dto";
import { smsErrorText } from "./sms_code_page";
import { PhoneAuthError } from "../../../platform/phone_auth/phone_auth_port";
import { StandinPhoneAuth } from "../../../platform/phone_auth/standin_phone_auth";

// One code a phone, so the second one is refused.
const standin = useStandin({ server: { smsLimits: { perPhone: 1, perAddress: 10, windowMs: 60_000 } } });

const BLOCKED = "We have blocked all requests from this device due to unusual activity. Try again later.";

/** The provider's failure to send a code to the phone. */
function sendFailure(phoneAuth: StandinPhoneAuth, phone: string): Promise<unknown> {
  // Settles with the first event: the error if it failed, otherwise the event itself. An
  // unexpected success therefore shows up as a failed PhoneAuthError assertion and not as a
  // rejection.
  return new Promise((ok) => phoneAuth.verifyPhoneNumber(phone, (event) => ok(event.kind === "failed" ? event.error : event)));
}

describe("the stand-in phone-auth provider's refusals as the SMS screen shows them", () => {
  it.each<[string, string, string, (p: StandinPhoneAuth) => Promise<unknown>]>([
    [
      "a number that had its share of codes",
      "too-many-requests",
      BLOCKED,
      async (p) => {
        // Uses up the phone's single allowed code, so the next call is the one refused.
        await sendFailure(p, PHONE_A);
        return sendFailure(p, PHONE_A);
      },
    ],
    ["a text that is not a number", "invalid-phone-number", "Incorrect code", (p) => sendFailure(p, "+380 50 111\n11 11")],
    [
      "a code voided by wrong tries",
      "session-expired",
      "Incorrect code",
      async (p) => {
        await sendFailure(p, PHONE_A);
        // Three wrong tries void the code. Their errors are swallowed so that the loop reaches the
        // fourth try, whose error is returned as a value for the assertions.
        for (let i = 0; i < 3; i++) await p.signInWithCode(PHONE_A, "1").catch(() => undefined);
        return p.signInWithCode(PHONE_A, "000000").catch((error: unknown) => error);
      },
    ],
  ])("%s fails with %s", async (_, code, text, attempt) => {
    const error = await attempt(new StandinPhoneAuth(standin.session.origin));
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect((error as PhoneAuthError).code).toBe(code);
    expect(smsErrorText(code)).toBe(text);
  });

  it("shows a resend the service refused for too many codes as an incorrect code, as the service's own SMS does", async () => {
    const auth = new AuthApi((await standin.session.clientFor(null)).client);
    await auth.verifyPhone(new PhoneVerificationRequestDto(CLIENT_INFO.languageTag, PHONE_A));
    const error = await auth.verifyPhone(new PhoneVerificationRequestDto(CLIENT_INFO.languageTag, PHONE_A)).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 429 });
    // The whole error is passed, as the bloc does for a failed login. Its status is 429, not null,
    // so it is not taken for a network failure.
    expect(smsErrorText(error)).toBe("Incorrect code");
  });
});
