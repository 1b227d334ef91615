/*
 * Tests SmsCodeBloc and the error texts of its page on a fake clock. The bloc gets a phone
 * verification port whose events the tests fire by hand, a login service that really asks the
 * provider for its request, and an API stub that records each SMS requested from the service. A
 * code can thus be followed along both ways: through the port, ending in a PHONE request with a
 * token, or to the service as a request with the code itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthApi } from "../../../data/network/api/auth_api";
import type { AuthRequestDto } from "../../../data/network/dto/auth/auth_request_dto";
import type { PhoneVerificationRequestDto } from "../../../data/network/dto/auth/phone_verification_request_dto";
import { RestClientError } from "../../../data/network/exception/rest_client_error";
import type { AuthProvider } from "../../../data/service/auth/auth_provider";
import { UserInterruptedException } from "../../../data/service/auth/user_interrupted_exception";
import type { LanguageService } from "../../../data/service/language_service";
import { LoginServiceFake } from "../../../data/service/login_service_fake";
import { ConnectivityService } from "../../../data/service/connectivity_service";
import { PhoneAuthError, type PhoneAuthPort, type PhoneVerificationEvent } from "../../../platform/phone_auth/phone_auth_port";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { SmsCodeBloc } from "./sms_code_bloc";
import { smsErrorText } from "./sms_code_page";

const PHONE = "+380 67 123 45 67";
const CODE = "123456";

/** Signs in the way the login service does: the provider's request, then the service's check of it. */
class SigningInLoginService extends LoginServiceFake {
  readonly requests: AuthRequestDto[] = [];
  /**
   * A PHONE request passes whatever it holds, since the port has checked its code already; any
   * other request passes only with the right code.
   */
  accepted = (request: AuthRequestDto) => request.authType === "PHONE" || request.code === CODE;

  override async startLogin(provider: AuthProvider): Promise<void> {
    this.logins.push(provider);
    const result = await provider.signIn();
    // Stays pending until the provider answers. A failed result is rethrown as its own error, or
    // as an interruption when it carries no Error.
    if (!result.isSuccess) throw result.error instanceof Error ? result.error : new UserInterruptedException();
    this.requests.push(result.data!);
    // Status 400 is the refusal that smsErrorText shows as an incorrect code. The request is
    // recorded first, so refused ones are counted as well.
    if (!this.accepted(result.data!)) throw new RestClientError({ method: "POST", url: "/login", status: 400 });
  }
}

class PhoneAuthFake implements PhoneAuthPort {
  language = "";
  onEvent: ((event: PhoneVerificationEvent) => void) | undefined;
  verifications = 0;
  setLanguageCode(code: string): void {
    this.language = code;
  }
  verifyPhoneNumber(_phone: string, onEvent: (event: PhoneVerificationEvent) => void): void {
    this.verifications += 1;
    // Kept so that a test can play the platform's part and fire codeSent or failed when it
    // chooses. A new verification replaces the callback of the one before.
    this.onEvent = onEvent;
  }
  async signInWithCode(_id: string, code: string): Promise<string | null> {
    // Checks the code alone and ignores the verification id, so the tests do not prove which id
    // was passed.
    if (code !== CODE) throw new PhoneAuthError("invalid-verification-code");
    return "id-token";
  }
}

let login: SigningInLoginService;
let phoneAuth: PhoneAuthFake;
let sent: PhoneVerificationRequestDto[];
let bloc: SmsCodeBloc;
let actions: ActionEvent[];

function newBloc(locale: string | undefined = undefined): SmsCodeBloc {
  // Looks up the list when called, so each call lands in the array made for the current test.
  const authApi = { verifyPhone: async (r: PhoneVerificationRequestDto) => void sent.push(r) } as unknown as AuthApi;
  const languageService = { locale } as LanguageService;
  const made = new SmsCodeBloc(
    { loginService: login, languageService, authApi },
    { phone: PHONE, refLink: null, platform: { phoneAuth, client: () => ({ platform: null, languageTag: "en" }), deviceLanguage: () => "en" } },
  );
  made.actions.subscribe((a) => actions.push(a));
  return made;
}

/**
 * Runs several rounds because one step of a promise chain may queue the next. Advancing by 0 ms
 * lets them finish without moving the resend countdown.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // Must come before a bloc is made, so that its seconds are counted on the fake clock.
  vi.useFakeTimers();
  login = new SigningInLoginService();
  phoneAuth = new PhoneAuthFake();
  sent = [];
  actions = [];
});

afterEach(() => {
  // Disposed while the fake clock is still in place, since the bloc's timers belong to it.
  bloc?.dispose();
  vi.useRealTimers();
});

describe("SMS code screen logic", () => {
  it("lets the resend come only after 30 seconds, once however often it is tapped", async () => {
    bloc = newBloc();
    await vi.advanceTimersByTimeAsync(29_000);
    expect([bloc.currentState?.canResend, bloc.secondsValue]).toEqual([false, 29]);
    // One second too early: the call must be ignored, so no SMS request is recorded.
    await bloc.resendCode();
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([bloc.currentState?.canResend, bloc.secondsValue]).toEqual([true, 30]);
    // Both calls start before either has finished, so the bloc has to close the resend at once and
    // not after the request returns. One SMS goes out, and the seconds start again from 0.
    await Promise.all([bloc.resendCode(), bloc.resendCode()]);
    await settle();
    expect(sent).toHaveLength(1);
    expect([bloc.currentState?.canResend, bloc.secondsValue]).toEqual([false, 0]);
  });

  it("answers a wrong code with its error and takes the right one next", async () => {
    bloc = newBloc();
    // Making the bloc has already started a verification, otherwise there would be no callback to
    // fire here.
    phoneAuth.onEvent!({ kind: "codeSent", verificationId: "v1" });
    await bloc.confirmPhoneWithSmsCode("000000");
    await settle();
    expect(actions.map((a) => [a.action, a.payload])).toEqual([["error", "invalid-verification-code"]]);
    await bloc.confirmPhoneWithSmsCode(CODE);
    await settle();
    // A single request shows that the wrong code was stopped at the port and never reached the
    // login service.
    expect(login.requests.map((r) => [r.authType, r.uid])).toEqual([["PHONE", "id-token"]]);
  });

  it("after a code the service refused, sends the next code for the SMS already sent", async () => {
    bloc = newBloc();
    await vi.advanceTimersByTimeAsync(30_000);
    // From here on the SMS comes from the service, so codes travel in the login request and the
    // port is not asked.
    await bloc.resendCode();
    await bloc.confirmPhoneWithSmsCode("999999");
    await settle();
    expect(actions.map((a) => a.action)).toEqual(["error"]);
    await bloc.confirmPhoneWithSmsCode(CODE);
    await settle();
    expect(login.requests.map((r) => r.code)).toEqual(["999999", CODE]);
    // Two login requests for one SMS: the second attempt reuses the message already sent. The one
    // action is the first code's error, so the accepted code adds none.
    expect(sent).toHaveLength(1);
    expect(actions).toHaveLength(1);
  });

  it("after a failed verification, a Send starts a new one and still ends in an answer", async () => {
    bloc = newBloc();
    phoneAuth.onEvent!({ kind: "failed", error: new PhoneAuthError("quota-exceeded") });
    await settle();
    // Not awaited yet: the code can be checked only once the new verification reports codeSent,
    // which the test fires further down.
    const confirmed = bloc.confirmPhoneWithSmsCode("000000");
    await settle();
    expect(phoneAuth.verifications).toBe(2);
    phoneAuth.onEvent!({ kind: "codeSent", verificationId: "v2" });
    await confirmed;
    await settle();
    // The first payload belongs to the failed verification, the second to the wrong code; without
    // the second, the page would get no answer to the Send.
    expect(actions.map((a) => a.payload)).toEqual(["quota-exceeded", "invalid-verification-code"]);
  });

  it.each([
    ["iw", "he"],
    ["uk", "uk"],
  ])("writes the SMS in the chosen language %s as %s", (chosen, written) => {
    bloc = newBloc(chosen);
    expect(phoneAuth.language).toBe(written);
  });
});

describe("SMS code error texts", () => {
  // Connectivity is held statically, so the offline test would otherwise affect whatever runs
  // after it.
  afterEach(() => ConnectivityService.update(true));

  it.each([
    ["too-many-requests", "We have blocked all requests from this device due to unusual activity. Try again later."],
    ["invalid-verification-code", "Incorrect code"],
    [new RestClientError({ method: "POST", url: "/login", status: 400 }), "Incorrect code"],
    [new RestClientError({ method: "POST", url: "/login", status: null }), "Oops, something went wrong"],
    ["network-request-failed", "Oops, something went wrong"],
  ])("%s shows %s", (payload, text) => {
    expect(smsErrorText(payload)).toBe(text);
  });

  it("shows the no-internet text for a failure without an answer while offline", () => {
    // The same error with a null status gives the general text in the table above; only being
    // offline changes the answer.
    ConnectivityService.update(false);
    expect(smsErrorText(new RestClientError({ method: "POST", url: "/login", status: null }))).toBe("Oops, no internet connection");
  });
});
