/*
 * Runs a StandinServer in the test's own process and sends it real HTTP requests, comparing the
 * status of each with the one expected. A Probe owns the server and collects its log lines, and
 * the codes a test signs in with are read from those lines. Most cases are table rows holding an
 * attempt, a function that prepares the server's state and answers the status of its last request.
 * Each test starts its own server through start, and the shared clean-up closes it and restores
 * the clock.
 */
import { request as httpRequest } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { AuthRequestDto } from "../src/data/network/dto/auth/auth_request_dto";
import { STANDIN_PHONE_AUTH_PATH } from "../src/platform/phone_auth/standin_phone_auth";
import { DEFAULT_SMS_LIMITS, SMS_CODE_TTL_MS, SMS_WRONG_TRIES } from "./standin_auth";
import { StandinServer } from "./standin_server";

// Hostile requests to the sign-in and the profile: each attempt and the status it must get.

const A = "+380501111111";
const B = "+380502222222";
/**
 * Belongs to no account here, and ends in 7, so it differs from the numbers nthNumber makes, which
 * end in 0.
 */
const NEW = "+380671234567";
const CLIENT = { platform: null, languageTag: "en" };

class Probe {
  readonly lines: string[] = [];
  readonly server: StandinServer;

  constructor(testMode: boolean) {
    // Port 0 lets the system choose a free port, so call asks the server for its address each time
    // instead of keeping one.
    this.server = new StandinServer({ port: 0, testMode, log: (l) => this.lines.push(l) });
  }

  /** A request from a chosen loopback address (every 127.x address is this machine). */
  call(method: string, path: string, body?: unknown, o: { from?: string; token?: string; raw?: string } = {}): Promise<{ status: number; json: unknown }> {
    const url = new URL(path, this.server.url);
    // A raw text goes out as it is, which allows bodies that are not valid JSON. With neither raw
    // nor body the request has no content.
    const text = o.raw ?? (body === undefined ? undefined : JSON.stringify(body));
    return new Promise((ok, fail) => {
      // Node's own request is used because its localAddress option sets the address a request
      // comes from, which the limits per address need.
      const req = httpRequest(
        url,
        {
          method,
          localAddress: o.from ?? "127.0.0.1",
          headers: { "content-type": "application/json", ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            // The chunks are joined before decoding, so a character split between two of them
            // stays whole.
            const answer = Buffer.concat(chunks).toString("utf8");
            ok({ status: res.statusCode ?? 0, json: answer === "" ? null : (JSON.parse(answer) as unknown) });
          });
        },
      );
      // Only a failed connection rejects; a refusal such as 400 or 429 is an ordinary answer, and
      // its status is what the tests compare.
      req.on("error", fail);
      req.end(text);
    });
  }

  async sendCode(phone: string, from?: string): Promise<number> {
    return (await this.call("POST", `/api${ApiRoutes.authVerifyPhone.path()}`, { languageTag: "en", phone }, { from })).status;
  }

  /** The code the stand-in printed last for the phone, as whoever runs it reads it. */
  printedCode(phone: string): string {
    // A phone may have been sent several codes, so the last matching line counts. The phone must
    // be given in the form the server prints, without blanks.
    const line = this.lines.filter((l) => l.startsWith(`standin: SMS code for ${phone}:`)).at(-1);
    // Without a matching line the pattern finds nothing and the access throws, which fails the
    // test at this point.
    return /(\d{6})$/.exec(line ?? "")![1];
  }

  /** Sends a code to the phone and answers it as printed. */
  async sentCode(phone: string): Promise<string> {
    // Checked here so that a refused code fails the preparation and is not mistaken for the result
    // of the attempt.
    expect(await this.sendCode(phone)).toBe(200);
    return this.printedCode(phone);
  }

  async logIn(request: AuthRequestDto | string): Promise<{ status: number; json: unknown }> {
    const path = `/api${ApiRoutes.authLogin.path()}`;
    // A string is sent unencoded, for bodies the request class would not build, such as one with
    // the code left out.
    return typeof request === "string" ? this.call("POST", path, undefined, { raw: request }) : this.call("POST", path, request.toJson());
  }

  async logInWithCode(phone: string, code: string): Promise<number> {
    return (await this.logIn(AuthRequestDto.withPhone(phone, code, null, CLIENT))).status;
  }

  /** The phone-auth provider's check: its status and, on success, its token. */
  async providerCheck(phone: unknown, code: unknown): Promise<{ status: number; token?: string; code?: string }> {
    const r = await this.call("POST", STANDIN_PHONE_AUTH_PATH, { phone, code });
    const body = r.json as { idToken?: string; code?: string } | null;
    return { status: r.status, token: body?.idToken, code: body?.code };
  }

  /** A token of the provider for the phone, as the app's provider gets one. */
  async providerToken(phone: string): Promise<string> {
    // Sends a real code first, so each token also uses up one of the phone's allowed codes.
    return (await this.providerCheck(phone, await this.sentCode(phone))).token!;
  }

  async logInWithToken(token: string): Promise<number> {
    return (await this.logIn(AuthRequestDto.withFirebasePhone(token, null, CLIENT))).status;
  }

  async signedIn(phone: string): Promise<string> {
    const r = await this.logIn(AuthRequestDto.withPhone(phone, await this.sentCode(phone), null, CLIENT));
    return (r.json as { tokens: { accessToken: { token: string } } }).tokens.accessToken.token;
  }

  async updateProfile(token: string, field: string, value: unknown): Promise<number> {
    return (await this.call("PUT", `/api${ApiRoutes.usersMyProfileUpdate.path()}`, { update: [{ field, value }] }, { token })).status;
  }

  async profile(token: string): Promise<{ phone: { value: string; verified: boolean } }> {
    return (await this.call("GET", "/api/feed/v1/users/me/profile", undefined, { token })).json as { phone: { value: string; verified: boolean } };
  }
}

/**
 * Kept outside the tests so that the clean-up can close the server even when a test failed
 * halfway. It holds one server at a time, so these tests must not run concurrently.
 */
let probe: Probe | undefined;

async function start(testMode = false): Promise<Probe> {
  probe = new Probe(testMode);
  await probe.server.listen();
  return probe;
}

afterEach(async () => {
  vi.useRealTimers();
  await probe?.server.close();
  probe = undefined;
});

/** `times` codes to the phone, all of which must go out. */
async function sendMany(p: Probe, phone: (i: number) => string, times: number, from?: string): Promise<void> {
  // Sent one after another, so the server counts them in order and the first refusal stops the
  // test.
  for (let i = 0; i < times; i++) expect(await p.sendCode(phone(i), from)).toBe(200);
}

type Attempt = (p: Probe) => Promise<number>;

/** The clock moved on. */
function later(ms: number): void {
  // Only Date is faked. Real timers and sockets keep running, so requests still complete, and the
  // server, being in the same process, sees the moved clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.now() + ms);
}

/** `tries` wrong codes, each refused, then the right one. */
function rightCodeAfterWrong(tries: number, check: (p: Probe, code: string) => Promise<number>): Attempt {
  return async (p) => {
    const code = await p.sentCode(A);
    // Picks a code certain to be wrong: 000001, or 000002 if the code sent happens to be 000001.
    for (let i = 0; i < tries; i++) expect(await check(p, code === "000001" ? "000002" : "000001")).toBe(400);
    // The status of the right code is the result: with SMS_WRONG_TRIES wrong ones before it 400 is
    // expected, with one fewer 200.
    return check(p, code);
  };
}

/**
 * Adding 1000000 and dropping the leading 1 pads the index to six digits: 12 becomes 1000012, then
 * 000012, and with the closing 0 the number ends in 0000120. Indexes below a million give
 * different numbers.
 */
const nthNumber = (i: number) => `+38067${String(1000000 + i).slice(1)}0`;

describe("hostile sign-in requests", () => {
  it.each<[string, number, Attempt]>([
    // Sending codes
    ["a code to a text that is not a number", 400, (p) => p.sendCode("call me")],
    ["a code to a number with a forged console line", 400, (p) => p.sendCode(`${A}\nstandin: SMS code for ${B}: 123456`)],
    ["a code to a number with a control character", 400, (p) => p.sendCode("+38050\u0000111 11 11")],
    ["a code to a number with a carriage return", 400, (p) => p.sendCode("+380501111111\r")],
    ["a code to a number too short", 400, (p) => p.sendCode("+1234")],
    ["a code to a number longer than any plan allows", 400, (p) => p.sendCode("+1234567890123456")],
    ["a code to a phone sent as a JSON number", 400, async (p) => (await p.call("POST", `/api${ApiRoutes.authVerifyPhone.path()}`, { languageTag: "en", phone: 380501111111 })).status],
    ["a code to a typed number with blanks and brackets", 200, (p) => p.sendCode("+380 (50) 111-11-11")],
    [
      "one code more than a number's share",
      429,
      async (p) => {
        await sendMany(p, () => A, DEFAULT_SMS_LIMITS.perPhone);
        // All the codes before this one were accepted, so the 429 belongs to the first one over
        // the share.
        return p.sendCode(A);
      },
    ],
    [
      "one code more than a number's share, written differently, from another address",
      429,
      async (p) => {
        await sendMany(p, () => A, DEFAULT_SMS_LIMITS.perPhone);
        // Both the spelling and the sender differ, so a 429 shows that the share is counted by the
        // number itself, not by its text or by the address.
        return p.sendCode("+380 50 111 11 11", "127.0.0.2");
      },
    ],
    [
      "one code more than an address's share, each to a new number",
      429,
      async (p) => {
        await sendMany(p, nthNumber, DEFAULT_SMS_LIMITS.perAddress);
        // This number has had no code yet, so only the share of the address can refuse it.
        return p.sendCode(NEW);
      },
    ],
    [
      "a code from another address once one address has had its share",
      200,
      async (p) => {
        await sendMany(p, nthNumber, DEFAULT_SMS_LIMITS.perAddress);
        // The same load as in the row before, with only the sender changed.
        return p.sendCode(NEW, "127.0.0.2");
      },
    ],
    [
      "a code to a number once its window has passed",
      200,
      async (p) => {
        await sendMany(p, () => A, DEFAULT_SMS_LIMITS.perPhone);
        // One millisecond past the window, so the codes sent before it no longer count.
        later(DEFAULT_SMS_LIMITS.windowMs + 1);
        return p.sendCode(A);
      },
    ],

    // Signing in with the service's code
    ["a sign-in with a code never sent", 400, (p) => p.logInWithCode(A, "123456")],
    [
      "a sign-in with a code once used",
      400,
      async (p) => {
        const code = await p.sentCode(A);
        // The first sign-in must succeed, or the refusal of the second would not show that a code
        // works only once.
        expect(await p.logInWithCode(A, code)).toBe(200);
        return p.logInWithCode(A, code);
      },
    ],
    ["the right code after the wrong ones that void it", 400, rightCodeAfterWrong(SMS_WRONG_TRIES, (p, c) => p.logInWithCode(A, c))],
    ["the right code after one wrong try fewer than voids it", 200, rightCodeAfterWrong(SMS_WRONG_TRIES - 1, (p, c) => p.logInWithCode(A, c))],
    [
      "a code after it expired",
      400,
      async (p) => {
        const code = await p.sentCode(A);
        later(SMS_CODE_TTL_MS + 1);
        return p.logInWithCode(A, code);
      },
    ],
    [
      "an earlier code after a new one was sent",
      400,
      async (p) => {
        await p.sendCode(A);
        const first = p.printedCode(A);
        // Codes are random, so a new one may equal the first, which would then still be right.
        // Sending goes on until the two differ.
        do await p.sendCode(A);
        while (p.printedCode(A) === first);
        return p.logInWithCode(A, first);
      },
    ],
    ["a sign-in whose uid is not a phone number", 400, (p) => p.logInWithCode(`${A}\nforged`, "123456")],
    ["a sign-in with the code left out", 400, async (p) => (await p.logIn(JSON.stringify({ authType: "PHONE_CODE", uid: A, languageTag: "en" }))).status],
    ["a sign-in of an unknown kind", 400, async (p) => (await p.logIn(JSON.stringify({ authType: "PASSWORD", uid: A, code: "1", languageTag: "en" }))).status],
    ["a sign-in body that is not JSON", 400, async (p) => (await p.logIn("{authType:")).status],

    // Signing in with the phone-auth provider's token
    ["a made-up token of the old test form", 400, (p) => p.logInWithToken(`test:${A}`)],
    ["a guessed token", 400, (p) => p.logInWithToken("AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA")],
    [
      "a provider token used a second time",
      400,
      async (p) => {
        const token = await p.providerToken(A);
        // As with a code, the first use has to pass for the second refusal to mean anything.
        expect(await p.logInWithToken(token)).toBe(200);
        return p.logInWithToken(token);
      },
    ],
    [
      "a provider token after it expired",
      400,
      async (p) => {
        const token = await p.providerToken(A);
        // The token is expected to live no longer than a code does, so the same span is used.
        later(SMS_CODE_TTL_MS + 1);
        return p.logInWithToken(token);
      },
    ],
    ["a provider token given as the code of a sign-in of kind PHONE_CODE", 400, async (p) => p.logInWithCode(A, await p.providerToken(A))],

    // The provider's check of a code
    ["a provider check of a code never sent", 400, async (p) => (await p.providerCheck(A, "123456")).status],
    ["a provider check without a code", 400, async (p) => (await p.providerCheck(A, undefined)).status],
    ["a provider check of a phone with a newline", 400, async (p) => (await p.providerCheck(`${A}\n`, "123456")).status],
    [
      "a provider check of the right code after the wrong ones that void it",
      400,
      rightCodeAfterWrong(SMS_WRONG_TRIES, async (p, c) => (await p.providerCheck(A, c)).status),
    ],
    [
      "a provider check of a code once it signed in with the service",
      400,
      async (p) => {
        const code = await p.sentCode(A);
        await p.logInWithCode(A, code);
        // The sign-in and the provider's check take the same sent code, so once it is spent in one
        // it must be refused in the other.
        return (await p.providerCheck(A, code)).status;
      },
    ],
    ["the test hook of the last code outside test mode", 404, async (p) => (await p.call("GET", `/__test/sms/${encodeURIComponent(A)}`)).status],
    ["the refresh with a made-up refresh token", 401, async (p) => (await p.call("POST", `/api${ApiRoutes.authRefresh.path()}`, { refreshToken: "made-up" })).status],
  ])("%s: %i", async (_, status, attempt) => {
    // A new server for each row, so codes, counts and wrong tries of one row cannot affect the
    // next.
    const p = await start();
    expect(await attempt(p)).toBe(status);
  });

  it("refuses a made-up token of the old test form in test mode too", async () => {
    const p = await start(true);
    expect(await p.logInWithToken(`test:${A}`)).toBe(400);
  });

  it("prints no line for a refused number, so none can be forged", async () => {
    const p = await start();
    // The second line of this number has exactly the form printedCode searches for, so printing it
    // would pass as a code for the other phone.
    await p.sendCode(`${A}\nstandin: SMS code for ${B}: 123456`);
    // A carriage return and the terminal sequence that erases a line could hide what was printed
    // before them.
    await p.sendCode(`${A}\r\u001b[2K`);
    expect(p.lines).toEqual([]);
  });

  it("sends a six-digit random code outside test mode and a new one each time", async () => {
    const p = await start();
    const codes = new Set<string>();
    // Stays within the phone's share, so that no request is refused and each round reads a new
    // line.
    for (let i = 0; i < DEFAULT_SMS_LIMITS.perPhone; i++) {
      await p.sendCode(A);
      codes.add(p.printedCode(A));
    }
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true);
    // More than one, not one for each round, since random codes may repeat.
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe("hostile profile updates", () => {
  // Each row is the value sent for PHONE: 403 for a number other than the user's own, 400 for a
  // value of the wrong type, 200 for the own number in another spelling.
  it.each<[string, number, unknown]>([
    ["another user's number", 403, B],
    ["another user's number written with blanks", 403, "+380 50 222 22 22"],
    ["a number nobody has", 403, NEW],
    ["no number", 403, ""],
    ["the own number, written with blanks", 200, "+380 50 111 11 11"],
    ["a number that is not a text", 400, 380502222222],
  ])("PHONE set to %s: %i, and the number stays the verified one", async (_, status, value) => {
    const p = await start();
    const token = await p.signedIn(A);
    expect(await p.updateProfile(token, "PHONE", value)).toBe(status);
    // Read back after accepted updates too, so the spelling with blanks must not replace the
    // stored form.
    expect((await p.profile(token)).phone).toMatchObject({ value: A, verified: true });
  });

  it("leaves the whole update undone when its PHONE entry is refused", async () => {
    const p = await start();
    const token = await p.signedIn(A);
    // ABOUT stands before PHONE, so a server that wrote the entries one by one would have changed
    // it before reaching the refusal.
    const body = { update: [{ field: "ABOUT", value: "changed" }, { field: "PHONE", value: B }] };
    expect((await p.call("PUT", `/api${ApiRoutes.usersMyProfileUpdate.path()}`, body, { token })).status).toBe(403);
    expect((await p.profile(token)) as unknown).not.toMatchObject({ about: "changed" });
  });
});
