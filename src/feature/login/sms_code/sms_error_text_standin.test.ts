import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CLIENT_INFO, PHONE_A, StandinSession } from "../../../../standin/standin_session";
import { AuthApi } from "../../../data/network/api/auth_api";
import { PhoneVerificationRequestDto } from "../../../data/network/dto/auth/phone_verification_request_dto";
import { smsErrorText } from "./sms_code_page";
import { memoryPorts } from "../../../platform/memory_ports";
import { PhoneAuthError } from "../../../platform/phone_auth/phone_auth_port";
import { PlatformPorts } from "../../../platform/platform_ports";
import { StandinPhoneAuth } from "../../../platform/phone_auth/standin_phone_auth";

let standin: StandinSession;
beforeEach(() => PlatformPorts.install(memoryPorts()));
afterEach(() => standin.close());

const BLOCKED = "We have blocked all requests from this device due to unusual activity. Try again later.";

/** The provider's failure to send a code to the phone. */
function sendFailure(phoneAuth: StandinPhoneAuth, phone: string): Promise<unknown> {
  return new Promise((ok) => phoneAuth.verifyPhoneNumber(phone, (event) => ok(event.kind === "failed" ? event.error : event)));
}

describe("the stand-in phone-auth provider's refusals as the SMS screen shows them", () => {
  it.each<[string, string, string, (p: StandinPhoneAuth) => Promise<unknown>]>([
    [
      "a number that had its share of codes",
      "too-many-requests",
      BLOCKED,
      async (p) => {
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
        for (let i = 0; i < 3; i++) await p.signInWithCode(PHONE_A, "1").catch(() => undefined);
        return p.signInWithCode(PHONE_A, "000000").catch((error: unknown) => error);
      },
    ],
  ])("%s fails with %s", async (_, code, text, attempt) => {
    standin = await StandinSession.start({ smsLimits: { perPhone: 1, perAddress: 10, windowMs: 60_000 } });
    const error = await attempt(new StandinPhoneAuth(standin.origin));
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect((error as PhoneAuthError).code).toBe(code);
    expect(smsErrorText(code)).toBe(text);
  });

  it("shows a resend the service refused for too many codes as an incorrect code, as the service's own SMS does", async () => {
    standin = await StandinSession.start({ smsLimits: { perPhone: 1, perAddress: 10, windowMs: 60_000 } });
    const auth = new AuthApi((await standin.clientFor(null)).client);
    await auth.verifyPhone(new PhoneVerificationRequestDto(CLIENT_INFO.languageTag, PHONE_A));
    const error = await auth.verifyPhone(new PhoneVerificationRequestDto(CLIENT_INFO.languageTag, PHONE_A)).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 429 });
    expect(smsErrorText(error)).toBe("Incorrect code");
  });
});
