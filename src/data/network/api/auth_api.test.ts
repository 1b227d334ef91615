import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CLIENT_INFO, PHONE_A, StandinSession } from "../../../../standin/standin_session";
import { memoryPorts } from "../../../platform/memory_ports";
import { PlatformPorts } from "../../../platform/platform_ports";
import { StandinPhoneAuth } from "../../../platform/phone_auth/standin_phone_auth";
import { AuthRequestDto } from "../dto/auth/auth_request_dto";
import { PhoneVerificationRequestDto } from "../dto/auth/phone_verification_request_dto";
import { RestClientError } from "../exception/rest_client_error";
import { AuthApi } from "./auth_api";

let standin: StandinSession;
let auth: AuthApi;

/**
 * Fills both shared variables, so a test calls it before anything else; the `afterEach` hook then
 * closes whichever server was started last.
 */
async function start(testMode: boolean) {
  standin = await StandinSession.start({ testMode });
  auth = new AuthApi((await standin.clientFor(null)).client);
}

// The platform ports are replaced with in-memory ones before each test, so nothing stored by one
// test reaches the next.
beforeEach(() => PlatformPorts.install(memoryPorts()));
afterEach(() => standin.close());

describe("AuthApi on the stand-in", () => {
  it("reads the start information", async () => {
    await start(false);
    expect(await auth.initInfo()).toMatchObject({ dialCode: "+380", countryCode: "UA" });
  });

  it("signs in with the service's own SMS code, printed on the console, typed phone with blanks", async () => {
    await start(false);
    await auth.verifyPhone(new PhoneVerificationRequestDto("en", "+380 50 111 11 11"));
    const line = standin.lines.find((l) => l.startsWith("standin: SMS code for"));
    // Takes the six digits at the end of the printed line; without a match `code` is undefined and
    // the next check fails.
    const code = /(\d{6})$/.exec(line ?? "")?.[1];
    expect(code).toMatch(/^\d{6}$/);

    const account = await auth.logIn(AuthRequestDto.withPhone("+380 50 111 11 11", code!, null, CLIENT_INFO));

    expect(account.user).toMatchObject({ id: "user-a", name: "Anna Koval", phone: PHONE_A });
    expect(account.tokens.accessToken.expiredAt).toBeGreaterThan(Date.now());
    expect(account.tokens.refreshToken.expiredAt).toBeGreaterThan(account.tokens.accessToken.expiredAt);
    // A code signs in once.
    await expect(auth.logIn(AuthRequestDto.withPhone(PHONE_A, code!, null, CLIENT_INFO))).rejects.toMatchObject({ status: 400 });
  });

  // The requests are wrapped in functions so that each is built inside its own test.
  it.each([
    ["a wrong code", () => AuthRequestDto.withPhone(PHONE_A, "999999", null, CLIENT_INFO)],
    ["a made-up phone token", () => AuthRequestDto.withFirebasePhone(`test:${PHONE_A}`, null, CLIENT_INFO)],
    ["a phone token that is not the stand-in's", () => AuthRequestDto.withFirebasePhone("eyJhbGciOi.x.y", null, CLIENT_INFO)],
  ])("refuses %s with 400, never 401", async (_, request) => {
    await start(false);
    await auth.verifyPhone(new PhoneVerificationRequestDto("en", PHONE_A));
    // The rejection is turned into a value; should the sign-in succeed, the account lands here
    // instead and the `RestClientError` check fails.
    const error = await auth.logIn(request()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestClientError);
    expect((error as RestClientError).status).toBe(400);
  });

  it.each([false, true])("signs in through the stand-in phone-auth provider with a one-time token (test mode %s)", async (testMode) => {
    await start(testMode);
    const phoneAuth = new StandinPhoneAuth(standin.origin);
    // The provider reports through events, so the first one settles the promise: "codeSent" yields
    // the verification id, any other kind fails the test with its name.
    const sent = await new Promise<string>((ok, fail) =>
      phoneAuth.verifyPhoneNumber("+380 50 111 11 11", (e) => (e.kind === "codeSent" ? ok(e.verificationId) : fail(new Error(e.kind)))),
    );
    const code = /(\d{6})$/.exec(standin.lines.find((l) => l.startsWith("standin: SMS code for")) ?? "")?.[1];
    if (testMode) expect(code).toBe("000000");

    // Picks a code sure to be wrong: if the real one is 123456 it tries 654321, otherwise 123456.
    // The same verification id must still accept the right code afterwards.
    await expect(phoneAuth.signInWithCode(sent, code === "123456" ? "654321" : "123456")).rejects.toMatchObject({ code: "invalid-verification-code" });
    const idToken = await phoneAuth.signInWithCode(sent, code!);
    expect(idToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const account = await auth.logIn(AuthRequestDto.withFirebasePhone(idToken!, null, CLIENT_INFO));
    expect(account.user.id).toBe("user-a");
    // The token signs in once.
    await expect(auth.logIn(AuthRequestDto.withFirebasePhone(idToken!, null, CLIENT_INFO))).rejects.toMatchObject({ status: 400 });
  });

  it("creates a user with an empty name at a first sign-in", async () => {
    await start(true);
    // No seeded user has this number, so the sign-in itself creates the account, which counts as
    // not filled in while its name is empty.
    const account = await standin.signIn("+380679998877");
    expect(account.user).toMatchObject({ name: "", phone: "+380679998877" });
    expect(account.user.computed.filled).toBe(false);
  });
});
